/*
 * Settings for a non-production browser build. Keys, push ids and payment origins can be set by
 * the build and otherwise take their defaults; colors and web addresses are fixed constants.
 */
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
import { devTools } from '@ngneat/elf-devtools';

import { Environment } from './environment.model';

// The demo: a browser build serving any company from the address, with the store inspector.
export const environment: Environment = {
  production: false,
  systemKey: buildSystemKey(''),
  genericKey: buildGenericKey(null),
  browser: true,
  primaryColorsList: PRIMARY_COLORS_LIST,
  pushAppId: buildPushAppId(),
  pushSenderId: buildPushSenderId(),
  webMapUrl: WEB_MAP_URL,
  signUpUrlBelunor: SIGN_UP_URL_BELUNOR,
  signUpUrlBelunorPt: SIGN_UP_URL_BELUNOR_PT,
  signUpUrlTavix: SIGN_UP_URL_TAVIX,
  paymentOrigins: buildPaymentOrigins(),
  // Wrapped in a function, so that importing this module attaches nothing until it is called.
  attachDevTools: () => devTools(),
};
