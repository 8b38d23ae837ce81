/*
 * Drives the brand directory's page through its public methods, with the clinic search, navigation
 * and error handler replaced by mocks. A test first calls create(), then hands the page a key
 * event or calls searchClinics, and decides through endSearch when and how the pending search
 * ends. What is checked is the page's flags, the mocks' calls, the focus and the rendered
 * elements. The variables below are shared by the tests and set anew by each create().
 */
import { ErrorHandler, NO_ERRORS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateModule } from '@ngx-translate/core';
import { Mock } from 'vitest';

import { fakes, providePhoneFakes } from '../../../../testing/phone-fakes';
import { NavController } from '@core/kit/root-kit';
import { ApiFailure } from '@core/services/api/api.model';
import { LibraryService } from '@core/services/library/library.service';
import { clinicFactory } from '@shared/state/clinic/clinic.model';
import { ClinicService } from '@shared/state/clinic/clinic.service';
import { CompanyStore } from '@shared/state/company/company.store';
import { CompanyQuery } from '@shared/state/company/company.query';
import { SettingsQuery } from '@shared/state/settings/settings.query';
import { SettingsStore } from '@shared/state/settings/settings.store';
import { HomeClinicsComponent } from '../components/home-clinics/home-clinics.component';
import { GenericComponent } from './generic.component';

describe('GenericComponent', () => {
  let fixture: ComponentFixture<GenericComponent>;
  let page: GenericComponent;
  let findClinicsByKey: Mock<(search: string) => Promise<void | false>>;
  let navigateForward: Mock<(commands: unknown[]) => Promise<boolean>>;
  let handleError: Mock<(error: unknown) => void>;
  /** Ends the pending search; with an error it fails. */
  let endSearch: (error?: Error) => void;

  function create(phone: boolean): void {
    // The promise's executor runs at once, so endSearch is ready as soon as the page has called
    // the search. Until a test calls it, the search stays pending.
    findClinicsByKey = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // Each search replaces this function, so it ends the latest one; a test with two
          // searches has to keep the first function itself.
          endSearch = (error) => (error ? reject(error) : resolve());
        }),
    );
    navigateForward = vi.fn(() => Promise.resolve(true));
    handleError = vi.fn();
    // NO_ERRORS_SCHEMA lets the templates use components that are not declared here. Their tags
    // stay plain elements, which can still be found by name, as app-clinic-list is below.
    TestBed.configureTestingModule({
      declarations: [GenericComponent, HomeClinicsComponent],
      imports: [TranslateModule.forRoot()],
      providers: [
        ...providePhoneFakes({ phone }),
        { provide: ClinicService, useValue: { findClinicsByKey } },
        { provide: LibraryService, useValue: { removeCompnayLibrary: vi.fn() } },
        { provide: NavController, useValue: { navigateForward } },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    fixture = TestBed.createComponent(GenericComponent);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  /** A key event from the search field, as the header hands it up. */
  function keyUp(key: string, text: string): { event: KeyboardEvent; field: HTMLInputElement } {
    const field = document.createElement('input');
    // An element outside the document cannot take the focus, and some tests compare the field with
    // document.activeElement.
    document.body.appendChild(field);
    field.value = text;
    field.focus();
    const event = new KeyboardEvent('keyup', { key, bubbles: true });
    // Dispatching is what gives the event its target, and searchTextOf reads the text from that
    // target. An event that was only constructed would yield an empty text.
    field.dispatchEvent(event);
    return { event, field };
  }

  afterEach(() => {
    // The fixture is undefined if the first create() failed before building it.
    fixture?.destroy();
    // The fields of keyUp sit directly on the body, so destroying the fixture does not remove
    // them.
    document.body.querySelectorAll('input').forEach((input) => input.remove());
  });

  describe('search trigger', () => {
    beforeEach(() => create(true));

    it.each(['a', 'Backspace', 'Tab'])('%s does not search', (key) => {
      page.onKeyPressed(keyUp(key, 'Madrid').event);
      expect(findClinicsByKey).not.toHaveBeenCalled();
    });

    it('Enter searches with the text exactly as typed, capitals and blanks kept', () => {
      // The two leading blanks, the trailing one and the capitals would each reveal trimming or
      // lower-casing. The search field's own report is lower-cased, so the text has to come from
      // the event's field.
      page.onKeyPressed(keyUp('Enter', '  Clínica MADRID ').event);
      expect(findClinicsByKey).toHaveBeenCalledExactlyOnceWith('  Clínica MADRID ');
    });

    it('Enter inside an input method composition does not search', () => {
      // The key is Enter, so only isComposing can hold the search back: isSearchKey tests it
      // before the key.
      page.onKeyPressed(new KeyboardEvent('keyup', { key: 'Enter', isComposing: true }));
      expect(findClinicsByKey).not.toHaveBeenCalled();
    });

    it('an empty field sends nothing, shows no placeholder and keeps the focus', () => {
      const { event, field } = keyUp('Enter', '');
      page.onKeyPressed(event);
      expect(findClinicsByKey).not.toHaveBeenCalled();
      expect(page.isSearcingClinic).toBe(false);
      expect(document.activeElement).toBe(field);
    });

    it('takes the focus off the field and hides the phone keyboard', () => {
      const { event, field } = keyUp('Enter', 'Madrid');
      page.onKeyPressed(event);
      expect(document.activeElement).not.toBe(field);
      expect(fakes().keyboard.hideCalls).toBe(1);
    });

    it('each Enter is a search of its own, and the first to end lowers the flag', async () => {
      page.onKeyPressed(keyUp('Enter', 'Madrid').event);
      // Kept before the second Enter, whose search overwrites endSearch.
      const endFirst = endSearch;
      page.onKeyPressed(keyUp('Enter', 'Valencia').event);
      expect(findClinicsByKey).toHaveBeenCalledTimes(2);
      expect(page.isSearcingClinic).toBe(true);
      // Only the first search ends here; the flag goes down although the second is still pending.
      endFirst();
      // The flag is lowered after the promise has resolved, not within endFirst(), so the check is
      // repeated until it holds.
      await vi.waitFor(() => expect(page.isSearcingClinic).toBe(false));
    });
  });

  it('leaves the keyboard alone in a browser', () => {
    create(false);
    page.onKeyPressed(keyUp('Enter', 'Madrid').event);
    expect(fakes().keyboard.hideCalls).toBe(0);
  });

  describe('a pending search', () => {
    beforeEach(() => create(true));

    function placeholderShown(): boolean {
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      return root.querySelector('[data-testid="home-placeholder"]') !== null;
    }

    it('shows the placeholder until it ends', async () => {
      // Not awaited, since the returned promise waits for the search, which ends only with
      // endSearch() below.
      void page.searchClinics('Madrid');
      expect(placeholderShown()).toBe(true);
      endSearch();
      await vi.waitFor(() => expect(page.isSearcingClinic).toBe(false));
    });

    it('that fails after the toast goes quietly and lowers the flag', async () => {
      const search = page.searchClinics('Madrid');
      endSearch(new ApiFailure('Error: down'));
      // This await also shows that searchClinics resolves when the search fails; a rejection would
      // fail the test here.
      await search;
      expect(page.isSearcingClinic).toBe(false);
      expect(handleError).not.toHaveBeenCalled();
    });

    it('that fails for any other reason goes to the error handler too', async () => {
      const search = page.searchClinics('Madrid');
      // A plain Error, unlike the ApiFailure above, has to reach the error handler, and as the
      // same object.
      const failure = new Error('The clinic search reply has no Clinics list');
      endSearch(failure);
      await search;
      expect(page.isSearcingClinic).toBe(false);
      expect(handleError).toHaveBeenCalledWith(failure);
    });
  });

  describe('entering the page', () => {
    beforeEach(() => create(true));

    it('drops the open company and the parent key, then shows the last results', () => {
      // Both keys start non-empty, so finding them empty afterwards proves that entering the page
      // cleared them.
      TestBed.inject(CompanyStore).update({ systemKey: '1001' });
      TestBed.inject(SettingsStore).update({ parentSystemKey: '1001' });
      page.ionViewWillEnter();
      // The loading flag is up between the two hooks, and ionViewDidEnter lowers it.
      expect(page.isLoadingContent).toBe(true);
      page.ionViewDidEnter();
      expect(TestBed.inject(CompanyQuery).systemKey).toBe('');
      expect(TestBed.inject(SettingsQuery).parentSystemKey).toBe('');
      expect(page.isLoadingContent).toBe(false);
    });

    it('shows neither a list nor "no results" before any search', () => {
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      // Both must be missing: before a search there are no results to list, which differs from a
      // search that found none.
      expect(root.querySelector('app-clinic-list')).toBeNull();
      expect(root.querySelector('[data-testid="home-no-results"]')).toBeNull();
    });
  });

  it('opens a clinic forward on its details tab, without a query', () => {
    create(true);
    page.onClinicClicked(clinicFactory({ SystemKey: '3003', ClinicID: 12 }, ''));
    // The numeric id 12 becomes the segment '12'. A query would arrive as a second argument and
    // fail this exact match.
    expect(navigateForward).toHaveBeenCalledExactlyOnceWith(['/', '3003', '12', 'details']);
  });
});
