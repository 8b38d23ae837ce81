/*
 * Checks how the client's vouchers are loaded: which values go out with the command, how reply
 * rows become stored treatments, and when a reply is refused. The settings, user and clinic stores
 * supply the request, a scripted backend answers it, and the result is read through the query.
 */
import { TestBed } from '@angular/core/testing';

import { ClinicDetailStore } from '../clinic-detail/clinic-detail.store';
import { SettingsStore } from '../settings/settings.store';
import {
  FakeApiService,
  provideStateTestBed,
  rejectedByBackend,
  stateDoubles,
} from '../testing/state-test-bed';
import { UserStore } from '../user/user.store';
import { Treatment, VoucherReply } from './treatment.model';
import { TreatmentQuery } from './treatment.query';
import { TreatmentService } from './treatment.service';

/**
 * One row mixes numbers, numeric strings and markup, the other lacks most fields, so any
 * conversion or default would show.
 */
const ROWS: VoucherReply[] = [
  {
    VoucherId: 7,
    TicketGID: 'T-7',
    VoucherName: 'Bono <b>10</b> sesiones',
    VoucherProductSourceId: '31',
    VoucherAvailable: 4,
    VoucherInitial: '10',
  },
  { VoucherId: '9', VoucherName: 'Sin sesiones' },
];

describe('TreatmentService', () => {
  let service: TreatmentService;
  let query: TreatmentQuery;
  let api: FakeApiService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideStateTestBed() });
    service = TestBed.inject(TreatmentService);
    query = TestBed.inject(TreatmentQuery);
    api = stateDoubles().api;
    // These three values go out as SystemKey, ClientToken and ClinicID.
    TestBed.inject(SettingsStore).update({ systemKeyURL: '1001' });
    TestBed.inject(UserStore).update({ tokenId: 'tok' });
    TestBed.inject(ClinicDetailStore).update({ id: '1' });
  });

  it('sends c1061 with the values of the call; its reply is kept only for that client', async () => {
    api.on('c1061', { Vouchers: ROWS });
    // Not awaited yet, so that the token can change while the command is under way.
    const load = service.getTreatments();
    // What changes after the call does not go out, and the reply is not that client's list.
    TestBed.inject(UserStore).update({ tokenId: 'later' });
    await load;

    expect(api.sent[0].params).toEqual([
      ['SystemKey', '1001'],
      ['ClientToken', 'tok'],
      ['ClinicID', '1'],
      ['Cmd', 'c1061'],
      ['Locale', 'en'],
    ]);
    // The load resolves without an error, but its rows are dropped because the stored token is no
    // longer 'tok'.
    expect(query.getAll()).toEqual([]);
  });

  it('keeps every row value as received, and leaves out once reported the rows without an id', async () => {
    api.on('c1061', { Vouchers: [...ROWS, { VoucherName: 'Sin id' }, null] });
    await service.getTreatments();
    // Two rows are unusable, one without an id and one null, yet they lead to a single report.
    expect(stateDoubles().errorHandler.errors).toHaveLength(1);
    expect(query.getAll()).toEqual<Treatment[]>([
      {
        id: 7,
        gId: 'T-7',
        name: 'Bono <b>10</b> sesiones',
        productSourceId: '31',
        available: 4,
        initial: '10',
      },
      {
        id: '9',
        gId: undefined,
        name: 'Sin sesiones',
        productSourceId: undefined,
        available: undefined,
        initial: undefined,
      },
    ]);
  });

  it('an empty list empties the store', async () => {
    // Filled first, so that an emptied store differs from one never written.
    service.setTreatmentsByApi(ROWS);
    api.on('c1061', { Vouchers: [] });
    await service.getTreatments();
    expect(query.getAll()).toEqual([]);
  });

  // Unlike an empty list, which is a valid answer, a missing or malformed one rejects and must not
  // cost the client the vouchers already loaded.
  it.each<[string, unknown]>([
    ['a reply without Vouchers', {}],
    ['Vouchers null', { Vouchers: null }],
    ['Vouchers not a list', { Vouchers: { VoucherId: 1 } }],
    ['a failed command', rejectedByBackend()],
  ])('%s fails the load and keeps the list', async (_case, reply) => {
    service.setTreatmentsByApi(ROWS);
    api.on('c1061', reply as never);
    await expect(service.getTreatments()).rejects.toThrow();
    // The ids keep their types, 7 as a number and '9' as text.
    expect(query.getAll().map((treatment) => treatment.id)).toEqual([7, '9']);
  });
});
