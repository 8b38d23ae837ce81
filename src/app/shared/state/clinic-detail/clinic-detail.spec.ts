/*
 * Runs the check of the selected clinic against a fake API, router and key-value store. Nearly all
 * cases go through open(), which puts the clinic's address on screen and then asks for the check;
 * the c1031 reply, the clinic list and the settings decide the outcome. The result is read in two
 * places: the record behind ClinicDetailQuery and the entry stored under COMPANY_ACTIVE_KEY.
 * Replies that come late are played by holding the request and changing the address, or asking for
 * another clinic, before the answer.
 */
import { TestBed } from '@angular/core/testing';

import { FakeKeyValueStore, fakes } from '../../../../testing/phone-fakes';
import { GenericKeysModel } from '../../models/generic-keys.model';
import { clinicFactory } from '../clinic/clinic.model';
import { ClinicService } from '../clinic/clinic.service';
import { SettingsStore } from '../settings/settings.store';
import { OvertakenReplyError } from '../latest-request';
import {
  FakeApiService,
  FakeRouter,
  httpFailure,
  provideStateTestBed,
  settled,
  stateDoubles,
} from '../testing/state-test-bed';
import { ClinicDetailReply, COMPANY_ACTIVE_KEY } from './clinic-detail.model';
import { ClinicDetailQuery } from './clinic-detail.query';
import { ClinicDetailService, NO_PRIVILEGES } from './clinic-detail.service';

/**
 * Has no second address line, city or read-only flag: the first case expects address2 as "", and
 * the other two can come only from the clinic list.
 */
const CLINIC: ClinicDetailReply = {
  ClinicCommercialName: 'Clínica Sol',
  ClinicAddress1: 'Rúa Nova 1',
  ClinicPhone: '986000000',
  ClinicEMail: 'sol@example.com',
  ClinicLatitude: '42.23',
  ClinicLongitude: '-8.72',
  RGPDDisable: '-1',
  ClinicImage: ['https://cdn.example/a.jpg'],
};

describe('selected clinic', () => {
  let service: ClinicDetailService;
  let query: ClinicDetailQuery;
  let settings: SettingsStore;
  let api: FakeApiService;
  let router: FakeRouter;
  let keyValueStore: FakeKeyValueStore;

  /** The clinic's details tab on screen, and its check, as the tab shell makes it. */
  function open(systemKey: string, clinicId: string): Promise<void> {
    // The address goes first, because a reply is written only while its clinic is on screen. The
    // late-reply cases change it again after this call.
    router.url = `/${systemKey}/${clinicId}/details`;
    return service.checkClinicAndInit(systemKey, clinicId);
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideStateTestBed() });
    service = TestBed.inject(ClinicDetailService);
    query = TestBed.inject(ClinicDetailQuery);
    settings = TestBed.inject(SettingsStore);
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the outer variables.
    ({ api, router } = stateDoubles());
    keyValueStore = fakes().keyValueStore;
    api.on('c1031', { Clinic: CLINIC });
    // A personalized build of company 9, whose list holds a clinic of its child company 7.
    settings.update({ systemKey: '9' });
    // Both entries have clinic id 45 and differ only in system key, so they are keyed 7_45 and
    // 9_45. A lookup by id alone could take the wrong city or flag.
    TestBed.inject(ClinicService).setClinics([
      clinicFactory(
        { SystemKey: '7', ClinicID: '45', ClinicCity: 'Vigo', BelunorReadOnly: '-1' },
        '9',
      ),
      clinicFactory({ SystemKey: '9', ClinicID: '45', ClinicCity: 'Lugo' }, '9'),
    ]);
  });

  it('loads the clinic, takes flag and city from the list and remembers it with its parent key', async () => {
    await open('7', '45');
    await settled();

    expect(query.getValue()).toMatchObject({
      id: '45',
      systemKey: '7',
      commercialName: 'Clínica Sol',
      address1: 'Rúa Nova 1',
      address2: '',
      phone: '986000000',
      RGPDDisable: true,
      image: ['https://cdn.example/a.jpg'],
      belunorReadOnly: true,
      city: 'Vigo',
    });
    // The clinic's key 7 differs from the build's key 9, so the build's key is stored beside it as
    // the parent.
    expect(keyValueStore.dump()[COMPANY_ACTIVE_KEY]).toEqual({
      ClinicID: '45',
      SystemKey: '7',
      ParentSystemKey: '9',
    });
  });

  it('writes no parent key when the clinic is of the current company', async () => {
    await open('9', '45');
    await settled();
    expect(keyValueStore.dump()[COMPANY_ACTIVE_KEY]).toEqual({ ClinicID: '45', SystemKey: '9' });
  });

  it('asking again for the loaded clinic sends and writes nothing', async () => {
    await open('7', '45');
    await settled();
    // Drops what the first opening recorded, so the last expectation sees the second opening
    // alone. The API log is kept, so its single c1031 covers both openings.
    keyValueStore.operations.length = 0;
    await open('7', '45');
    await settled();
    expect(api.sentOf('c1031')).toHaveLength(1);
    expect(keyValueStore.operations).toEqual([]);
  });

  it('refuses, in a personalized build, a clinic its list does not hold under that key', async () => {
    // Id 45 is in the list under keys 7 and 9 but not under 8, so the refusal depends on the pair.
    // It comes before any request is sent.
    await expect(open('8', '45')).rejects.toThrow(NO_PRIVILEGES);
    expect(api.sent).toEqual([]);
  });

  it('never refuses in a generic build', async () => {
    // With no build key and a generic key set, the same pair 8 and 45 that is refused above is
    // loaded.
    settings.update({ systemKey: '', genericKey: GenericKeysModel.Ostrel });
    await open('8', '45');
    expect(query.id).toBe('45');
  });

  it('the same clinic id under another system key starts from a reset record', async () => {
    await open('7', '45');
    // Raises a flag that no reply carries, to show below that the change of key clears it.
    service.updateOpenAppointmentWizard(true);
    // The list holds no entry of clinic 45 under key 5.
    settings.update({ systemKey: '', genericKey: GenericKeysModel.Belunor });

    await open('5', '45');
    // One request for key 7 and one for key 5: an equal clinic id does not count as already
    // loaded.
    expect(api.sentOf('c1031')).toHaveLength(2);
    expect(query.getValue()).toMatchObject({
      id: '45',
      systemKey: '5',
      belunorReadOnly: false,
      city: '',
      openAppointmentWizard: false,
    });
  });

  // Only "-1" switches the flag on. The %j in the title prints the empty text and undefined
  // differently, so the last two rows stay distinguishable.
  it.each<[string | undefined, boolean]>([
    ['-1', true],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('RGPDDisable %j gives %s', async (flag, expected) => {
    api.on('c1031', { Clinic: { ...CLINIC, RGPDDisable: flag } });
    await open('9', '45');
    expect(query.RGPDDisable).toBe(expected);
  });

  it('a failed load of another clinic leaves the record reset and writes no clinic to reopen', async () => {
    await open('9', '45');
    await settled();
    // The first opening stored its own entry. Without this removal the last expectation could not
    // tell that entry from one written by the failed load.
    await keyValueStore.remove(COMPANY_ACTIVE_KEY);
    api.on('c1031', httpFailure());

    await expect(open('7', '45')).rejects.toThrow();
    await settled();
    expect(query.id).toBe('');
    expect(keyValueStore.dump()[COMPANY_ACTIVE_KEY]).toBeUndefined();
  });

  it('a reply without a Clinic record fails the check', async () => {
    api.on('c1031', {});
    await expect(open('9', '45')).rejects.toThrow();
    expect(query.id).toBe('');
  });

  it('a failed write of the clinic to reopen reaches the error handler; the clinic stays', async () => {
    // Armed before the opening, so the write made by the check is the one that fails. The check
    // itself still resolves.
    keyValueStore.failNext();
    await open('9', '45');
    await settled();
    expect(stateDoubles().errorHandler.errors).toHaveLength(1);
    expect(query.id).toBe('45');
  });

  describe('a reply that comes late', () => {
    it.each<[string, string]>([
      ['once the home is on screen', '/9'],
      ['once another clinic is on screen', '/9/46/details'],
    ])('writes nothing %s, and fails as overtaken', async (_case, address) => {
      const held = api.hold('c1031');
      const check = open('9', '45');
      // The address changes between request and answer, so the reply finds another page on screen.
      router.url = address;
      held.answer(0, { Clinic: CLINIC });
      await expect(check).rejects.toBeInstanceOf(OvertakenReplyError);
      await settled();
      expect(query.id).toBe('');
      expect(keyValueStore.dump()[COMPANY_ACTIVE_KEY]).toBeUndefined();
    });

    it('for a clinic asked for before another one writes nothing, whatever the order of replies', async () => {
      // The list holds no clinic 46 under key 9, so a personalized build would refuse the second
      // opening before it sent anything.
      settings.update({ systemKey: '', genericKey: GenericKeysModel.Belunor });
      const held = api.hold('c1031');
      const first = open('9', '45');
      const second = open('9', '46');
      // The index follows the order of sending: 1 is clinic 46, answered first, and 0 is clinic
      // 45, answered last.
      held.answer(1, { Clinic: { ...CLINIC, ClinicCommercialName: 'Clínica Mar' } });
      await second;
      held.answer(0, { Clinic: CLINIC });
      await expect(first).rejects.toBeInstanceOf(OvertakenReplyError);
      expect(query.getValue()).toMatchObject({ id: '46', commercialName: 'Clínica Mar' });
    });

    it('still fails its check when the clinic is on screen', async () => {
      const held = api.hold('c1031');
      const check = open('9', '45');
      held.answer(0, httpFailure());
      // The check must reject, but with the request's own failure: nothing has overtaken it, so
      // callers can tell the two apart.
      await expect(check).rejects.not.toBeInstanceOf(OvertakenReplyError);
    });
  });
});
