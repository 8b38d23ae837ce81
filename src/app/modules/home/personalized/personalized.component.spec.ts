/*
 * Runs PersonalizedComponent in a TestBed with its navigation calls and its company load replaced
 * by mocks, while the clinics reach the page through the injected ClinicService. Each test calls
 * open, which leaves the page waiting on its load; loadEnds then releases that load, and the list,
 * the single-clinic jump and the token clearing follow from it. The fixture, the page and the
 * navigation mocks are shared variables that open sets anew, and finishLoad is set by the mocked
 * load, so a test can use none of them before open has run.
 */
import { ErrorHandler, NO_ERRORS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { TranslateModule } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { Mock } from 'vitest';

import { fakes, providePhoneFakes } from '../../../../testing/phone-fakes';
import { NavController } from '@core/kit/root-kit';
import { BelunorInitializaterComponent } from '@shared/components/belunor-initializater/belunor-initializater.component';
import { COMPANY_ACTIVE_KEY } from '@shared/state/clinic-detail/clinic-detail.model';
import { Clinic, clinicFactory } from '@shared/state/clinic/clinic.model';
import { ClinicService } from '@shared/state/clinic/clinic.service';
import { SettingsStore } from '@shared/state/settings/settings.store';
import { UserQuery } from '@shared/state/user/user.query';
import { UserService } from '@shared/state/user/user.service';
import { HomeClinicsComponent } from '../components/home-clinics/home-clinics.component';
import { PersonalizedComponent } from './personalized.component';

type Navigate = Mock<(commands: unknown[], options?: unknown) => Promise<boolean>>;

describe('PersonalizedComponent', () => {
  let fixture: ComponentFixture<PersonalizedComponent>;
  let page: PersonalizedComponent;
  let navigateForward: Navigate;
  let navigateRoot: Navigate;
  /** Ends the company load and sign-in check; with an error they fail instead. */
  let finishLoad: (error?: Error) => void;

  function clinic(systemKey: string, id: string, name: string): Clinic {
    return clinicFactory({ SystemKey: systemKey, ClinicID: id, ClinicName: name }, '');
  }

  /** The home of company 1001 whose load fills the list with these clinics. */
  function open(clinics: Clinic[] | null): void {
    navigateForward = vi.fn(() => Promise.resolve(true));
    navigateRoot = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      declarations: [PersonalizedComponent, HomeClinicsComponent],
      imports: [TranslateModule.forRoot()],
      providers: [
        ...providePhoneFakes(),
        { provide: ActivatedRoute, useValue: { params: of({}), queryParams: of({}) } },
        { provide: NavController, useValue: { navigateForward, navigateRoot } },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    // Makes 1001 the current key that selectClinic compares a clinic with, so a clinic of 1003
    // counts as one of another company.
    TestBed.inject(SettingsStore).update({ systemKey: '1001' });
    const clinicService = TestBed.inject(ClinicService);
    const userService = TestBed.inject(UserService);
    // The loads belong to the page initializer: here the company load fills the list (unless it
    // never does) and an address token is pending, and the load ends when the test says.
    vi.spyOn(
      BelunorInitializaterComponent.prototype,
      'initializeCompanyUserPersonalized',
    ).mockImplementation(() => {
      // Reached synchronously from ngOnInit, before initialLoad first waits, so the token is
      // already pending when open returns.
      userService.updateTokenIdAux('address-token');
      return new Promise<void>((resolve, reject) => {
        // The promise executor runs at once, so finishLoad is assigned by the time open returns.
        // It fills the list before it settles the promise, for a failure too, because initialLoad
        // counts the clinics right after its wait on either path.
        finishLoad = (error) => {
          if (clinics !== null) {
            clinicService.setClinics(clinics);
          }
          if (error) {
            reject(error);
          } else {
            resolve();
          }
        };
      });
    });
    fixture = TestBed.createComponent(PersonalizedComponent);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit and with it the load, so the spy on the prototype
    // has to be in place by now. When this returns, initialLoad stands at its await with the
    // placeholder up.
    fixture.detectChanges();
  }

  /** Ends the load and waits until the page has lowered its placeholder after it. */
  async function loadEnds(error?: Error): Promise<void> {
    finishLoad(error);
    // Settling the promise only queues the rest of initialLoad, hence the polling. That rest has
    // no further await, even after a failure, so once the flag reads false the filter, the
    // single-clinic check and the token clearing are done as well.
    await vi.waitFor(() => expect(page.isLoadingContent).toBe(false));
    fixture.detectChanges();
  }

  function shown(testId: string): boolean {
    // The page is OnPush and filterClinics only marks it for checking; without this pass the query
    // would look at the markup from before the change.
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return root.querySelector(`[data-testid="${testId}"]`) !== null;
  }

  // Madrid and Bilbao share the clinic id 1, so only the system key tells their addresses apart:
  // /1001/1/details and /1003/1/details.
  const madrid = clinic('1001', '1', 'Aurora Madrid Salamanca');
  const chamberi = clinic('1001', '2', 'Aurora Madrid Chamberí');
  const bilbao = clinic('1003', '1', 'Aurora Bilbao Indautxu');

  // The load is mocked on the shared prototype, so the spy would outlive its test if it were not
  // restored here.
  afterEach(() => {
    fixture?.destroy();
    vi.restoreAllMocks();
  });

  describe('initial load', () => {
    it('shows the placeholder until the load ends, then every clinic', async () => {
      open([madrid, chamberi, bilbao]);
      expect(page.isLoadingContent).toBe(true);
      expect(shown('home-placeholder')).toBe(true);
      await loadEnds();
      expect(page.isLoadingContent).toBe(false);
      expect(await firstValueFrom(page.clinics$)).toEqual([madrid, chamberi, bilbao]);
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(navigateForward).not.toHaveBeenCalled();
    });

    it('opens a single clinic as the new root', async () => {
      open([madrid]);
      await loadEnds();
      // The empty options object is part of the expectation: the clinic's key 1001 equals the
      // current one, so selectClinic has no query to pass but still hands over {}.
      expect(navigateRoot).toHaveBeenCalledExactlyOnceWith(['/', '1001', '1', 'details'], {});
    });

    it('with no clinics shows "no results"', async () => {
      open([]);
      await loadEnds();
      expect(shown('home-no-results')).toBe(true);
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    it('clears the pending address token once it ends', async () => {
      open([madrid, chamberi]);
      expect(TestBed.inject(UserQuery).tokenIdAux).toBe('address-token');
      await loadEnds();
      expect(TestBed.inject(UserQuery).tokenIdAux).toBe('');
    });

    it('that fails still lowers the placeholder and goes on with what the list holds', async () => {
      // One clinic makes the continuation visible: the list is filled, the load rejects, and
      // checkOneClinic still runs after the catch, which gives the single navigateRoot call.
      open([madrid]);
      await loadEnds(new Error('sign-in check failed'));
      expect(page.isLoadingContent).toBe(false);
      expect(navigateRoot).toHaveBeenCalledTimes(1);
      expect(TestBed.inject(UserQuery).tokenIdAux).toBe('');
    });

    it('with a list never filled shows neither the list nor "no results"', async () => {
      // With null the mock never calls setClinics, unlike the empty array above, which is set as a
      // real result. The page has to tell "not known" from "none".
      open(null);
      await loadEnds();
      expect(shown('home-no-results')).toBe(false);
      expect(fixture.nativeElement.querySelector('app-clinic-list')).toBeNull();
    });
  });

  describe('filter', () => {
    beforeEach(async () => {
      open([madrid, chamberi, bilbao]);
      await loadEnds();
    });

    it('narrows the list by name, case aside, and an empty text shows all again', async () => {
      // Each call puts a new observable in clinics$, so the property is read again after every
      // filter; a reference kept from before would still carry the old one.
      page.filterClinics('madrid');
      expect(await firstValueFrom(page.clinics$)).toEqual([madrid, chamberi]);
      page.filterClinics('BILBAO');
      expect(await firstValueFrom(page.clinics$)).toEqual([bilbao]);
      page.filterClinics('');
      expect(await firstValueFrom(page.clinics$)).toHaveLength(3);
    });

    it('that matches nothing shows "no results"', () => {
      page.filterClinics('sevilla');
      expect(shown('home-no-results')).toBe(true);
    });
  });

  describe('opening a clinic', () => {
    beforeEach(async () => {
      // More than one clinic keeps checkOneClinic from navigating, so the calls seen below come
      // from the click alone.
      open([madrid, chamberi, bilbao]);
      await loadEnds();
    });

    it('of the current company goes forward without a query', () => {
      page.onClinicClicked(chamberi);
      expect(navigateForward).toHaveBeenCalledExactlyOnceWith(['/', '1001', '2', 'details'], {});
    });

    it('of another company carries the current key as parentSystemKey', () => {
      // The address takes the clinic's own key 1003, while the query keeps 1001, the company the
      // customer came from.
      page.onClinicClicked(bilbao);
      expect(navigateForward).toHaveBeenCalledExactlyOnceWith(['/', '1003', '1', 'details'], {
        queryParams: { parentSystemKey: '1001' },
      });
    });
  });

  it('forgets the clinic to reopen on every entry', async () => {
    open([madrid, chamberi]);
    const store = fakes().keyValueStore;
    // Two rounds on the same page, since a removal done once per page would pass the first and
    // fail the second. The load is left pending: the entry hook does not depend on it.
    for (let entry = 0; entry < 2; entry++) {
      await store.set(COMPANY_ACTIVE_KEY, { ClinicID: '1', SystemKey: '1001' });
      page.ionViewDidEnter();
      // ionViewDidEnter does not return its removal, so the store is polled until the key is gone.
      await vi.waitFor(async () => expect(await store.get(COMPANY_ACTIVE_KEY)).toBeNull());
    }
  });
});
