import {
  buildGenericKey,
  buildPushAppId,
  buildPushSenderId,
  buildSystemKey,
  PRIMARY_COLORS_LIST,
} from './build-keys';
import { Environment } from './environment.model';

// One company's app in a browser; with an empty key the company comes from the address.
export const environment: Environment = {
  production: true,
  systemKey: buildSystemKey(''),
  genericKey: buildGenericKey(null),
  browser: true,
  primaryColorsList: PRIMARY_COLORS_LIST,
  pushAppId: buildPushAppId(),
  pushSenderId: buildPushSenderId(),
};
