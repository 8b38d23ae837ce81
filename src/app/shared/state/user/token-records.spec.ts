import { TestBed } from '@angular/core/testing';

import { FakeKeyValueStore, fakes } from '../../../../testing/phone-fakes';
import { ClinicDetailStore } from '../clinic-detail/clinic-detail.store';
import { CompanyStore } from '../company/company.store';
import { SettingsStore } from '../settings/settings.store';
import {
  FakeApiService,
  provideStateTestBed,
  settled,
  stateDoubles,
} from '../testing/state-test-bed';
import {
  clinicTokenKey,
  companyTokenKey,
  ID_DEVICE_KEY,
  tokenKey,
  tokenKeyBelongsTo,
  TokenRecord,
  UserRegister,
} from './user.model';
import { UserQuery } from './user.query';
import { UserService } from './user.service';

/**
 * The defaults describe a per-clinic record of system key "1" that did not come from an address
 * token. A record stored per company has to pass mode "0", since the mode is part of the stored
 * value and is compared too.
 */
function record(clinicId: string, token: string, mode = '-1', systemKey = '1'): TokenRecord {
  return {
    ClinicID: clinicId,
    SystemKey: systemKey,
    SystemReseller: mode,
    id1: token,
    lastLoginByUrl: false,
  };
}

describe('token record keys', () => {
  it.each<[string, string, string, string]>([
    ['1', '45', '0', 'tokens-1'],
    ['1', '45', '-1', 'tokens-1-45'],
    // No company loaded yet: the per-clinic form.
    ['1', '45', '', 'tokens-1-45'],
  ])('system key %s, clinic %s, mode %j: %s', (systemKey, clinicId, mode, expected) => {
    expect(tokenKey(systemKey, clinicId, mode)).toBe(expected);
  });

  // The separator after the system key matters: tokens-12-45 starts with tokens-1 but not with
  // tokens-1-, so it does not belong to key "1".
  it.each<[string, string, boolean]>([
    ['tokens-1', '1', true],
    ['tokens-1-45', '1', true],
    ['tokens-12', '1', false],
    ['tokens-12-45', '1', false],
    ['tokens-1', '12', false],
    ['companyActive', '1', false],
  ])('%s belongs to system key %s: %s', (key, systemKey, expected) => {
    expect(tokenKeyBelongsTo(key, systemKey)).toBe(expected);
  });

  it('address text with "-" cannot name the record of another key', () => {
    // The dash inside a part is escaped, so this compares tokens-1%2D45 with tokens-1-45.
    expect(companyTokenKey('1-45')).not.toBe(clinicTokenKey('1', '45'));
    expect(tokenKeyBelongsTo(companyTokenKey('1-45'), '1')).toBe(false);
    // Unescaped, both calls would give tokens-1-4-5; escaped, they give tokens-1-4%2D5 and
    // tokens-1%2D4-5.
    expect(clinicTokenKey('1', '4-5')).not.toBe(clinicTokenKey('1-4', '5'));
  });
});

describe('stored sign-ins', () => {
  let service: UserService;
  let query: UserQuery;
  let keyValueStore: FakeKeyValueStore;
  let api: FakeApiService;

  // The company's system key is set along with the mode because the service trusts a mode only
  // when that key is filled and matches the current one. Otherwise checkChangesResellerCompnay
  // returns before it reads any record.
  function signInMode(systemReseller: string): void {
    TestBed.inject(CompanyStore).update({ systemKey: '1', systemReseller });
  }

  // The system key and clinic set here are the parts from which the service builds its current
  // key. The mode is left to each test.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideStateTestBed() });
    service = TestBed.inject(UserService);
    query = TestBed.inject(UserQuery);
    keyValueStore = fakes().keyValueStore;
    api = stateDoubles().api;
    TestBed.inject(SettingsStore).update({ systemKeyURL: '1' });
    TestBed.inject(ClinicDetailStore).update({ id: '45', systemKey: '1' });
  });

  describe('moving a record when the sign-in mode changes', () => {
    it('per company: moves only the first listed clinic record of the system key', async () => {
      signInMode('0');
      // The order of the entries counts: clinic 46 is listed before the selected clinic 45, so it
      // is the one moved. The record of system key "12" comes first of all, to show that it is
      // passed over.
      keyValueStore.seed({
        'tokens-12-45': record('45', 'other-company', '-1', '12'),
        'tokens-1-46': { ...record('46', 'first'), lastLoginByUrl: true },
        'tokens-1-45': record('45', 'second'),
      });

      await service.checkChangesResellerCompnay();
      // The moved record keeps its clinic, token and address flag; only SystemReseller is
      // rewritten, from "-1" to "0".
      expect(keyValueStore.dump()).toEqual({
        'tokens-12-45': record('45', 'other-company', '-1', '12'),
        'tokens-1-45': record('45', 'second'),
        'tokens-1': { ...record('46', 'first', '0'), lastLoginByUrl: true },
      });
    });

    it('per company: an existing company record stops it', async () => {
      signInMode('0');
      keyValueStore.seed({
        'tokens-1': record('45', 'kept', '0'),
        'tokens-1-46': record('46', 'x'),
      });
      await service.checkChangesResellerCompnay();
      expect(Object.keys(keyValueStore.dump()).sort()).toEqual(['tokens-1', 'tokens-1-46']);
    });

    it('per clinic: takes over the company record of the selected clinic', async () => {
      signInMode('-1');
      // The move happens because the record's ClinicID equals the selected clinic "45".
      keyValueStore.seed({ 'tokens-1': record('45', 'tok', '0') });
      await service.checkChangesResellerCompnay();
      expect(keyValueStore.dump()).toEqual({ 'tokens-1-45': record('45', 'tok', '-1') });
    });

    it('per clinic: a company record of another clinic stays and gives no token', async () => {
      signInMode('-1');
      keyValueStore.seed({ 'tokens-1': record('46', 'tok', '0') });
      await service.checkChangesResellerCompnay();
      expect(keyValueStore.dump()).toEqual({ 'tokens-1': record('46', 'tok', '0') });
      // The token lookup reads tokens-1-45, which does not exist, and does not fall back to the
      // company record.
      await expect(service.getCurrentTokenId()).resolves.toBe('');
    });

    it('per clinic: an existing clinic record stops it', async () => {
      signInMode('-1');
      keyValueStore.seed({
        'tokens-1': record('45', 'old', '0'),
        'tokens-1-45': record('45', 'new'),
      });
      await service.checkChangesResellerCompnay();
      expect(keyValueStore.dump()['tokens-1']).toEqual(record('45', 'old', '0'));
    });
  });

  describe('getCurrentTokenId', () => {
    beforeEach(() => signInMode('-1'));

    it('the address token wins, and the store is not read', async () => {
      keyValueStore.seed({ 'tokens-1-45': record('45', 'stored') });
      service.updateTokenIdAux('from-address');
      await expect(service.getCurrentTokenId()).resolves.toBe('from-address');
      // An empty list proves that the pending address token is returned before any store access.
      expect(keyValueStore.operations).toEqual([]);
    });

    it('else the stored token, whose flag is copied into the state', async () => {
      keyValueStore.seed({ 'tokens-1-45': { ...record('45', 'stored'), lastLoginByUrl: true } });
      await expect(service.getCurrentTokenId()).resolves.toBe('stored');
      expect(query.lastLoginByUrl).toBe(true);
    });

    it.each<[string, unknown]>([
      ['no record', undefined],
      ['an empty token', record('45', '')],
    ])('else "" (%s)', async (_case, stored) => {
      if (stored !== undefined) {
        keyValueStore.seed({ 'tokens-1-45': stored });
      }
      await expect(service.getCurrentTokenId()).resolves.toBe('');
      expect(query.lastLoginByUrl).toBeNull();
      expect(keyValueStore.unreadable).toEqual([]);
    });

    it.each<[string, (store: FakeKeyValueStore) => void]>([
      ['a text that is not JSON', (store) => store.seedText('tokens-1-45', '{"id1": "to')],
      ['a value that is no record', (store) => store.seed({ 'tokens-1-45': 'tok' })],
      [
        'a clinic id that is no text',
        (store) => store.seed({ 'tokens-1-45': { ...record('45', 'tok'), ClinicID: 45 } }),
      ],
      [
        'a sign-in mode that is no text',
        (store) => store.seed({ 'tokens-1-45': { ...record('45', 'tok'), SystemReseller: -1 } }),
      ],
      [
        'a flag that is no boolean',
        (store) => store.seed({ 'tokens-1-45': { ...record('45', 'tok'), lastLoginByUrl: 'yes' } }),
      ],
    ])('else "", and %s is removed and reported', async (_case, plant) => {
      plant(keyValueStore);
      keyValueStore.seed({ 'tokens-1-46': record('46', 'other') });
      await expect(service.getCurrentTokenId()).resolves.toBe('');
      expect(keyValueStore.dump()).toEqual({ 'tokens-1-46': record('46', 'other') });
      expect(keyValueStore.unreadable.map((error) => error.key)).toEqual(['tokens-1-45']);
    });
  });

  describe('saveCurrentTokenLocalStorage', () => {
    it('per company: records the client clinic, flagged when the token came from the address', async () => {
      signInMode('0');
      service.updateTokenIdAux('tok');
      // The promise is held, not awaited, so that the address token can be cleared while the write
      // is pending. The numeric clinic 46 is stored as the text "46", although clinic 45 is
      // selected.
      const write = service.saveCurrentTokenLocalStorage('tok', 46);
      // Clearing the address token right after the call does not change the record.
      service.updateTokenIdAux('');
      await write;
      expect(keyValueStore.dump()).toEqual({
        'tokens-1': { ...record('46', 'tok', '0'), lastLoginByUrl: true },
      });
      expect(query.lastLoginByUrl).toBe(true);
    });

    it('per clinic: records the selected clinic whatever the client clinic', async () => {
      signInMode('-1');
      await service.saveCurrentTokenLocalStorage('tok', '46');
      expect(keyValueStore.dump()).toEqual({ 'tokens-1-45': record('45', 'tok') });
      expect(query.lastLoginByUrl).toBe(false);
    });
  });

  it('deleteCurrentTokenLocalStorage removes the current key only', async () => {
    signInMode('-1');
    keyValueStore.seed({ 'tokens-1-45': record('45', 'a'), 'tokens-1-46': record('46', 'b') });
    service.deleteCurrentTokenLocalStorage();
    // The delete call returns nothing to await, so the pending removal has to finish before the
    // store is inspected.
    await settled();
    expect(Object.keys(keyValueStore.dump())).toEqual(['tokens-1-46']);
  });

  describe('registerUser', () => {
    const user: UserRegister = {
      name: 'Ana',
      surname1: '',
      surname2: '',
      phone: '600111222',
      email: 'ana@example.com',
      enableGeneralConditions: true,
      enableRgpd: true,
    };

    it('sends the stored device id and stores the new token for the selected clinic', async () => {
      signInMode('0');
      keyValueStore.seed({ [ID_DEVICE_KEY]: 'push-1' });
      api.on('c1021', { ClientToken: 'new-token' });
      expect(await service.registerUser(user)).toBe('new-token');
      // registerUser starts the write without waiting for it, so the record is checked only after
      // pending work has settled.
      await settled();

      expect(Object.fromEntries(api.sent[0].params)['clientDeviceId']).toBe('push-1');
      expect(keyValueStore.dump()['tokens-1']).toEqual(record('45', 'new-token', '0'));
      // The state is filled by the login check that follows, not here.
      expect(query.tokenId).toBe('');
    });

    it('stores nothing when the reply has no token', async () => {
      signInMode('0');
      api.on('c1021', { ClientToken: '' });
      expect(await service.registerUser(user)).toBe('');
      await settled();
      expect(keyValueStore.dump()).toEqual({});
    });
  });
});
