/*
 * Pins the exact parameters that the tenant and client commands send: their names, letter case,
 * text form and order. A test calls a state service, whose command lands in the fake backend, and
 * then compares the recorded parameters with the expected ones. The settings store is filled the
 * same way before each test, and a command needs a scripted reply before it is sent.
 */
import { TestBed } from '@angular/core/testing';

import { GenericKeysModel } from '../models/generic-keys.model';
import { ClinicService } from './clinic/clinic.service';
import { ClinicDetailService } from './clinic-detail/clinic-detail.service';
import { CompanyService } from './company/company.service';
import { SettingsStore } from './settings/settings.store';
import { FakeApiService, provideStateTestBed, stateDoubles } from './testing/state-test-bed';
import { UserEdit, UserRegister } from './user/user.model';
import { UserService } from './user/user.service';

/**
 * The two flags have opposite values, so a swap would show in the c1021 row: true goes out as -1,
 * false as 0.
 */
const REGISTRATION: UserRegister = {
  name: 'Ana',
  surname1: 'Gil',
  surname2: 'Roca',
  phone: '600111222',
  email: 'ana@example.com',
  enableGeneralConditions: true,
  enableRgpd: false,
};

function edit(points: UserEdit['points'], enableRgpd = true): UserEdit {
  return { tokenId: 'tok-1', phone: '600333444', email: 'new@example.com', enableRgpd, points };
}

/**
 * The booking permission call has no values for these seven parameters. They still go out, as the
 * text 'undefined', in this order between ClinicID and Cmd.
 */
const UNDEFINED_SEVEN: [string, string][] = [
  'Services',
  'ProfessionalID',
  'ProfessionalName',
  'DiaryDate',
  'TimeEnd',
  'CabineID',
  'TimeStart',
].map((name): [string, string] => [name, 'undefined']);

describe('tenant and client commands', () => {
  let api: FakeApiService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideStateTestBed() });
    api = stateDoubles().api;
    // FakeApiService rejects a command without a script, and the awaited call would then fail the
    // test. An empty reply is enough, since only what was sent is compared.
    for (const cmd of ['c1011', 'c1012', 'c1013', 'c1101', 'c1031', 'c1023', 'c1021', 'c1071']) {
      api.on(cmd, {});
    }
    api.on('c1091', {});
    TestBed.inject(SettingsStore).update({
      systemKeyURL: '7',
      apiURL: 'https://eu.example/app_get_v0.2.asp',
      genericKey: GenericKeysModel.Tavix,
    });
  });

  // The call is wrapped in a function because the rows are built while the tests are collected,
  // before beforeEach has set up the providers.
  type Row = [string, () => Promise<unknown>, [string, string][]];
  // The rows fix how values become text: a null device id goes as 'null', an empty one stays '',
  // and a position of null or exactly 0 becomes ''. The search text keeps its spaces and capitals.
  // clientRgpd goes as 'true', while the consent flags go as -1 or 0. Cmd and Locale close each
  // list.
  const rows: Row[] = [
    [
      'c1011 company',
      () => TestBed.inject(CompanyService).getCompanyApi('9'),
      [
        ['SystemKey', '9'],
        ['Cmd', 'c1011'],
        ['Locale', 'en'],
      ],
    ],
    [
      'c1013 company of the directory',
      () => TestBed.inject(CompanyService).getCompanyFromGenericApi('9'),
      [
        ['SystemKey', '9'],
        ['Cmd', 'c1013'],
        ['Locale', 'en'],
      ],
    ],
    [
      'c1012 labels',
      () => TestBed.inject(CompanyService).getCompanyLabelsApi('9'),
      [
        ['SystemKey', '9'],
        ['Cmd', 'c1012'],
        ['Locale', 'en'],
      ],
    ],
    [
      'c1101 search with a position',
      () => TestBed.inject(ClinicService).getClinicsByKeyApi(' Spa ', 41.38, 2.17),
      [
        ['search', ' Spa '],
        ['promoterId', '3'],
        ['latitude', '41.38'],
        ['longitude', '2.17'],
        ['Cmd', 'c1101'],
        ['Locale', 'en'],
      ],
    ],
    [
      'c1101 search without a position (unset or exactly 0)',
      () => TestBed.inject(ClinicService).getClinicsByKeyApi('spa', null, 0),
      [
        ['search', 'spa'],
        ['promoterId', '3'],
        ['latitude', ''],
        ['longitude', ''],
        ['Cmd', 'c1101'],
        ['Locale', 'en'],
      ],
    ],
    [
      'c1031 clinic details (lower-case names)',
      () => TestBed.inject(ClinicDetailService).getClinicDetailApi('7', '45'),
      [
        ['systemKey', '7'],
        ['clinicId', '45'],
        ['picWidth', ''],
        ['Cmd', 'c1031'],
        ['Locale', 'en'],
      ],
    ],
    [
      'c1023 client, device id never written',
      () => TestBed.inject(UserService).getUserApi('7', 'tok-1', null),
      [
        ['SystemKey', '7'],
        ['ClientToken', 'tok-1'],
        ['ClientDeviceID', 'null'],
        ['Cmd', 'c1023'],
        ['Locale', 'en'],
      ],
    ],
    [
      'c1021 registration at a clinic that waives the consent',
      () => TestBed.inject(UserService).saveUserApi('7', '45', true, REGISTRATION, 'dev-9'),
      [
        ['SystemKey', '7'],
        ['clinicId', '45'],
        ['clientName', 'Ana'],
        ['clientSurname1', 'Gil'],
        ['clientSurname2', 'Roca'],
        ['clientPhone1', '600111222'],
        ['clientEmail', 'ana@example.com'],
        ['clientRgpd', 'true'],
        ['clientEnableGeneralConditions', '-1'],
        ['clientEnableRgpd', '0'],
        ['clientDeviceId', 'dev-9'],
        ['Cmd', 'c1021'],
        ['Locale', 'en'],
      ],
    ],
    [
      'c1071 edit with 25 points',
      () => TestBed.inject(UserService).editUserApi('7', '45', edit(25), ''),
      [
        ['SystemKey', '7'],
        ['ClinicID', '45'],
        ['ClientToken', 'tok-1'],
        ['ClientPhone1', '600333444'],
        ['ClientEmail', 'new@example.com'],
        ['ClientPoints', '25'],
        ['ClientEnableRGPD', '-1'],
        ['ClientDeviceID', ''],
        ['Cmd', 'c1071'],
        ['Locale', 'en'],
      ],
    ],
    [
      'c1091 booking permission',
      () => TestBed.inject(UserService).checkUserCanMakesAppointmentApi('7', 'tok-1', '45'),
      [
        ['SystemKey', '7'],
        ['ClientToken', 'tok-1'],
        ['ClinicID', '45'],
        ...UNDEFINED_SEVEN,
        ['Cmd', 'c1091'],
        ['Locale', 'en'],
      ],
    ],
  ];

  it.each(rows)('%s', async (_name, send, expected) => {
    await send();
    // The outer array also proves that exactly one command went out, and the pairs must match in
    // order.
    expect(api.sent.map((command) => command.params)).toEqual([expected]);
  });

  // The values null, '', 0 and '0' all go out as '0', so missing points are sent as a number and
  // not as an empty text; '12' passes unchanged.
  it.each<[UserEdit['points'], string]>([
    [null, '0'],
    ['', '0'],
    [0, '0'],
    ['0', '0'],
    ['12', '12'],
  ])('c1071 sends the points %j as %s', async (points, expected) => {
    // With false for enableRgpd the flag goes as '0', the counterpart of the -1 in the c1071 row
    // above.
    await TestBed.inject(UserService).editUserApi('7', '45', edit(points, false), null);
    const params = Object.fromEntries(api.sent[0].params);
    expect([params['ClientPoints'], params['ClientEnableRGPD']]).toEqual([expected, '0']);
  });
});
