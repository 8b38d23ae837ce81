import {
  buildGenericKey,
  buildPushAppId,
  buildPushSenderId,
  buildSystemKey,
  PRIMARY_COLORS_LIST,
} from './build-keys';
import { Environment } from './environment.model';

// One company's phone app (the default configuration).
export const environment: Environment = {
  production: true,
  systemKey: buildSystemKey('1001'),
  genericKey: buildGenericKey(null),
  browser: false,
  primaryColorsList: PRIMARY_COLORS_LIST,
  pushAppId: buildPushAppId(),
  pushSenderId: buildPushSenderId(),
};
