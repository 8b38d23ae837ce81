/*
 * Builds the field lists that the tests send for settings, service groups, free days and times,
 * payment, booking and the appointment list. Some requests go through clientCommand, while others
 * spell out their pairs because their fields differ. An option returned by a times command can be
 * handed on to a booking builder, which copies its times into the request.
 */
import { clientCommand, type Pairs } from './helpers';

/** The booking wizard's commands, built as the app sends them. */

export const ANA = 'AUR1001-ANA-7F3A9C21';

export function settingsRequest(systemKey: string, token: string, clinicId: string): Pairs {
  return clientCommand(systemKey, token, 'c1041', [['ClinicID', clinicId]]);
}

/**
 * The command name travels in a lower-case "cmd" here, while the month and group times requests
 * use "Cmd". The text "undefined" in CompositeApp is sent literally.
 */
export function groupsRequest(
  systemKey: string,
  token: string,
  clinicId: string,
  services: string,
): Pairs {
  return [
    ['SystemKey', systemKey],
    ['ClientToken', token],
    ['ClinicID', clinicId],
    ['Services', services],
    ['ProfessionalID', ''],
    ['ProfessionalName', ''],
    ['DiaryDate', ''],
    ['TimeEnd', ''],
    ['CabineID', ''],
    ['TimeStart', ''],
    ['cmd', 'c1045'],
    ['CompositeApp', 'undefined'],
    ['Locale', 'es'],
  ];
}

/**
 * Takes no token: the month's availability is asked for without naming a client.
 */
export function monthRequest(
  systemKey: string,
  clinicId: string,
  services: string,
  date: string,
): Pairs {
  return [
    ['SystemKey', systemKey],
    ['ClinicID', clinicId],
    ['Services', services],
    ['DiaryDate', date],
    ['Cmd', 'c1042a'],
    ['Locale', 'es'],
  ];
}

export function timesRequest(
  systemKey: string,
  token: string,
  clinicId: string,
  services: string,
  date: string,
  professional: [id: string, name: string] = ['', ''],
): Pairs {
  return clientCommand(systemKey, token, 'c1042', [
    ['ClinicID', clinicId],
    ['Services', services],
    ['ProfessionalID', professional[0]],
    ['ProfessionalName', professional[1]],
    ['DiaryDate', date],
    ['TimeEnd', ''],
    ['CabineID', ''],
    ['TimeStart', ''],
  ]);
}

/**
 * The list is wrapped in an object whose key repeats the field name, so the value reads
 * {"ServicesGroups":[...]}.
 */
export function groupTimesRequest(
  systemKey: string,
  clinicId: string,
  groups: { ServicesID: string[]; ServicesProfessionalID: string }[],
  date: string,
): Pairs {
  return [
    ['SystemKey', systemKey],
    ['ClinicID', clinicId],
    ['ServicesGroups', JSON.stringify({ ServicesGroups: groups })],
    ['DiaryDate', date],
    ['Cmd', 'c1046'],
    ['Locale', 'es'],
  ];
}

export function paymentRequest(
  systemKey: string,
  token: string,
  clinicId: string,
  services: string,
): Pairs {
  return clientCommand(systemKey, token, 'c2002', [
    ['ClinicID', clinicId],
    ['Products', services],
    ['PayMethodID', 'undefined'],
    ['Url', 'undefined'],
  ]);
}

/**
 * One offered time as the server returns it. ServicesGroups is optional, and its ServicesID is
 * comma-joined text such as "101,201", whereas the group times request takes an array.
 */
export interface TimeOption {
  ClinicID: string;
  CabineID: string;
  Date: string;
  TimeStart: string;
  TimeEnd: string;
  TotalWait: string | number;
  ServicesGroups?: { ServicesID: string; TimeStart: string; TimeEnd: string }[];
}

/**
 * Day, times and cabin come from the option, but the clinic and services come from the arguments,
 * so the caller must pass ones that fit the option.
 */
export function bookRequest(
  systemKey: string,
  token: string,
  clinicId: string,
  services: string,
  option: TimeOption,
  professional: [id: string, name: string] = ['', ''],
): Pairs {
  return clientCommand(systemKey, token, 'c1043', [
    ['ClinicID', clinicId],
    ['Services', services],
    ['ProfessionalID', professional[0]],
    ['ProfessionalName', professional[1]],
    ['DiaryDate', option.Date],
    ['TimeStart', option.TimeStart],
    ['TimeEnd', option.TimeEnd],
    ['CabineID', option.CabineID],
  ]);
}

/**
 * Here even the clinic comes from the option. If ServicesGroups is undefined, JSON.stringify drops
 * the key altogether.
 */
export function compositeBookRequest(systemKey: string, token: string, option: TimeOption): Pairs {
  const composite = {
    CompositeApp: {
      ClinicID: option.ClinicID,
      Date: option.Date,
      TimeStart: option.TimeStart,
      TimeEnd: option.TimeEnd,
      TotalWait: option.TotalWait,
      ServicesGroups: option.ServicesGroups,
    },
  };
  return clientCommand(systemKey, token, 'c1047', [['CompositeApp', JSON.stringify(composite)]]);
}

/**
 * The seven unused fields are sent as the text "null". The tuple return type is needed because the
 * pairs would otherwise widen to string[].
 */
export function appointmentsRequest(systemKey: string, token: string, clinicId: string): Pairs {
  return clientCommand(systemKey, token, 'c1024', [
    ['ClinicID', clinicId],
    ...[
      'Services',
      'ProfessionalID',
      'ProfessionalName',
      'DiaryDate',
      'TimeEnd',
      'TimeStart',
      'CabineID',
    ].map((name): [string, string] => [name, 'null']),
  ]);
}
