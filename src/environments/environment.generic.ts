import { GenericKeysModel } from '../app/shared/models/generic-keys.model';
import {
  buildGenericKey,
  buildPushAppId,
  buildPushSenderId,
  buildSystemKey,
  PRIMARY_COLORS_LIST,
} from './build-keys';
import { Environment } from './environment.model';

// A brand directory on a phone.
export const environment: Environment = {
  production: true,
  systemKey: buildSystemKey(''),
  genericKey: buildGenericKey(GenericKeysModel.Belunor),
  browser: false,
  primaryColorsList: PRIMARY_COLORS_LIST,
  pushAppId: buildPushAppId(),
  pushSenderId: buildPushSenderId(),
};
