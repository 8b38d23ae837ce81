import { GenericKeysModel } from '../app/shared/models/generic-keys.model';
import {
  buildGenericKey,
  buildPushAppId,
  buildPushSenderId,
  buildSystemKey,
  PRIMARY_COLORS_LIST,
} from './build-keys';
import { Environment } from './environment.model';

// A brand directory in a browser.
export const environment: Environment = {
  production: true,
  systemKey: buildSystemKey(''),
  genericKey: buildGenericKey(GenericKeysModel.Belunor),
  browser: true,
  primaryColorsList: PRIMARY_COLORS_LIST,
  pushAppId: buildPushAppId(),
  pushSenderId: buildPushSenderId(),
};
