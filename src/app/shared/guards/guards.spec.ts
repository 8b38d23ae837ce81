/*
 * Runs the guards inside a real Angular router on a small route table and checks where navigations
 * end up. Settings, storage and server replies are prepared per test: setUp builds the injector
 * and fills the shared variables, so it comes before any seeding or visit. A visit then returns
 * the addresses the router started for, which makes each redirect visible as one more entry.
 * Storage, the API and the labels are fakes, while the guards and the stores they read are the
 * real ones, so a result often comes from several guards acting in turn.
 */
import { Location } from '@angular/common';
import { provideLocationMocks, SpyLocation } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, provideRouter, Router, Routes } from '@angular/router';

import { FakeKeyValueStore, fakes, providePhoneFakes } from '../../../testing/phone-fakes';
import { ApiService } from '@core/services/api/api.service';
import { LibraryService } from '@core/services/library/library.service';
import { VersionService } from '@core/services/version/version.service';
import { GenericKeysModel } from '../models/generic-keys.model';
import {
  COMPANY_ACTIVE_KEY,
  CompanyActiveRecord,
} from '../state/clinic-detail/clinic-detail.model';
import { ClinicDetailStore } from '../state/clinic-detail/clinic-detail.store';
import { SettingsState } from '../state/settings/settings.model';
import { SettingsStore } from '../state/settings/settings.store';
import { FakeApiService, FakeLibraryService } from '../state/testing/state-test-bed';
import { UserQuery } from '../state/user/user.query';
import { BrowserSpecialGuard } from './browser-special.guard';
import { ClinicActiveGuard } from './clinic-active.guard';
import { addressDepth } from './guard-address';
import { ParentSystemkeyGuard } from './parent-systemkey.guard';
import { SystemkeyParamGuard } from './systemkey-param.guard';

@Component({ template: '' })
class BlankComponent {}

// The app's top-level table with the clinic area below a company key, as the home module has it.
const routes: Routes = [
  { path: 'not-found', component: BlankComponent },
  { path: 'app-disabled', component: BlankComponent },
  {
    path: ':systemKey',
    canActivate: [SystemkeyParamGuard],
    canDeactivate: [ClinicActiveGuard],
    children: [
      { path: '', component: BlankComponent },
      {
        path: ':clinicId',
        canActivateChild: [ParentSystemkeyGuard],
        children: [
          { path: 'details', component: BlankComponent, canActivate: [BrowserSpecialGuard] },
          { path: ':tab', component: BlankComponent },
          { path: '', component: BlankComponent },
        ],
      },
    ],
  },
  {
    path: '',
    pathMatch: 'full',
    canActivate: [SystemkeyParamGuard],
    canDeactivate: [ClinicActiveGuard],
    children: [{ path: '', component: BlankComponent }],
  },
  { path: '**', component: BlankComponent },
];

/**
 * The settings a test may preset to choose the role and platform the guards see. A field left out
 * keeps the store's initial value.
 */
type Build = Partial<
  Pick<
    SettingsState,
    | 'systemKey'
    | 'genericKey'
    | 'browser'
    | 'showClinicDetails'
    | 'systemKeyURL'
    | 'parentSystemKey'
  >
>;

const PERSONALIZED_9: Build = { systemKey: '9' };
const GENERIC: Build = { genericKey: GenericKeysModel.Belunor };
/**
 * An empty update leaves the settings store as it starts, which the guards see as an app without a
 * role: "/" then leads to "/not-found".
 */
const NO_ROLE: Build = {};
const CLINIC_45_OF_7: CompanyActiveRecord = { ClinicID: '45', SystemKey: '7' };
const CHILD_CLINIC_45_OF_7: CompanyActiveRecord = { ...CLINIC_45_OF_7, ParentSystemKey: '9' };

describe('route guards', () => {
  let router: Router;
  let keyValueStore: FakeKeyValueStore;
  let api: FakeApiService;

  // Call this once per test, before touching router, keyValueStore or api, because it assigns all
  // three. The settings are written before the first navigation, since the guards read them while
  // a navigation runs.
  function setUp(build: Build, options: { phone?: boolean } = {}): void {
    api = new FakeApiService();
    TestBed.configureTestingModule({
      providers: [
        ...providePhoneFakes({ phone: options.phone ?? false }),
        { provide: ApiService, useValue: api },
        { provide: LibraryService, useValue: new FakeLibraryService() },
        provideRouter(routes),
        provideLocationMocks(),
      ],
    });
    TestBed.inject(SettingsStore).update(build);
    router = TestBed.inject(Router);
    keyValueStore = fakes().keyValueStore;
  }

  /** Navigates and gives every address the router set out for, redirects included. */
  async function visit(url: string): Promise<string[]> {
    // A guard that returns another address makes the router start a new navigation, so one call
    // can collect several starts: "/" with a stored clinic in a brand directory gives "/" and then
    // "/7/45/details". The awaited promise settles only after the last redirect, so the list is
    // complete when it is returned.
    const starts: string[] = [];
    const subscription = router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        starts.push(event.url);
      }
    });
    try {
      await router.navigateByUrl(url);
    } finally {
      // Some tests visit more than once. Without this, the listener of an earlier visit would go
      // on adding addresses to its own list, also after a navigation that threw.
      subscription.unsubscribe();
    }
    return starts;
  }

  function storedClinic(): unknown {
    return keyValueStore.dump()[COMPANY_ACTIVE_KEY];
  }

  // Depth counts the pieces around "/", empty ones included: "/" splits into two empty pieces and
  // gives 2, "/7/45" into an empty piece, "7" and "45" and gives 3. A query without a slash adds
  // nothing.
  it.each([
    ['/', 2],
    ['/7', 2],
    ['/7/45', 3],
    ['/7/45/details', 4],
    ['/?tokenId=a', 2],
  ])('%s is %i deep', (url, depth) => {
    expect(addressDepth(url)).toBe(depth);
  });

  describe('entry guard of the top-level routes', () => {
    // The route lists the addresses in order, from the one asked for to the one where the app
    // stays. The loose type of stored lets a row plant a record that reopens nothing.
    interface Row {
      name: string;
      build: Build;
      stored?: CompanyActiveRecord | Record<string, unknown>;
      url: string;
      route: string[];
    }

    // Each row is a first navigation, so no route is active yet and the leave guard stays out of
    // it. Take "/7/45" with build key 9: the depth is 3 and 7 differs from 9, so the entry guard
    // goes to "/"; there the key is empty, so it goes on to "/9", which passes. "/7/45/details" is
    // 4 deep and is let through at once.
    it.each<Row>([
      // Personalized build with its own system key 9.
      { name: 'personal: / goes home', build: PERSONALIZED_9, url: '/', route: ['/', '/9'] },
      {
        name: 'personal: another company home goes to /',
        build: PERSONALIZED_9,
        url: '/7',
        route: ['/7', '/', '/9'],
      },
      {
        name: 'personal: a clinic address without a tab goes to /',
        build: PERSONALIZED_9,
        url: '/7/45',
        route: ['/7/45', '/', '/9'],
      },
      {
        name: 'personal: a tab of a child company clinic is allowed',
        build: PERSONALIZED_9,
        url: '/7/45/details',
        route: ['/7/45/details'],
      },
      { name: 'personal: its own home', build: PERSONALIZED_9, url: '/9', route: ['/9'] },
      {
        name: 'personal: the build key resumes the stored clinic',
        build: PERSONALIZED_9,
        stored: CHILD_CLINIC_45_OF_7,
        url: '/9',
        route: ['/9', '/7/45/details?parentSystemKey=9'],
      },
      {
        name: 'personal: a key known only from an earlier address acts as the build key',
        build: { systemKeyURL: '9' },
        url: '/',
        route: ['/', '/9'],
      },
      // Brand directory.
      {
        name: 'generic: a company home goes back to the directory',
        build: GENERIC,
        stored: CLINIC_45_OF_7,
        url: '/7',
        route: ['/7', '/'],
      },
      {
        name: 'generic: / resumes the stored clinic',
        build: GENERIC,
        stored: CLINIC_45_OF_7,
        url: '/',
        route: ['/', '/7/45/details'],
      },
      {
        name: 'generic: a clinic tab is not resumed over',
        build: GENERIC,
        stored: CLINIC_45_OF_7,
        url: '/8/46/details',
        route: ['/8/46/details'],
      },
      {
        name: 'generic: an incomplete record is ignored',
        build: GENERIC,
        stored: { ClinicID: '', SystemKey: '7' },
        url: '/',
        route: ['/'],
      },
      // Neither system key nor brand, at the first navigation.
      { name: 'no role: / is not found', build: NO_ROLE, url: '/', route: ['/', '/not-found'] },
      {
        name: 'no role: the parent key of the record resumes its clinic',
        build: NO_ROLE,
        stored: CHILD_CLINIC_45_OF_7,
        url: '/9',
        route: ['/9', '/7/45/details?parentSystemKey=9'],
      },
      {
        name: 'no role: the clinic key of the record resumes it',
        build: NO_ROLE,
        stored: CLINIC_45_OF_7,
        url: '/7',
        route: ['/7', '/7/45/details'],
      },
      {
        name: 'no role: another key leaves the record alone',
        build: NO_ROLE,
        stored: CHILD_CLINIC_45_OF_7,
        url: '/8',
        route: ['/8'],
      },
      // Address token.
      {
        name: 'token: the address is cut at its "?", the parent key and the fragment included',
        build: NO_ROLE,
        url: '/7/45/details?tokenId=abc&parentSystemKey=9#top',
        route: ['/7/45/details?tokenId=abc&parentSystemKey=9#top', '/7/45/details'],
      },
      {
        name: 'token: the stored record waits for the redirected navigation',
        build: GENERIC,
        stored: CLINIC_45_OF_7,
        url: '/?tokenId=abc',
        route: ['/?tokenId=abc', '/', '/7/45/details'],
      },
    ])('$name', async ({ build, stored, url, route }) => {
      setUp(build);
      if (stored) {
        keyValueStore.seed({ [COMPANY_ACTIVE_KEY]: stored });
      }
      expect(await visit(url)).toEqual(route);
      // The list above only shows that the last navigation started; this shows that it also
      // finished and was not cancelled.
      expect(router.url).toBe(route[route.length - 1]);
    });

    it('takes an address token and leaves no trace of it in the history', async () => {
      setUp(NO_ROLE);
      const location = TestBed.inject(Location) as SpyLocation;
      // Puts the token address into the history first, as if the app had been opened with it, so
      // that there is an entry for the redirect to replace.
      location.go('/7/45/details?tokenId=abc&parentSystemKey=9');

      await visit('/7/45/details?tokenId=abc&parentSystemKey=9');

      expect(TestBed.inject(UserQuery).tokenIdAux).toBe('abc');
      // The spy marks a replaced entry with "replace: ". A plain redirect would add a new entry,
      // and going back would return to the address with the token.
      expect(location.urlChanges.at(-1)).toBe('replace: /7/45/details');
      expect(location.path()).toBe('/7/45/details');
    });

    // The redirect to "/9" is decided before the token is read and carries no query, so the second
    // pass has no token to find.
    it('ignores the token where the role sends the address elsewhere first', async () => {
      setUp(PERSONALIZED_9);
      expect(await visit('/?tokenId=abc')).toEqual(['/?tokenId=abc', '/9']);
      expect(TestBed.inject(UserQuery).tokenIdAux).toBe('');
    });

    // The addresses are chosen so that the guard gets as far as reading the record without
    // removing it itself; a brand directory at "/7" would delete it first. Both the removal and
    // the report therefore come from the store's read, when the text does not parse or
    // asCompanyActiveRecord turns the value down, as it does for the number 45.
    it.each<[string, Build, string, (store: FakeKeyValueStore) => void]>([
      ['not JSON', NO_ROLE, '/7', (store) => store.seedText(COMPANY_ACTIVE_KEY, '{"ClinicID":')],
      ['not JSON', GENERIC, '/', (store) => store.seedText(COMPANY_ACTIVE_KEY, 'null,')],
      [
        'a clinic id that is no text',
        GENERIC,
        '/',
        (store) => store.seed({ [COMPANY_ACTIVE_KEY]: { ClinicID: 45, SystemKey: '7' } }),
      ],
      [
        'a parent key that is no text',
        NO_ROLE,
        '/9',
        (store) =>
          store.seed({ [COMPANY_ACTIVE_KEY]: { ...CLINIC_45_OF_7, ParentSystemKey: ['9'] } }),
      ],
    ])(
      'a stored clinic that is %s (%j at %s) is removed, reported and opens nothing',
      async (_case, build, url, plant) => {
        setUp(build);
        plant(keyValueStore);
        expect(await visit(url)).toEqual([url]);
        expect(storedClinic()).toBeUndefined();
        expect(keyValueStore.unreadable.map((error) => error.key)).toEqual([COMPANY_ACTIVE_KEY]);
      },
    );

    // The removal has to finish before the redirect: "/" reads the record in a brand directory and
    // would otherwise open "/7/45/details" again.
    it('forgets the stored clinic when a brand directory opens a company home', async () => {
      setUp(GENERIC);
      keyValueStore.seed({ [COMPANY_ACTIVE_KEY]: CLINIC_45_OF_7 });
      await visit('/7');
      expect(storedClinic()).toBeUndefined();
    });

    it('sends an obsolete phone app to the update screen whatever the address', async () => {
      setUp(PERSONALIZED_9, { phone: true });
      api.on('c9001', { Status: 'OBSOLETE' });
      expect(await visit('/9/45/details')).toEqual(['/9/45/details', '/app-disabled']);
      // One request is enough because "/app-disabled" lies outside the routes with the entry
      // guard, so the redirect does not repeat the check.
      expect(api.sentOf('c9001')).toHaveLength(1);
    });

    it('lets a phone app whose version passes go on', async () => {
      setUp(PERSONALIZED_9, { phone: true });
      api.on('c9001', { Status: 'STABLE' });
      expect(await visit('/9/45/details')).toEqual(['/9/45/details']);
    });

    // The router runs an entry guard again when the parameters of its route change. From details
    // to appointment the key stays 9, so nothing is asked; with key 7 the route is entered anew
    // and a second request goes out.
    it('checks the version again only when the top-level route is entered anew', async () => {
      setUp(PERSONALIZED_9, { phone: true });
      api.on('c9001', { Status: 'STABLE' });
      await visit('/9/45/details');
      await visit('/9/45/appointment');
      expect(api.sentOf('c9001')).toHaveLength(1);
      await visit('/7/46/details');
      expect(api.sentOf('c9001')).toHaveLength(2);
    });

    describe('failures', () => {
      let consoleError: ReturnType<typeof vi.spyOn>;

      beforeEach(() => {
        consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      });

      afterEach(() => {
        consoleError.mockRestore();
      });

      // The check fails on both passes. The first sends the app to "/", and there the guard lets
      // the navigation through, as another redirect to "/" would repeat without end.
      it('goes to / when the version check fails, and stays there', async () => {
        setUp(NO_ROLE);
        vi.spyOn(TestBed.inject(VersionService), 'checkUpdateApp').mockRejectedValue(
          new Error('version'),
        );
        expect(await visit('/7/45/details')).toEqual(['/7/45/details', '/']);
        expect(consoleError).toHaveBeenCalled();
      });

      // Only one storage operation fails: the read at "/7/45/details" does, the one at "/" works
      // and finds no record, hence a single logged error.
      it('goes to / when the stored clinic cannot be read', async () => {
        setUp(GENERIC);
        keyValueStore.failNext();
        expect(await visit('/7/45/details')).toEqual(['/7/45/details', '/']);
        expect(router.url).toBe('/');
        expect(consoleError).toHaveBeenCalledTimes(1);
      });

      it('goes to / when the stored clinic cannot be forgotten', async () => {
        setUp(GENERIC);
        keyValueStore.failNext();
        expect(await visit('/7')).toEqual(['/7', '/']);
        expect(consoleError).toHaveBeenCalledTimes(1);
      });
    });
  });

  describe('leave guard of the top-level routes', () => {
    // A leave guard runs only for a route that is already active, so the clinic is opened first
    // and the record planted afterwards.
    async function openClinic(): Promise<void> {
      setUp(GENERIC);
      await visit('/7/45/details');
      keyValueStore.seed({ [COMPANY_ACTIVE_KEY]: CLINIC_45_OF_7 });
    }

    // Leave guards run before entry guards. The record is thus gone when the entry guard reads it
    // at "/", which would otherwise lead straight back to the clinic.
    it.each(['/', '/not-found', '/app-disabled'])(
      'forgets the stored clinic on the way to %s',
      async (url) => {
        await openClinic();
        await visit(url);
        expect(router.url).toBe(url);
        expect(storedClinic()).toBeUndefined();
      },
    );

    it('keeps the record on the way to a deeper address', async () => {
      await openClinic();
      await visit('/8/46/details');
      expect(router.url).toBe('/8/46/details');
      expect(storedClinic()).toEqual(CLINIC_45_OF_7);
    });

    // The key stays 7, so the top-level route is neither left nor entered, and neither of its
    // guards touches storage. Opening the clinic has already recorded operations, so only those
    // after it are compared.
    it('does not run on a move within the same company key', async () => {
      await openClinic();
      const before = keyValueStore.operations.length;
      await visit('/7/45/appointment');
      expect(keyValueStore.operations.slice(before)).toEqual([]);
    });

    // The failed removal makes the leave guard answer false, which cancels the move; the visit
    // still resolves, and both address and record stay as they were.
    it('keeps the app where it is when the record cannot be removed', async () => {
      await openClinic();
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      keyValueStore.failNext();
      await visit('/');
      expect(router.url).toBe('/7/45/details');
      expect(storedClinic()).toEqual(CLINIC_45_OF_7);
      consoleError.mockRestore();
    });
  });

  // The guard adds the key only when the second path segment equals the id of the open clinic, so
  // 45 gets it and 46 does not. The redirected address contains parentSystemKey, which lets the
  // second pass through and ends the chain.
  describe('clinic-area guard', () => {
    function setUpChildClinic(parentSystemKey: string): void {
      setUp({ parentSystemKey });
      TestBed.inject(ClinicDetailStore).update({ id: '45', systemKey: '7' });
    }

    it.each([
      ['/7/45/appointment', '/7/45/appointment?parentSystemKey=9'],
      ['/7/45/appointment?x=1', '/7/45/appointment?x=1&parentSystemKey=9'],
      ['/7/45/appointment?parentSystemKey=8', '/7/45/appointment?parentSystemKey=8'],
      ['/7/46/appointment', '/7/46/appointment'],
    ])('with clinic 45 and parent key 9, %s ends at %s', async (url, end) => {
      setUpChildClinic('9');
      await visit(url);
      expect(router.url).toBe(end);
    });

    it('allows every address without a parent key', async () => {
      setUpChildClinic('');
      await visit('/7/45/appointment');
      expect(router.url).toBe('/7/45/appointment');
    });
  });

  describe('details guard', () => {
    it.each<[string, Build, string]>([
      [
        'a browser build without the details tab opens the account tab',
        { browser: true, showClinicDetails: false },
        '/7/45/user-account?parentSystemKey=9',
      ],
      [
        'a configuration without the flag counts as without the tab',
        { browser: true, showClinicDetails: undefined },
        '/7/45/user-account?parentSystemKey=9',
      ],
      [
        'a browser build with the details tab keeps it',
        { browser: true, showClinicDetails: true },
        '/7/45/details?parentSystemKey=9',
      ],
      [
        'a phone build keeps it',
        { browser: false, showClinicDetails: false },
        '/7/45/details?parentSystemKey=9',
      ],
    ])('%s', async (_name, build, end) => {
      // Clinic 45 opened with parent key 9: the token cuts the query, the clinic-area guard
      // brings the parent key back.
      setUp({ ...build, parentSystemKey: '9' });
      // In the first row three guards redirect in turn: the entry guard cuts the address to
      // "/7/45/details", the clinic-area guard makes it "/7/45/details?parentSystemKey=9", and the
      // details guard swaps the last segment for "user-account". That tab matches the ":tab"
      // route, which has no details guard, so the chain stops.
      TestBed.inject(ClinicDetailStore).update({ id: '45', systemKey: '7' });
      await visit('/7/45/details?parentSystemKey=9&tokenId=abc');
      expect(router.url).toBe(end);
    });

    // The details guard builds its query from the parent key alone, so x is lost, unlike in the
    // clinic-area guard, which carries the other parameters along.
    it('drops the other query parameters', async () => {
      setUp({ browser: true, showClinicDetails: false });
      await visit('/7/45/details?x=1');
      expect(router.url).toBe('/7/45/user-account');
    });
  });
});
