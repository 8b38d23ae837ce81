/*
 * Builds the form fields of the app's commands as ordered name and value pairs; nothing is sent
 * here, as callers hand the result to the posting helpers. Names are spelled differently from
 * command to command, for example `SystemKey` in one and `systemKey` in another, so a list copied
 * between builders needs its case checked. Fields without a value are still sent, as an empty text
 * or as the literal text null or undefined.
 */
import type { Pairs } from './helpers';

/** Commands built exactly as the app sends them: the same names, in the same order. */

export function companyRequest(
  cmd: 'c1011' | 'c1012' | 'c1013',
  systemKey: string,
  locale = 'es',
): Pairs {
  return [
    ['SystemKey', systemKey],
    ['Cmd', cmd],
    ['Locale', locale],
  ];
}

/**
 * Without a position, both coordinates still go out, as empty texts.
 */
export function searchRequest(
  search: string,
  promoterId: string,
  latitude = '',
  longitude = '',
): Pairs {
  return [
    ['search', search],
    ['promoterId', promoterId],
    ['latitude', latitude],
    ['longitude', longitude],
    ['Cmd', 'c1101'],
    ['Locale', 'es'],
  ];
}

/**
 * Here the company goes under `systemKey`, with a small s, and `picWidth` is sent empty.
 */
export function clinicRequest(systemKey: string, clinicId: string): Pairs {
  return [
    ['systemKey', systemKey],
    ['clinicId', clinicId],
    ['picWidth', ''],
    ['Cmd', 'c1031'],
    ['Locale', 'es'],
  ];
}

export function clientRequest(systemKey: string, token: string, deviceId = 'null'): Pairs {
  return [
    ['SystemKey', systemKey],
    ['ClientToken', token],
    ['ClientDeviceID', deviceId],
    ['Cmd', 'c1023'],
    ['Locale', 'es'],
  ];
}

/**
 * Values are kept as the form texts themselves, so flags are '-1' or '0', or 'true' or 'false',
 * and not booleans.
 */
export interface Registration {
  name: string;
  surname1: string;
  surname2: string;
  phone: string;
  email: string;
  /**
   * Goes out as `clientRgpd`, whereas `rgpd` below goes out as `clientEnableRgpd`; the two use
   * different flag texts.
   */
  rgpdDisabled: 'true' | 'false';
  generalConditions: '-1' | '0';
  rgpd: '-1' | '0';
}

export const NEW_CLIENT: Registration = {
  name: 'Laura',
  surname1: 'Gómez',
  surname2: 'Ruiz',
  phone: '+34 600 123 456',
  email: 'laura.gomez@correo.es',
  rgpdDisabled: 'false',
  generalConditions: '-1',
  rgpd: '-1',
};

export function registerRequest(
  systemKey: string,
  clinicId: string,
  changes: Partial<Registration> = {},
): Pairs {
  // Changes win over the defaults: { phone: '' } sends an empty phone and still registers Laura. A
  // field set to undefined would also replace its default.
  const fields = { ...NEW_CLIENT, ...changes };
  return [
    ['SystemKey', systemKey],
    ['clinicId', clinicId],
    ['clientName', fields.name],
    ['clientSurname1', fields.surname1],
    ['clientSurname2', fields.surname2],
    ['clientPhone1', fields.phone],
    ['clientEmail', fields.email],
    ['clientRgpd', fields.rgpdDisabled],
    ['clientEnableGeneralConditions', fields.generalConditions],
    ['clientEnableRgpd', fields.rgpd],
    ['clientDeviceId', 'null'],
    ['Cmd', 'c1021'],
    ['Locale', 'es'],
  ];
}

export interface Edit {
  phone: string;
  email: string;
  points: string;
  rgpd: '-1' | '0';
}

/**
 * Nothing is filled in from defaults, so a test states the whole edit. The names differ in case
 * from registration: `ClientEnableRGPD` here, `clientEnableRgpd` there.
 */
export function editRequest(systemKey: string, clinicId: string, token: string, edit: Edit): Pairs {
  return [
    ['SystemKey', systemKey],
    ['ClinicID', clinicId],
    ['ClientToken', token],
    ['ClientPhone1', edit.phone],
    ['ClientEmail', edit.email],
    ['ClientPoints', edit.points],
    ['ClientEnableRGPD', edit.rgpd],
    ['ClientDeviceID', 'null'],
    ['Cmd', 'c1071'],
    ['Locale', 'es'],
  ];
}

/**
 * Asks without a chosen slot: seven fields, from Services to TimeStart, carry the text undefined,
 * so they arrive present and not empty.
 */
export function canBookRequest(systemKey: string, token: string, clinicId: string): Pairs {
  return [
    ['SystemKey', systemKey],
    ['ClientToken', token],
    ['ClinicID', clinicId],
    ['Services', 'undefined'],
    ['ProfessionalID', 'undefined'],
    ['ProfessionalName', 'undefined'],
    ['DiaryDate', 'undefined'],
    ['TimeEnd', 'undefined'],
    ['CabineID', 'undefined'],
    ['TimeStart', 'undefined'],
    ['Cmd', 'c1091'],
    ['Locale', 'es'],
  ];
}

export function messagesRequest(systemKey: string, token: string): Pairs {
  return [
    ['SystemKey', systemKey],
    ['ClientToken', token],
    ['MessageID', 'null'],
    ['Cmd', 'c1051'],
    ['Locale', 'es'],
  ];
}

export function vouchersRequest(systemKey: string, token: string, clinicId: string): Pairs {
  return [
    ['SystemKey', systemKey],
    ['ClientToken', token],
    ['ClinicID', clinicId],
    ['Cmd', 'c1061'],
    ['Locale', 'es'],
  ];
}

export function purchaseSettingsRequest(systemKey: string, token: string, clinicId: string): Pairs {
  return [
    ['SystemKey', systemKey],
    ['ClientToken', token],
    ['ClinicID', clinicId],
    ['Products', 'undefined'],
    ['PayMethodID', 'undefined'],
    ['Url', 'undefined'],
    ['Cmd', 'c2001'],
    ['Locale', 'es'],
  ];
}

/**
 * Locale comes second and Cmd last, unlike the other builders, which end with Cmd and then Locale.
 */
export function productSheetRequest(
  systemKey: string,
  token: string,
  clinicId: string,
  productId: string,
): Pairs {
  return [
    ['SystemKey', systemKey],
    ['Locale', 'es'],
    ['ClientToken', token],
    ['ClinicID', clinicId],
    ['ProductID', productId],
    ['Cmd', 'c3001'],
  ];
}
