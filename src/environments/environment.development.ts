import {
  buildGenericKey,
  buildPushAppId,
  buildPushSenderId,
  buildSystemKey,
  PRIMARY_COLORS_LIST,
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
  attachDevTools: () => devTools(),
};
