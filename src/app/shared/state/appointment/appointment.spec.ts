/*
 * Checks the parsing of appointment rows and the service that lists and deletes them, with a fake
 * API in place of the backend. The service reads the system key, client token and clinic id from
 * their stores when a load starts, so the setup fills those stores first. Replies are either
 * registered before a call or held and answered by hand, which is how the cases fix the order of
 * overlapping loads. Results are read back through the query, so a case covers the path from the
 * reply's rows to the stored list.
 */
import { TestBed } from '@angular/core/testing';

import { ApiReply } from '@core/services/api/api.model';
import { ClinicDetailStore } from '../clinic-detail/clinic-detail.store';
import { SettingsStore } from '../settings/settings.store';
import {
  FakeApiService,
  provideStateTestBed,
  rejectedByBackend,
  settled,
  stateDoubles,
} from '../testing/state-test-bed';
import { UserStore } from '../user/user.store';
import { appointmentFactory, AppointmentReply } from './appointment.model';
import { AppointmentQuery } from './appointment.query';
import { AppointmentService } from './appointment.service';

/**
 * Dates are day first, as in 03/02/2027 for 3 February. The cases build faulty rows by spreading
 * this one and replacing a single field, so it has to stay valid in all the others.
 */
function row(id: string, services = 'Facial'): AppointmentReply {
  return {
    AppId: id,
    AppClinicID: '45',
    AppDate: '03/02/2027',
    AppTimeStart: '10:30',
    AppTimeEnd: '11:15',
    AppServicesDescription: services,
  };
}

describe('appointmentFactory', () => {
  // The split is on the comma alone: the space in "Facial, Manicura" stays in front of the second
  // name, empty pieces are kept, and an empty text gives one empty description rather than an
  // empty list.
  it.each([
    ['Facial,Manicura', ['Facial', 'Manicura']],
    ['Facial, Manicura', ['Facial', ' Manicura']],
    ['Facial', ['Facial']],
    ['', ['']],
    ['a,,b,', ['a', '', 'b', '']],
  ])('splits %j into %j', (services, expected) => {
    expect(appointmentFactory(row('1', services)).servicesDescription).toEqual(expected);
  });

  it('keeps every other field as received', () => {
    expect(appointmentFactory(row('9'))).toEqual({
      id: '9',
      clinicID: '45',
      date: '03/02/2027',
      timeStart: '10:30',
      timeEnd: '11:15',
      servicesDescription: ['Facial'],
    });
  });
});

describe('AppointmentService', () => {
  let service: AppointmentService;
  let query: AppointmentQuery;
  let api: FakeApiService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideStateTestBed() });
    service = TestBed.inject(AppointmentService);
    query = TestBed.inject(AppointmentQuery);
    api = stateDoubles().api;
    TestBed.inject(SettingsStore).update({ systemKeyURL: '7' });
    TestBed.inject(ClinicDetailStore).update({ id: '45', systemKey: '7' });
    TestBed.inject(UserStore).update({ tokenId: 'tok' });
  });

  // A function, so that the list is read at the time of the assertion and not once at setup.
  const ids = () => query.getAll().map((appointment) => appointment.id);

  it('sends c1024 with the seven search fields as "null", in order', async () => {
    api.on('c1024', { Apps: [row('1'), row('2')] });
    await service.getAppointments();
    expect(api.sentOf('c1024')[0].params.map(([name, value]) => `${name}=${value}`)).toEqual([
      'SystemKey=7',
      'ClientToken=tok',
      'ClinicID=45',
      'Services=null',
      'ProfessionalID=null',
      'ProfessionalName=null',
      'DiaryDate=null',
      'TimeEnd=null',
      'TimeStart=null',
      'CabineID=null',
      'Cmd=c1024',
      expect.stringMatching(/^Locale=[a-z]{2}$/),
    ]);
    expect(ids()).toEqual(['1', '2']);
  });

  // The two cases fail at different points: the first when the command itself rejects, the second
  // when the writer finds no Apps array. Both come before the store is set, so row 1 has to
  // survive.
  it.each<[string, ApiReply | Error]>([
    ['a failed command', rejectedByBackend()],
    ['a reply without Apps', {}],
  ])('keeps the previous list after %s', async (_case, reply) => {
    service.setAppointmentsByApi([row('1')]);
    api.on('c1024', reply as ApiReply);
    await expect(service.getAppointments()).rejects.toThrow();
    expect(ids()).toEqual(['1']);
  });

  it('an empty Apps list empties the store', async () => {
    service.setAppointmentsByApi([row('1')]);
    api.on('c1024', { Apps: [] });
    await service.getAppointments();
    expect(ids()).toEqual([]);
  });

  // Rows 2 to 6 and the null are dropped: descriptions that are null or an array, a date that is a
  // word, 31 February, a missing id, no row at all. Row 8 stays, since its numeric id and
  // description can be read as text, giving the id "8". Six bad rows make one report.
  it('leaves out, and reports once, the rows that cannot be shown; the others show', async () => {
    api.on('c1024', {
      Apps: [
        row('1'),
        { ...row('2'), AppServicesDescription: null },
        { ...row('3'), AppServicesDescription: ['Facial'] },
        { ...row('4'), AppDate: 'mañana' },
        { ...row('5'), AppDate: '31/02/2027' },
        { ...row('6'), AppId: undefined },
        null,
        { ...row('8'), AppId: 8, AppServicesDescription: 45 },
      ],
    });
    await service.getAppointments();
    expect(ids()).toEqual(['1', '8']);
    expect(stateDoubles().errorHandler.errors).toHaveLength(1);
  });

  it('lets the load started last decide the list, whatever the order of the replies', async () => {
    const held = api.hold('c1024');
    const first = service.getAppointments();
    const second = service.getAppointments();
    // The index is the order of sending, so 1 answers the second load while the first is still
    // waiting.
    held.answer(1, { Apps: [row('new')] });
    await second;
    held.answer(0, { Apps: [row('old')] });
    await first;
    expect(ids()).toEqual(['new']);
  });

  it.each<[string, () => void]>([
    ['another clinic', () => TestBed.inject(ClinicDetailStore).update({ id: '46' })],
    ['nobody', () => TestBed.inject(UserStore).update({ tokenId: '' })],
  ])('writes nothing from a reply that comes once %s is selected', async (_case, change) => {
    service.setAppointmentsByApi([row('1')]);
    const held = api.hold('c1024');
    const load = service.getAppointments();
    change();
    held.answer(0, { Apps: [row('late')] });
    // An outdated load resolves without writing; it does not reject.
    await load;
    expect(ids()).toEqual(['1']);
  });

  it('a deletion keeps the row until the reload replaces the list', async () => {
    service.setAppointmentsByApi([row('1'), row('2')]);
    let releaseReload: (reply: ApiReply) => void = () => undefined;
    api.on('c1044', {});
    // Bound before the spy is installed, so that the deletion still reaches the fake and is
    // recorded there, while c1024 gets a promise this case settles itself.
    const original = api.callApi.bind(api);
    vi.spyOn(api, 'callApi').mockImplementation(
      <T extends ApiReply>(params: Parameters<FakeApiService['callApi']>[0]) => {
        const cmd = params.toArray().find(([name]) => name === 'Cmd')?.[1];
        if (cmd === 'c1024') {
          return new Promise<T>((resolve) => (releaseReload = resolve as (r: ApiReply) => void));
        }
        return original<T>(params);
      },
    );

    await service.deleteAppointment('1');
    expect(api.sentOf('c1044')[0].params.map(([name]) => name)).toEqual([
      'SystemKey',
      'ClientToken',
      'AppID',
      'Cmd',
      'Locale',
    ]);
    expect(query.getEntity('1')?.id).toBe('1');
    releaseReload({ Apps: [row('2')] });
    // The deletion does not wait for its reload, so the pending promises have to run before the
    // list is read.
    await settled();
    expect(ids()).toEqual(['2']);
    expect(query.getEntity('1')).toBeUndefined();
  });

  it('a failed deletion starts no reload and keeps the row', async () => {
    service.setAppointmentsByApi([row('1')]);
    api.on('c1044', rejectedByBackend());
    await expect(service.deleteAppointment('1')).rejects.toThrow();
    // The reload is started only after the deletion's reply, so a rejected c1044 ends the method
    // before any c1024 goes out.
    expect(api.sentOf('c1024')).toEqual([]);
    expect(ids()).toEqual(['1']);
  });

  it('a failed reload after a deletion drops the deleted row and reaches the error handler', async () => {
    service.setAppointmentsByApi([row('1'), row('2')]);
    api.on('c1044', {}).on('c1024', rejectedByBackend());
    // This resolves although the reload fails: the failure is caught inside the service, which
    // removes row 1 itself and passes the error on.
    await service.deleteAppointment('1');
    await settled();
    expect(ids()).toEqual(['2']);
    expect(stateDoubles().errorHandler.errors).toHaveLength(1);
  });

  it('sends c1024 with an empty token when nobody is signed in', async () => {
    TestBed.inject(UserStore).update({ tokenId: '' });
    api.on('c1024', { Apps: [] });
    await service.getAppointments();
    expect(api.sentOf('c1024')[0].params[1]).toEqual(['ClientToken', '']);
  });
});
