import { GenericKeysModel } from '@shared/models/generic-keys.model';
import { PrimaryColorsModel } from '@shared/models/primary-colors.model';
import { webOrigin } from '@core/platform/browser/browser-window';

// Values that a build may set without editing code, through the builder's `define` option:
//   ng build --configuration generic-browser --define "MARIVO_GENERIC_KEY='3'"
//   ng build --configuration personalized --define "MARIVO_SYSTEM_KEY='2002'"
// An unset value keeps the default of the chosen configuration.
declare const MARIVO_SYSTEM_KEY: string | undefined;
declare const MARIVO_GENERIC_KEY: string | undefined;
declare const MARIVO_PUSH_APP_ID: string | undefined;
declare const MARIVO_PUSH_SENDER_ID: string | undefined;
declare const MARIVO_PAYMENT_ORIGINS: string | undefined;

export function buildSystemKey(fallback: string): string {
  return typeof MARIVO_SYSTEM_KEY === 'string' ? MARIVO_SYSTEM_KEY : fallback;
}

/** The brand chosen at build time: a brand number, or "" / "none" for a company build. */
export function buildGenericKey(fallback: GenericKeysModel | null): GenericKeysModel | null {
  if (typeof MARIVO_GENERIC_KEY !== 'string') {
    return fallback;
  }
  return parseGenericKey(MARIVO_GENERIC_KEY);
}

export function parseGenericKey(text: string): GenericKeysModel | null {
  const value = Number(text.trim());
  return text.trim() !== '' && Object.values(GenericKeysModel).includes(value)
    ? (value as GenericKeysModel)
    : null;
}

// The push account's placeholders are plainly not real: a release build sets its own values
//   --define "MARIVO_PUSH_APP_ID='<36-character application id>'"
//   --define "MARIVO_PUSH_SENDER_ID='<12-digit sender number>'"
export const PUSH_APP_ID_PLACEHOLDER = '00000000-0000-0000-0000-000000000000';
export const PUSH_SENDER_ID_PLACEHOLDER = '000000000000';

/** The push account's application id (a 36-character UUID text). */
export function buildPushAppId(): string {
  return typeof MARIVO_PUSH_APP_ID === 'string' ? MARIVO_PUSH_APP_ID : PUSH_APP_ID_PLACEHOLDER;
}

/** The sender number of the push account's sender project (12 digits). */
export function buildPushSenderId(): string {
  return typeof MARIVO_PUSH_SENDER_ID === 'string'
    ? MARIVO_PUSH_SENDER_ID
    : PUSH_SENDER_ID_PLACEHOLDER;
}

// Gateways whose last page lives on another origin than the pay method's address list it here,
// separated by commas or blanks:
//   --define "MARIVO_PAYMENT_ORIGINS='https://pay.bank.example,https://3ds.bank.example'"
export function buildPaymentOrigins(): string[] {
  return typeof MARIVO_PAYMENT_ORIGINS === 'string'
    ? parsePaymentOrigins(MARIVO_PAYMENT_ORIGINS)
    : [];
}

/** The origins of a list of addresses; anything that is no http or https address is left out. */
export function parsePaymentOrigins(text: string): string[] {
  const origins: string[] = [];
  for (const entry of text.split(/[\s,]+/)) {
    const origin = webOrigin(entry);
    if (origin !== null && !origins.includes(origin)) {
      origins.push(origin);
    }
  }
  return origins;
}

export const PRIMARY_COLORS_LIST: PrimaryColorsModel[] = [
  { key: GenericKeysModel.Belunor, primary: '#9dd200', secondary: '#728000', tertiary: '#b71363' },
  { key: GenericKeysModel.Ostrel, primary: '#231F20', secondary: '#555555', tertiary: '#004b93' },
  { key: GenericKeysModel.Tavix, primary: '#33DDAC', secondary: '#4096EC', tertiary: '#444444' },
];

/** The web map search page; the clinic's position goes in its `q` parameter. */
export const WEB_MAP_URL = 'https://maps.google.com/';

/** Where a business signs up for each brand (the brand directory's promotion card links them). */
export const SIGN_UP_URL_BELUNOR = 'https://www.belunor.com/alta';
export const SIGN_UP_URL_BELUNOR_PT = 'https://www.belunor.com/pt/registo';
export const SIGN_UP_URL_TAVIX = 'https://www.tavix.com/alta';
