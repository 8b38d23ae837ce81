import { GenericKeysModel } from '@shared/models/generic-keys.model';
import {
  buildGenericKey,
  buildPaymentOrigins,
  buildPushAppId,
  buildPushSenderId,
  buildSystemKey,
  PRIMARY_COLORS_LIST,
  SIGN_UP_URL_BELUNOR,
  SIGN_UP_URL_BELUNOR_PT,
  SIGN_UP_URL_TAVIX,
  WEB_MAP_URL,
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
  webMapUrl: WEB_MAP_URL,
  signUpUrlBelunor: SIGN_UP_URL_BELUNOR,
  signUpUrlBelunorPt: SIGN_UP_URL_BELUNOR_PT,
  signUpUrlTavix: SIGN_UP_URL_TAVIX,
  paymentOrigins: buildPaymentOrigins(),
};
