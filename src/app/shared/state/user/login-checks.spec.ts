import { TestBed } from '@angular/core/testing';

import { ApiFailure } from '@core/services/api/api.model';
import { FakeKeyValueStore, fakes } from '../../../../testing/phone-fakes';
import { ClinicDetailStore } from '../clinic-detail/clinic-detail.store';
import { CompanyStore } from '../company/company.store';
import { currentTabOf } from '../no-login-error/no-login-error.model';
import { NoLoginErrorQuery } from '../no-login-error/no-login-error.query';
import { SettingsStore } from '../settings/settings.store';
import {
  FakeApiService,
  FakeRouter,
  httpFailure,
  provideStateTestBed,
  rejectedByBackend,
  settled,
  stateDoubles,
  timedOut,
} from '../testing/state-test-bed';
import { ClientReply, ID_DEVICE_KEY, TokenRecord, UserApiReply } from './user.model';
import { UserQuery } from './user.query';
import { ClientNotLoadedError, UserService } from './user.service';

/**
 * `ClientClinicID` is the number 8 while the selected clinic has the text '8'. The per-clinic
 * tests accept this client, so the clinic check must not depend on the type.
 */
const CLIENT: ClientReply = {
  ClientNameFull: 'Ana Gil',
  ClientPhone1: '600111222',
  ClientEMail: 'ana@example.com',
  ClientEnableRGPD: '-1',
  ClientPoints: 25,
  ClientClinicID: 8,
};

/**
 * A sign-in record as the key-value store holds it, with the token in `id1`. The defaults fit a
 * per-clinic sign-in at clinic 8; per-company tests pass '0' as the mode. Tests of a sign-in that
 * came from the address override `lastLoginByUrl` with true.
 */
function stored(token: string, clinicId = '8', mode = '-1'): TokenRecord {
  return {
    ClinicID: clinicId,
    SystemKey: '7',
    SystemReseller: mode,
    id1: token,
    lastLoginByUrl: false,
  };
}

// The tab is the third path segment, taken without the query: '/123/8/message-detail/55' gives
// 'message-detail'. An address with fewer segments has no tab, even when a query follows.
it.each<[string, string | null]>([
  ['/123/8/appointment?parentSystemKey=9', 'appointment'],
  ['/123/8/message-detail/55', 'message-detail'],
  ['/123/8/details?tokenId=a%2Fb%2Fc', 'details'],
  ['/123/8?parentSystemKey=9', null],
  ['/123/8', null],
  ['/123', null],
  ['/', null],
])('the current tab of %s is %j', (url, tab) => {
  expect(currentTabOf(url)).toBe(tab);
});

describe('login checks', () => {
  let service: UserService;
  let query: UserQuery;
  let api: FakeApiService;
  let router: FakeRouter;
  let keyValueStore: FakeKeyValueStore;

  // Called by each test and not from a `beforeEach`, because the platform, mode and address differ
  // and the providers must be configured before the first `inject`. The c1023 reply set here is a
  // default that a test replaces by calling `api.on` again.
  function setUp(options: { phone: boolean; mode: string; url: string }): void {
    TestBed.configureTestingModule({ providers: provideStateTestBed({ phone: options.phone }) });
    service = TestBed.inject(UserService);
    query = TestBed.inject(UserQuery);
    // The parentheses are required: without them the opening brace would start a block and not an
    // assignment to the existing variables.
    ({ api, router } = stateDoubles());
    keyValueStore = fakes().keyValueStore;
    router.url = options.url;
    TestBed.inject(SettingsStore).update({ systemKeyURL: '7' });
    TestBed.inject(CompanyStore).update({ systemKey: '7', systemReseller: options.mode });
    TestBed.inject(ClinicDetailStore).update({ id: '8', systemKey: '7' });
    api.on('c1023', { Client: CLIENT, ClientTMP: '0' } satisfies UserApiReply);
  }

  // Null means that no check has set the flag yet, which is also how `checkUser` leaves it.
  function noLoginError(): boolean | null {
    return TestBed.inject(NoLoginErrorQuery).error;
  }

  describe('checkUserAndLoad', () => {
    // Without a token the tab alone decides. The whole name has to match: 'message' raises the
    // flag but 'message-detail' does not, and 'user-account-edit' is listed in its own right. An
    // address without a tab raises nothing.
    it.each<[string, boolean]>([
      ['/7/8/user-account', true],
      ['/7/8/treatment', true],
      ['/7/8/appointment?parentSystemKey=9', true],
      ['/7/8/message', true],
      ['/7/8/user-account-edit', true],
      ['/7/8/details', false],
      ['/7/8/register', false],
      ['/7/8/message-detail/55', false],
      ['/7/8', false],
    ])('without any token at %s the flag is %s and nothing is sent', async (url, flag) => {
      setUp({ phone: true, mode: '-1', url });
      await service.checkUserAndLoad();
      expect(noLoginError()).toBe(flag);
      expect(api.sent).toEqual([]);
    });

    it('raises the flag when the address is of another company than the selected clinic', async () => {
      setUp({ phone: true, mode: '-1', url: '/7/8/details' });
      // The address still names company 7. The 'details' tab raises no flag by itself, so the
      // raised flag comes from the mismatch. The check stops there, before it reads the key-value
      // store or sends the waiting address token.
      TestBed.inject(ClinicDetailStore).update({ systemKey: '456' });
      service.updateTokenIdAux('tok');
      await service.checkUserAndLoad();
      expect(noLoginError()).toBe(true);
      expect(keyValueStore.operations).toEqual([]);
      expect(api.sent).toEqual([]);
    });

    it('outside a phone app, keeps an accepted address token as the company sign-in', async () => {
      setUp({ phone: false, mode: '0', url: '/7/8/appointment' });
      // The stored device id is expected to go out as `ClientDeviceID`.
      keyValueStore.seed({ [ID_DEVICE_KEY]: 'push-1' });
      service.updateTokenIdAux('tok');
      await service.checkUserAndLoad();
      await settled();

      expect(api.sent[0].params).toEqual([
        ['SystemKey', '7'],
        ['ClientToken', 'tok'],
        ['ClientDeviceID', 'push-1'],
        ['Cmd', 'c1023'],
        ['Locale', 'en'],
      ]);
      // The record lands under the company key, and `lastLoginByUrl` marks that the sign-in came
      // from the address. The numeric clinic 8 of the reply is stored as text.
      expect(keyValueStore.dump()['tokens-7']).toEqual({
        ...stored('tok', '8', '0'),
        lastLoginByUrl: true,
      });
      // Once the token is accepted and stored it moves to `tokenId`, and `tokenIdAux` is emptied.
      expect(query.getValue()).toMatchObject({
        tokenId: 'tok',
        tokenIdAux: '',
        nameFull: 'Ana Gil',
        enableRGPD: true,
        points: 25,
        isTemporal: false,
        clinicId: 8,
        lastLoginByUrl: true,
      });
      expect(noLoginError()).toBe(false);
    });

    // Differs from the browser case in that the address token stays in `tokenIdAux` after it was
    // accepted, and no record is written.
    it('in a phone app, signs the address token in without storing it', async () => {
      setUp({ phone: true, mode: '0', url: '/7/8/appointment' });
      service.updateTokenIdAux('tok');
      await service.checkUserAndLoad();
      await settled();
      expect(query.tokenId).toBe('tok');
      expect(query.tokenIdAux).toBe('tok');
      expect(keyValueStore.dump()).toEqual({});
    });

    it('sends no c1023 for the loaded client unless forced', async () => {
      setUp({ phone: true, mode: '-1', url: '/7/8/details' });
      keyValueStore.seed({ 'tokens-7-8': stored('tok') });
      await service.checkUserAndLoad();
      await service.checkUserAndLoad();
      // The first check loaded the client with the stored token; the second finds it loaded and
      // sends nothing, so the count stays at one until the forced check.
      expect(api.sentOf('c1023')).toHaveLength(1);
      await service.checkUserAndLoad(true);
      expect(api.sentOf('c1023')).toHaveLength(2);
      expect(noLoginError()).toBe(false);
    });

    // A missing clinic id does not count as a mismatch, unlike the id '7' in the table below,
    // which is refused.
    it('accepts, per clinic, a client whose reply names no clinic', async () => {
      setUp({ phone: true, mode: '-1', url: '/7/8/appointment' });
      keyValueStore.seed({ 'tokens-7-8': stored('tok') });
      api.on('c1023', { Client: { ...CLIENT, ClientClinicID: undefined } });
      await service.checkUserAndLoad();
      expect(query.tokenId).toBe('tok');
      expect(noLoginError()).toBe(false);
    });

    describe('a failed load of the stored token', () => {
      it.each<[string, boolean, UserApiReply | ApiFailure]>([
        ['rejected by the backend', true, rejectedByBackend()],
        ['answered without a client', true, {}],
        ['a client of another clinic', true, { Client: { ...CLIENT, ClientClinicID: '7' } }],
        ['timed out', false, timedOut()],
        ['an HTTP failure', false, httpFailure()],
      ])('%s: sign-in removed %s', async (_case, refused, reply) => {
        setUp({ phone: true, mode: '-1', url: '/7/8/appointment' });
        keyValueStore.seed({ 'tokens-7-8': stored('tok'), 'tokens-7-9': stored('other', '9') });
        api.on('c1023', reply);

        await expect(service.checkUserAndLoad()).resolves.toBeUndefined();
        await settled();

        const keys = Object.keys(keyValueStore.dump()).sort();
        expect(keys).toEqual(refused ? ['tokens-7-9'] : ['tokens-7-8', 'tokens-7-9']);
        // A refusal leaves the tab at once; an unanswered load keeps the sign-in on screen.
        expect(query.tokenId).toBe(refused ? '' : 'tok');
        expect(router.navigations).toEqual(refused ? [['/', '7', '8', 'details']] : []);
        expect(noLoginError()).toBe(refused);
        if (!refused) {
          // Signed in with nothing known of the client: no edit sends its blanks back.
          expect(query.detailsMissing).toBe(true);
          const edit = { tokenId: 'tok', phone: '', email: '', enableRgpd: true, points: null };
          await expect(service.editEnableRGPDUser(edit)).rejects.toThrow(ClientNotLoadedError);
          await expect(service.editUser(edit)).rejects.toThrow(ClientNotLoadedError);
          expect(api.sentOf('c1071')).toEqual([]);

          // The next check, once the backend answers, loads the client.
          api.on('c1023', { Client: CLIENT, ClientTMP: '0' } satisfies UserApiReply);
          await service.checkUserAndLoad();
          expect(query.getValue()).toMatchObject({ tokenId: 'tok', nameFull: 'Ana Gil' });
          expect(query.detailsMissing).toBe(false);
          expect(api.sentOf('c1023')).toHaveLength(2);
        }
      });
    });

    describe('an address token whose load got no answer', () => {
      it.each<[string, string, string]>([
        ['per company', '0', 'tokens-7'],
        ['per clinic', '-1', 'tokens-7-8'],
      ])('%s, outside a phone app, waits beside the stored sign-in', async (_case, mode, key) => {
        setUp({ phone: false, mode, url: '/7/8/appointment' });
        // The sign-in stored before, and another company's, which nothing here may touch.
        keyValueStore.seed({
          [key]: stored('earlier', '8', mode),
          'tokens-5': stored('other', '9'),
        });
        service.updateTokenIdAux('tok');
        api.on('c1023', httpFailure(500));

        await service.checkUserAndLoad();
        await settled();

        expect(keyValueStore.dump()).toEqual({
          [key]: stored('earlier', '8', mode),
          [`pending-${key}`]: { ...stored('tok', '8', mode), lastLoginByUrl: true },
          'tokens-5': stored('other', '9'),
        });
        expect(query.getValue()).toMatchObject({ tokenId: '', tokenIdAux: '' });
        expect(router.navigations).toEqual([]);
        expect(noLoginError()).toBe(true);
      });

      it.each<[string, UserApiReply | ApiFailure, Record<string, unknown>, string]>([
        [
          'accepted: it becomes the sign-in',
          { Client: CLIENT, ClientTMP: '0' },
          { 'tokens-7': { ...stored('tok', '8', '0'), lastLoginByUrl: true } },
          'tok',
        ],
        [
          'refused: only it goes, the earlier sign-in stays',
          rejectedByBackend(),
          { 'tokens-7': stored('earlier', '8', '0') },
          '',
        ],
        [
          'unanswered again: it keeps waiting',
          timedOut(),
          {
            'tokens-7': stored('earlier', '8', '0'),
            'pending-tokens-7': { ...stored('tok', '8', '0'), lastLoginByUrl: true },
          },
          '',
        ],
      ])('the next visit tries it first, %s', async (_case, reply, records, signedIn) => {
        setUp({ phone: false, mode: '0', url: '/7/8/appointment' });
        keyValueStore.seed({
          'tokens-7': stored('earlier', '8', '0'),
          'pending-tokens-7': { ...stored('tok', '8', '0'), lastLoginByUrl: true },
        });
        api.on('c1023', reply);

        await service.checkUserAndLoad();
        await settled();

        expect(api.sentOf('c1023').map((sent) => sent.params[1])).toEqual([['ClientToken', 'tok']]);
        expect(keyValueStore.dump()).toEqual(records);
        expect(query.getValue()).toMatchObject({ tokenId: signedIn, tokenIdAux: '' });
      });

      // Nothing is stored in a phone app, so `tokenIdAux` is the only place that keeps the token.
      // If it were cleared here, the second check would have nothing to send.
      it('in a phone app stays pending, and nothing is stored', async () => {
        setUp({ phone: true, mode: '0', url: '/7/8/details' });
        service.updateTokenIdAux('tok');
        api.on('c1023', timedOut());
        await service.checkUserAndLoad();
        await settled();
        expect(keyValueStore.dump()).toEqual({});
        expect(query.tokenIdAux).toBe('tok');

        api.on('c1023', { Client: CLIENT, ClientTMP: '0' } satisfies UserApiReply);
        await service.checkUserAndLoad();
        // `params[1]` is the `ClientToken` pair; both commands carry the same address token.
        expect(api.sentOf('c1023').map((sent) => sent.params[1])).toEqual([
          ['ClientToken', 'tok'],
          ['ClientToken', 'tok'],
        ]);
        expect(query.tokenId).toBe('tok');
      });
    });

    it.each<[string, ApiFailure]>([
      ['timed out', timedOut()],
      ['an HTTP failure', httpFailure()],
    ])('a forced reload of the signed-in client that %s keeps the client', async (_c, failure) => {
      setUp({ phone: false, mode: '0', url: '/7/8/treatment' });
      keyValueStore.seed({ 'tokens-7': stored('tok', '8', '0') });
      // This first check still gets the accepting reply and loads the client; the failure is set
      // only afterwards, for the forced reload.
      await service.checkUserAndLoad();
      api.on('c1023', failure);

      await service.checkUserAndLoad(true);
      await settled();

      expect(query.getValue()).toMatchObject({ tokenId: 'tok', nameFull: 'Ana Gil', points: 25 });
      expect(keyValueStore.dump()).toEqual({ 'tokens-7': stored('tok', '8', '0') });
      expect(router.navigations).toEqual([]);
      expect(noLoginError()).toBe(false);
    });

    // The record key depends on the company's mode. Until the loaded company is the one in the
    // address, here 7, that mode is unknown and the stored records must stay as they are.
    describe('while the company of the address has not loaded', () => {
      it.each<[string, string]>([
        ['no company', ''],
        ['another company', '9'],
      ])('with %s, no sign-in record is moved, written or removed', async (_case, company) => {
        setUp({ phone: false, mode: '0', url: '/7/8/details' });
        TestBed.inject(CompanyStore).update({ systemKey: company, systemReseller: '' });
        keyValueStore.seed({ 'tokens-7': stored('tok', '8', '0') });
        // The first check runs with just the stored record, the second with an address token that
        // the backend rejects. Neither may touch the record, although it holds the same token.
        await service.checkUserAndLoad();
        service.updateTokenIdAux('tok');
        api.on('c1023', rejectedByBackend());
        await service.checkUserAndLoad();
        await settled();
        expect(keyValueStore.dump()).toEqual({ 'tokens-7': stored('tok', '8', '0') });
      });

      it('an accepted address token is not stored under a guessed key, and stays pending', async () => {
        setUp({ phone: false, mode: '0', url: '/7/8/details' });
        TestBed.inject(CompanyStore).update({ systemKey: '', systemReseller: '' });
        service.updateTokenIdAux('tok');
        await service.checkUserAndLoad();
        await settled();
        expect(query.tokenId).toBe('tok');
        // The client is signed in, but the token also stays in `tokenIdAux`, because it has not
        // been stored yet.
        expect(query.tokenIdAux).toBe('tok');
        expect(keyValueStore.dump()).toEqual({});
      });
    });

    // A rejection speaks only about the token that was sent. The stored record goes only if it
    // holds that same token 'tok'; 'stored-tok' was never checked and stays. The address token is
    // dropped in both cases.
    it.each<[string, string, boolean]>([
      ['a different stored token stays', 'stored-tok', false],
      ['the same stored token goes', 'tok', true],
    ])('a rejected address token: %s', async (_case, storedToken, removed) => {
      setUp({ phone: false, mode: '-1', url: '/7/8/details' });
      keyValueStore.seed({ 'tokens-7-8': stored(storedToken) });
      service.updateTokenIdAux('tok');
      api.on('c1023', rejectedByBackend());

      await service.checkUserAndLoad();
      await settled();
      expect(keyValueStore.dump()['tokens-7-8'] === undefined).toBe(removed);
      expect(query.tokenIdAux).toBe('');
      expect(noLoginError()).toBe(false);
    });

    describe('a sign-in another tab stores under the same key', () => {
      /** The tokens of the c1023 sent so far. */
      function loaded(): string[] {
        return api.sentOf('c1023').map((sent) => Object.fromEntries(sent.params)['ClientToken']);
      }

      beforeEach(() => {
        setUp({ phone: false, mode: '0', url: '/7/8/appointment' });
        keyValueStore.seed({ 'tokens-7': stored('mine', '8', '0') });
      });

      it('leaves this tab with its own client, also after its clinic closes', async () => {
        await service.checkUserAndLoad();
        keyValueStore.seed({ 'tokens-7': stored('theirs', '8', '0') });

        await service.checkUserAndLoad(true);
        service.resetStore();
        await service.checkUserAndLoad();
        expect(loaded()).toEqual(['mine', 'mine', 'mine']);
        expect(query.tokenId).toBe('mine');
        expect(keyValueStore.dump()['tokens-7']).toEqual(stored('theirs', '8', '0'));
      });

      it('is not removed when the client of this tab is refused', async () => {
        await service.checkUserAndLoad();
        keyValueStore.seed({ 'tokens-7': stored('theirs', '8', '0') });
        api.on('c1023', rejectedByBackend());

        await service.checkUserAndLoad(true);
        await settled();
        expect(query.tokenId).toBe('');
        expect(keyValueStore.dump()['tokens-7']).toEqual(stored('theirs', '8', '0'));
      });

      it('signs in a tab that holds nobody, and a logout lets go of it', async () => {
        keyValueStore.seed({ 'tokens-7': stored('theirs', '8', '0') });
        await service.checkUserAndLoad();
        service.deleteCurrentTokenLocalStorage();
        service.resetStore();
        await settled();
        keyValueStore.seed({ 'tokens-7': stored('later', '8', '0') });
        await service.checkUserAndLoad();
        expect(loaded()).toEqual(['theirs', 'later']);
      });
    });

    it('a failed load at an address without a tab goes to "/"', async () => {
      setUp({ phone: true, mode: '-1', url: '/7/8?parentSystemKey=9' });
      keyValueStore.seed({ 'tokens-7-8': stored('tok') });
      api.on('c1023', rejectedByBackend());
      await service.checkUserAndLoad();
      // With no tab to leave, the target is the root and not the details tab of the clinic.
      expect(router.navigations).toEqual([['/']]);
    });

    // Unlike a failed c1023, a storage failure reaches the caller, and it does so before anything
    // is sent.
    it('fails before any command when the key-value store does', async () => {
      setUp({ phone: true, mode: '-1', url: '/7/8/details' });
      keyValueStore.failNext();
      await expect(service.checkUserAndLoad()).rejects.toThrow('Storage failure');
      expect(api.sent).toEqual([]);
    });
  });

  describe('checkUser', () => {
    it('per company: stores an accepted address token without loading the client', async () => {
      setUp({ phone: false, mode: '0', url: '/7' });
      // Clinic 12 differs from the selected clinic 8, so the '12' in the record proves that the id
      // is taken from the reply.
      api.on('c1023', { Client: { ...CLIENT, ClientClinicID: 12 } });
      service.updateTokenIdAux('tok');
      await service.checkUser();
      await settled();
      expect(keyValueStore.dump()['tokens-7']).toEqual({
        ...stored('tok', '12', '0'),
        lastLoginByUrl: true,
      });
      // The token was only checked and stored: the user state stays empty and the flag is left
      // unset.
      expect(query.getValue()).toMatchObject({ tokenId: '', tokenIdAux: '', nameFull: '' });
      expect(noLoginError()).toBeNull();
    });

    // Per clinic, this check sends no command. Per company, the client is already loaded with the
    // same token 'tok', so there is nothing to ask. The address token is dropped either way.
    it.each<[string, string]>([
      ['per clinic', '-1'],
      ['per company, for the loaded client', '0'],
    ])('%s: sends nothing and drops the address token', async (_case, mode) => {
      setUp({ phone: false, mode, url: '/7' });
      TestBed.inject(UserService).updateUser(CLIENT, 'tok', '0');
      service.updateTokenIdAux('tok');
      await service.checkUser();
      expect(api.sent).toEqual([]);
      expect(query.tokenIdAux).toBe('');
    });

    it('per company: an address token whose check got no answer waits, and the home stays', async () => {
      setUp({ phone: false, mode: '0', url: '/7' });
      keyValueStore.seed({ 'tokens-7': stored('earlier', '8', '0') });
      api.on('c1023', httpFailure(503));
      service.updateTokenIdAux('tok');
      await service.checkUser();
      await settled();
      expect(keyValueStore.dump()).toEqual({
        'tokens-7': stored('earlier', '8', '0'),
        'pending-tokens-7': { ...stored('tok', '8', '0'), lastLoginByUrl: true },
      });
      expect(query.tokenIdAux).toBe('');
      expect(router.navigations).toEqual([]);
    });

    it('per company: a rejected stored token is removed and the app goes to "/"', async () => {
      setUp({ phone: true, mode: '0', url: '/7' });
      keyValueStore.seed({ 'tokens-7': stored('tok', '8', '0') });
      api.on('c1023', rejectedByBackend());
      await service.checkUser();
      await settled();
      expect(keyValueStore.dump()).toEqual({});
      // The address '/7' has no tab, so the refusal leads to the root, as it does in
      // `checkUserAndLoad`.
      expect(router.navigations).toEqual([['/']]);
    });
  });
});
