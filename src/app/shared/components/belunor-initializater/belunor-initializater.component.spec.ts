/*
 * Checks in which order the initialize methods of the screen base class load and navigate, and
 * what they do when a load fails. The services are replaced by fakes that write a line to one
 * shared log, so most tests compare that log with an expected list. The address is a pair of
 * subjects: a test gives the first values to `setUp` and may push later ones to play an address
 * change. `setUp` comes first in each test, because it renews the log, the failures and the
 * injector.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { providePhoneFakes } from '../../../../testing/phone-fakes';
import { NavController } from '@core/kit/root-kit';
import { ApiFailure, RequestTimeoutError } from '@core/services/api/api.model';
import { LibraryService } from '@core/services/library/library.service';
import { LoadFailureNavigator } from '../load-failure/load-failure';
import { ClinicDetailService } from '../../state/clinic-detail/clinic-detail.service';
import { ClinicDetailStore } from '../../state/clinic-detail/clinic-detail.store';
import { CompanyService } from '../../state/company/company.service';
import { SettingsQuery } from '../../state/settings/settings.query';
import { SettingsStore } from '../../state/settings/settings.store';
import { UserService } from '../../state/user/user.service';
import { BelunorInitializaterComponent } from './belunor-initializater.component';

/**
 * The base class is abstract, so the tests need a concrete subclass. It has no decorator or
 * template because it is built with `new` and is not rendered.
 */
class ScreenComponent extends BelunorInitializaterComponent {}

/** What the loads did, in order, as one line each. */
let log: string[];
/**
 * The steps that shall fail. 'company unanswered' is no step of its own but a second way for the
 * company load to fail: 'company' rejects with a plain error, which leads to /not-found, this one
 * with a timeout, which leads to the failure screen.
 */
let failing: Set<'company' | 'clinic' | 'client' | 'home check' | 'company unanswered'>;

function step(name: 'company' | 'clinic' | 'client' | 'home check', line: string): Promise<void> {
  // Logged before the outcome is decided, so a step that fails still shows that it was started.
  log.push(line);
  if (name === 'company' && failing.has('company unanswered')) {
    // The timeout is wrapped as the cause of an `ApiFailure`; the component has to recognise it
    // there to treat the load as unanswered rather than refused.
    const cause = new RequestTimeoutError(30000);
    return Promise.reject(new ApiFailure('Error: no answer', undefined, { cause }));
  }
  return failing.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
}

describe('BelunorInitializaterComponent', () => {
  let params: BehaviorSubject<Params>;
  let queryParams: BehaviorSubject<Params>;
  let settingsQuery: SettingsQuery;
  let screen: ScreenComponent;

  function setUp(route: Params, query: Params = {}): void {
    log = [];
    failing = new Set();
    // A `BehaviorSubject` hands its current value over during `subscribe`, so the component has
    // the address before its first wait.
    params = new BehaviorSubject(route);
    queryParams = new BehaviorSubject(query);
    TestBed.configureTestingModule({
      providers: [
        ...providePhoneFakes({ phone: false }),
        { provide: ActivatedRoute, useValue: { params, queryParams } },
        {
          provide: CompanyService,
          useValue: {
            // `settingsQuery` is read when the load is called, not when the provider is set up,
            // since it is assigned only further down. The line thus records what the settings held
            // at that moment; a dash stands for no parent key.
            checkCompanyAndInit: (parent?: string) =>
              step(
                'company',
                `company ${parent ?? '-'} (address ${settingsQuery.systemKeyURL}, parent ${settingsQuery.parentSystemKey || '-'})`,
              ),
          },
        },
        {
          provide: ClinicDetailService,
          useValue: {
            checkClinicAndInit: (systemKey: string, clinicId: string) =>
              step('clinic', `clinic ${systemKey}/${clinicId}`),
          },
        },
        {
          provide: UserService,
          useValue: {
            updateTokenIdAux: (token: string) => log.push(`token ${token}`),
            checkUserAndLoad: (force?: boolean) =>
              step('client', `client${force ? ' forced' : ''}`),
            checkUser: () => step('home check', 'home check'),
          },
        },
        {
          provide: NavController,
          useValue: {
            // Joining the commands turns ['/not-found'] into 'root /not-found'.
            navigateRoot: (commands: string[]) => {
              log.push(`root ${commands.join('')}`);
              return Promise.resolve(true);
            },
          },
        },
        {
          provide: LibraryService,
          useValue: { loadOfflineCustomLibrary: () => log.push('labels') },
        },
        {
          provide: LoadFailureNavigator,
          useValue: { showUnanswered: () => log.push('failure screen') },
        },
      ],
    });
    settingsQuery = TestBed.inject(SettingsQuery);
    // The base class calls `inject` in its field initializers, which works only inside an
    // injection context.
    screen = TestBed.runInInjectionContext(() => new ScreenComponent());
  }

  describe('initializeCompanyClinicUser', () => {
    it('takes the address, then loads company, clinic and client in order', async () => {
      setUp({ systemKey: '7', clinicId: '45' }, { parentSystemKey: '9', tokenId: 'abc' });
      // Not awaited yet, so that the next check sees only what ran synchronously.
      const done = screen.initializeCompanyClinicUser();
      // The address is in the settings, and the company load started, before the first wait.
      expect(log).toEqual(['token abc', 'labels', 'company 9 (address 7, parent 9)']);
      await done;
      expect(log).toEqual([
        'token abc',
        'labels',
        'company 9 (address 7, parent 9)',
        'clinic 7/45',
        'client',
      ]);
      expect(screen.systemKeyParam).toBe('7');
      expect(screen.clinicIdParam).toBe('45');
    });

    // Each row holds a title, the failing steps and the expected log. Leaving for /not-found does
    // not stop the loads: with company and clinic failing, 'root /not-found' is followed by the
    // clinic load, whose own failure adds 'root /'.
    it.each<[string, ('company' | 'clinic' | 'client' | 'company unanswered')[], string[]]>([
      [
        'a failed company load leaves for /not-found while clinic and client still load',
        ['company'],
        ['company - (address 7, parent -)', 'root /not-found', 'clinic 7/45', 'client'],
      ],
      [
        'a failed clinic load leaves for / without the client',
        ['clinic'],
        ['company - (address 7, parent -)', 'clinic 7/45', 'root /'],
      ],
      [
        'a failed company and clinic load ends at /',
        ['company', 'clinic'],
        ['company - (address 7, parent -)', 'root /not-found', 'clinic 7/45', 'root /'],
      ],
      [
        'a client check that fails leaves for /',
        ['client'],
        ['company - (address 7, parent -)', 'clinic 7/45', 'client', 'root /'],
      ],
      [
        'a company load without a usable answer shows the failure screen and loads nothing more',
        ['company unanswered'],
        ['company - (address 7, parent -)', 'failure screen'],
      ],
    ])('%s', async (_name, failures, expected) => {
      setUp({ systemKey: '7', clinicId: '45' });
      // Added after `setUp`, which replaces the set.
      failures.forEach((failure) => failing.add(failure));
      await expect(screen.initializeCompanyClinicUser()).resolves.toBeUndefined();
      // The labels are loaded before the company in every row, so their line is dropped to keep
      // the rows short.
      expect(log.filter((line) => line !== 'labels')).toEqual(expected);
    });

    it('clears a parent key that an earlier screen left when the address has none', async () => {
      setUp({ systemKey: '7', clinicId: '45' });
      // Stands for the key left behind. The query parameters write the parent key even when it is
      // empty, which is what clears it.
      TestBed.inject(SettingsStore).update({ parentSystemKey: '8' });
      await screen.initializeCompanyClinicUser();
      expect(settingsQuery.parentSystemKey).toBe('');
      expect(log).toContain('company - (address 7, parent -)');
    });

    it('follows later address changes in the settings and the token, without loading again', async () => {
      setUp({ systemKey: '7', clinicId: '45' }, { parentSystemKey: '9' });
      await screen.initializeCompanyClinicUser();
      // The fakes look the variable up at each call, so a new array is enough to drop the lines of
      // the first load.
      log = [];

      queryParams.next({ parentSystemKey: '5', tokenId: 'xyz' });
      expect(settingsQuery.parentSystemKey).toBe('5');
      // An address without a parent key empties the one in the settings, while the screen's own
      // field keeps the last non-empty one, '5'.
      queryParams.next({});
      params.next({ systemKey: '8', clinicId: '46' });

      expect(log).toEqual(['token xyz']);
      expect(settingsQuery.parentSystemKey).toBe('');
      expect(screen.partentSystemKeyQueryParam).toBe('5');
      expect(settingsQuery.systemKeyURL).toBe('8');
      expect(screen.clinicIdParam).toBe('46');

      screen.unsuscribeParamsQueryParams();
      // After unsubscribing, neither the new key nor the new token may arrive: the settings stay
      // at '8' and the log does not grow.
      params.next({ systemKey: '9', clinicId: '47' });
      queryParams.next({ tokenId: 'later' });
      expect(settingsQuery.systemKeyURL).toBe('8');
      expect(log).toEqual(['token xyz']);
    });

    it('gives the selected clinic and the client as streams', async () => {
      setUp({ systemKey: '7', clinicId: '45' });
      // The faked clinic load stores nothing, so the test fills the store itself.
      TestBed.inject(ClinicDetailStore).update({ id: '45', systemKey: '7' });
      await screen.initializeCompanyClinicUser();
      // Before an initialize method runs, the stream is `EMPTY` and `firstValueFrom` would reject.
      expect((await firstValueFrom(screen.clinic$)).id).toBe('45');
      expect((await firstValueFrom(screen.user$)).tokenId).toBe('');
    });
  });

  describe('initializeCompanyClinic', () => {
    it('loads company and clinic only, leaving the address token alone', async () => {
      // The token is in the address on purpose: no token line may appear in the log.
      setUp({ systemKey: '7', clinicId: '45' }, { parentSystemKey: '9', tokenId: 'abc' });
      await screen.initializeCompanyClinic();
      expect(log).toEqual(['labels', 'company 9 (address 7, parent 9)', 'clinic 7/45']);
    });

    it('leaves for / when the clinic cannot be loaded', async () => {
      setUp({ systemKey: '7', clinicId: '45' });
      failing.add('clinic');
      await screen.initializeCompanyClinic();
      expect(log.at(-1)).toBe('root /');
    });
  });

  describe('initializeCompanyUserPersonalized', () => {
    it('loads the company, then checks the stored sign-in', async () => {
      setUp({ systemKey: '9' }, { tokenId: 'abc' });
      await screen.initializeCompanyUserPersonalized();
      expect(log).toEqual(['token abc', 'labels', 'company - (address 9, parent -)', 'home check']);
      // This variant writes the key to the settings only and leaves the screen's field empty.
      expect(screen.systemKeyParam).toBe('');
    });

    it('keeps the address key of the settings when the route has none', async () => {
      setUp({});
      // An empty route key is skipped here instead of written, so '9' survives.
      TestBed.inject(SettingsStore).update({ systemKeyURL: '9' });
      await screen.initializeCompanyUserPersonalized();
      expect(settingsQuery.systemKeyURL).toBe('9');
    });

    it('shows the failure screen, and checks no sign-in, when the company load got no answer', async () => {
      setUp({ systemKey: '9' });
      failing.add('company unanswered');
      await expect(screen.initializeCompanyUserPersonalized()).resolves.toBeUndefined();
      // The first line is 'labels', as this address has no token.
      expect(log.slice(1)).toEqual(['company - (address 9, parent -)', 'failure screen']);
    });

    it('goes on to the sign-in check after a failed company load, and passes its failure on', async () => {
      setUp({ systemKey: '9' });
      failing.add('company');
      failing.add('home check');
      // The sign-in check is awaited outside any `try`, so its rejection reaches the caller.
      await expect(screen.initializeCompanyUserPersonalized()).rejects.toThrow('home check failed');
      expect(log.slice(1)).toEqual([
        'company - (address 9, parent -)',
        'root /not-found',
        'home check',
      ]);
    });
  });
});
