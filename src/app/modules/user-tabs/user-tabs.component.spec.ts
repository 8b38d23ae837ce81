/*
 * Checks the tab shell together with its two pure helpers, for label case and for keyboard
 * movement along the bar. Each shell test calls `create` to build the shell over real stores,
 * adjusts those stores if needed, calls `open` to initialise and enter it, and then ends the
 * simulated loads through `clientCheckEnds` or `finishLoads`. Timers are fake, so redirects, the
 * placeholder's delay and its fade are measured to the millisecond. The later tests destroy the
 * shell and look at what is left in the stores.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateModule } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { Mock } from 'vitest';

import { providePhoneFakes } from '../../../testing/phone-fakes';
import { NavController } from '@core/kit/root-kit';
import { AppointmentQuery } from '@shared/state/appointment/appointment.query';
import { AppointmentService } from '@shared/state/appointment/appointment.service';
import { CompanyStore } from '@shared/state/company/company.store';
import { MessageQuery } from '@shared/state/message/message.query';
import { MessageService } from '@shared/state/message/message.service';
import { BelunorInitializaterComponent } from '@shared/components/belunor-initializater/belunor-initializater.component';
import { GenericKeysModel } from '@shared/models/generic-keys.model';
import { ClinicDetailQuery } from '@shared/state/clinic-detail/clinic-detail.query';
import { ClinicDetailStore } from '@shared/state/clinic-detail/clinic-detail.store';
import { NoLoginErrorQuery } from '@shared/state/no-login-error/no-login-error.query';
import { NoLoginErrorService } from '@shared/state/no-login-error/no-login-error.service';
import { SettingsState } from '@shared/state/settings/settings.model';
import { SettingsStore } from '@shared/state/settings/settings.store';
import { UserQuery } from '@shared/state/user/user.query';
import { UserStore } from '@shared/state/user/user.store';
import { labelTitleCase, LabelTitleCasePipe } from './label-title-case.pipe';
import { tabAfterKey } from './tab-bar-keys';
import { UNREAD_MESSAGE_COUNT } from './unread-messages';
import {
  DETAILS_REDIRECT_SETTLE_MS,
  PLACEHOLDER_FADE_MS,
  UserTabsComponent,
} from './user-tabs.component';

describe('labelTitleCase', () => {
  // The accented row needs the Unicode letter class: with plain a-z the "í" would split
  // "regístrate" into two runs and put a capital in its middle. In "24h" the first character is a
  // digit, which has no upper case, so the word stays as it is.
  it.each([
    ['MI CUENTA', 'Mi Cuenta'],
    ['regístrate o INICIA sesión', 'Regístrate O Inicia Sesión'],
    ['e-MAIL/sms 24h', 'E-Mail/Sms 24h'],
    ['', ''],
  ])('%j becomes %j', (label, expected) => {
    expect(labelTitleCase(label)).toBe(expected);
  });
});

describe('tabAfterKey', () => {
  // Both ends wrap: right from 4 of 5 gives (4 + 1) % 5 = 0, and left from 0 gives (0 - 1 + 5) % 5
  // = 4, where leaving out the added count would give -1. A count of 0 has to give null before the
  // modulo, which would otherwise be NaN.
  it.each([
    // key, from, of, to
    ['ArrowRight', 1, 5, 2],
    ['ArrowRight', 4, 5, 0],
    ['ArrowLeft', 1, 5, 0],
    ['ArrowLeft', 0, 5, 4],
    ['Home', 3, 5, 0],
    ['End', 1, 5, 4],
    ['Enter', 1, 5, null],
    ['ArrowDown', 1, 5, null],
    ['ArrowRight', 0, 0, null],
  ])('%s from tab %i of %i goes to %j', (key, from, count, to) => {
    expect(tabAfterKey(key, from, count)).toBe(to);
  });
});

describe('UserTabsComponent', () => {
  let fixture: ComponentFixture<UserTabsComponent>;
  let shell: UserTabsComponent;
  // Kept as a plain mutable object, so a test can change the address after the shell has been
  // created.
  let router: { url: string };
  let navigateForward: Mock<(url: unknown) => Promise<boolean>>;
  let unread: BehaviorSubject<number>;
  /** Ends the loads of the page initializer; with an error they fail instead. */
  let finishLoads: (error?: Error) => void;

  // Builds the shell without running change detection, so a test can still fill the stores before
  // the shell initialises. Settings passed here are merged over the system key '7'.
  function create(url: string, settings: Partial<SettingsState> = {}): void {
    router = { url };
    navigateForward = vi.fn(() => Promise.resolve(true));
    unread = new BehaviorSubject(0);
    TestBed.configureTestingModule({
      declarations: [UserTabsComponent],
      imports: [TranslateModule.forRoot(), LabelTitleCasePipe],
      providers: [
        ...providePhoneFakes(),
        { provide: Router, useValue: router },
        { provide: ActivatedRoute, useValue: { params: of({}), queryParams: of({}) } },
        { provide: NavController, useValue: { navigateForward, navigateRoot: vi.fn() } },
        { provide: UNREAD_MESSAGE_COUNT, useValue: unread },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    TestBed.inject(SettingsStore).update({ systemKeyURL: '7', ...settings });
    TestBed.inject(ClinicDetailStore).update({ id: '45', systemKey: '7' });
    // The loads themselves belong to the page initializer; here they end when the test says.
    const clinicDetailQuery = TestBed.inject(ClinicDetailQuery);
    const userQuery = TestBed.inject(UserQuery);
    // The spy sits on the base class's prototype, so it is in place before any shell exists and
    // also serves a second shell in the same test. It is a `function`, not an arrow, because it
    // sets the two streams on the instance that called it.
    vi.spyOn(
      BelunorInitializaterComponent.prototype,
      'initializeCompanyClinicUser',
    ).mockImplementation(function (this: BelunorInitializaterComponent) {
      this.clinic$ = clinicDetailQuery.select$();
      this.user$ = userQuery.select$();
      // The promise executor runs at once, so `finishLoads` is set as soon as the shell asks for
      // its loads and not before. A second shell overwrites it, after which the first one's
      // promise can no longer be ended from here.
      return new Promise<void>((resolve, reject) => {
        finishLoads = (error) => (error ? reject(error) : resolve());
      });
    });
    fixture = TestBed.createComponent(UserTabsComponent);
    shell = fixture.componentInstance;
  }

  /** The first initialisation and the first entry, as the outlet runs them. */
  function open(): void {
    fixture.detectChanges();
    // No Ionic outlet runs in the test, so its enter hook has to be called by hand, after
    // initialisation.
    shell.ionViewDidEnter();
  }

  /** The client check ends with the no-login flag. */
  async function clientCheckEnds(error: boolean): Promise<void> {
    // The flag is set before the loads resolve, so code that continues after them already finds
    // it. Advancing by 0 ms then runs the waiting promise callbacks and any timer due at once.
    TestBed.inject(NoLoginErrorService).updateError(error);
    finishLoads();
    await vi.advanceTimersByTimeAsync(0);
  }

  function element(testId: string): HTMLElement | null {
    // Change detection runs before each lookup, so the result reflects store and field changes
    // made since the last one.
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${testId}"]`);
  }

  beforeEach(() => vi.useFakeTimers());

  // The shell is destroyed while the timers are still fake, then the prototype's own initializer
  // and the real timers come back. A test that already destroyed its fixture can pass here again,
  // as a second destroy does nothing.
  afterEach(() => {
    fixture?.destroy();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('entry rules', () => {
    // A redirect needs the flag and an address on a tab other than details; the bare `/7/45`
    // counts as no such tab. It goes to details if they may be shown, otherwise to register. In
    // the last column 0 means the placeholder goes at once and null means it stays. The second row
    // writes 200 out, so a change of the constant fails there, and its query string must not
    // disturb how the tab is read.
    it.each([
      // address, no-login flag, show clinic details, redirect, placeholder goes after (ms)
      ['/7/45/appointment', true, true, ['/', '7', '45', 'details'], DETAILS_REDIRECT_SETTLE_MS],
      ['/7/45/message?parentSystemKey=9', true, true, ['/', '7', '45', 'details'], 200],
      ['/7/45/user-account', true, false, ['/', '7', '45', 'register'], null],
      ['/7/45/appointment', false, true, null, 0],
      ['/7/45/treatment', false, false, null, 0],
      ['/7/45/details', true, true, null, 0],
      ['/7/45', true, true, null, 0],
    ] as const)(
      '%s, flag %s, details shown %s: redirect %j',
      async (url, flag, showClinicDetails, redirect, settleMs) => {
        create(url, { showClinicDetails });
        open();
        expect(shell.isLoadingContent).toBe(true);
        await clientCheckEnds(flag);

        if (redirect === null) {
          expect(navigateForward).not.toHaveBeenCalled();
        } else {
          expect(navigateForward).toHaveBeenCalledExactlyOnceWith(redirect);
        }
        if (settleMs === null) {
          // With register as the target the placeholder is never taken away, so ten seconds later
          // it must still cover the shell.
          await vi.advanceTimersByTimeAsync(10_000);
          expect(shell.isLoadingContent).toBe(true);
          expect(element('tabs-placeholder')).not.toBeNull();
          return;
        }
        // Both sides of the limit are checked: for 200 the placeholder is still up at 199 ms and
        // starts to go at 200.
        if (settleMs > 0) {
          await vi.advanceTimersByTimeAsync(settleMs - 1);
          expect(shell.isLoadingContent).toBe(true);
          await vi.advanceTimersByTimeAsync(1);
        }
        // Loading ends before the element leaves: it first stays in the page with the `fading`
        // class, and is removed only when the fade time has passed.
        expect(shell.isLoadingContent).toBe(false);
        expect(element('tabs-placeholder')?.classList.contains('fading')).toBe(true);
        await vi.advanceTimersByTimeAsync(PLACEHOLDER_FADE_MS);
        expect(element('tabs-placeholder')).toBeNull();
      },
    );

    it('uses the tab it was opened with on every later entry, one decision each', async () => {
      create('/7/45/appointment', { showClinicDetails: true });
      open();
      await clientCheckEnds(true);
      expect(navigateForward).toHaveBeenCalledTimes(1);

      // Switched to details with the bar, into a screen above the shell and back.
      router.url = '/7/45/details';
      // The address now says details, which alone would not redirect. The second navigation shows
      // that the opening tab, appointment, still decides.
      shell.ionViewDidEnter();
      expect(navigateForward).toHaveBeenCalledTimes(2);
      // The flag goes to false and back to true without a new entry. The count stays at 2 because
      // this entry has already made its decision.
      TestBed.inject(NoLoginErrorService).updateError(false);
      TestBed.inject(NoLoginErrorService).updateError(true);
      expect(navigateForward).toHaveBeenCalledTimes(2);
    });

    it('waits while the flag is null, and a flag set before the entry counts at once', async () => {
      create('/7/45/appointment', { showClinicDetails: true });
      // Only initialisation runs here, not `open`, so that the flag can be set between it and the
      // entry. The loads are never ended, which shows that the redirect depends on the flag and
      // the entry alone.
      fixture.detectChanges();
      expect(TestBed.inject(NoLoginErrorQuery).error).toBeNull();
      TestBed.inject(NoLoginErrorService).updateError(true);
      shell.ionViewDidEnter();
      expect(navigateForward).toHaveBeenCalledTimes(1);
    });

    it('a failure that escapes the loads removes the placeholder where the shell stands', async () => {
      create('/7/45/appointment', { showClinicDetails: true });
      open();
      // The flag is still null at this point, so the failure itself has to end the loading; no
      // redirect may follow from it.
      finishLoads(new Error('Storage failure'));
      await vi.advanceTimersByTimeAsync(0);
      expect(shell.isLoadingContent).toBe(false);
      expect(navigateForward).not.toHaveBeenCalled();
    });
  });

  describe('tab bar', () => {
    // The bar needs a token, and is withheld from a token holder only when the build is generic
    // and the clinic read-only, both together. Either one alone leaves it drawn.
    it.each([
      // token, generic build, read-only clinic, drawn
      ['tok', false, false, true],
      ['tok', false, true, true],
      ['tok', true, false, true],
      ['tok', true, true, false],
      ['', false, false, false],
    ])(
      'token %j, generic %s, read-only %s: drawn %s',
      async (tokenId, generic, readOnly, drawn) => {
        create('/7/45/details', { genericKey: generic ? GenericKeysModel.Belunor : null });
        TestBed.inject(UserStore).update({ tokenId });
        TestBed.inject(ClinicDetailStore).update({ belunorReadOnly: readOnly });
        open();
        // Whatever the row, the bar stays hidden until the client check has ended, even with a
        // token already stored. It is hidden by a class, so the element can be found in both
        // states.
        expect(element('tab-bar')?.classList.contains('tab-bar-hidden')).toBe(true);
        await clientCheckEnds(false);
        expect(element('tab-bar')?.classList.contains('tab-bar-hidden')).toBe(!drawn);
      },
    );

    it('leaves details out while the clinic details may not be shown', async () => {
      create('/7/45/message', { showClinicDetails: false });
      open();
      expect(element('tab-details')).toBeNull();
      expect(element('tab-message')).not.toBeNull();
      // The shell is already open, so the details tab has to follow the setting live, without a
      // new entry. No token is stored here: the buttons are in the page even while the bar is
      // hidden.
      TestBed.inject(SettingsStore).update({ showClinicDetails: true });
      expect(element('tab-details')).not.toBeNull();
    });

    it('badges the message tab with the unread count, and shows none at 0', async () => {
      create('/7/45/message', { showClinicDetails: true });
      TestBed.inject(UserStore).update({ tokenId: 'tok' });
      open();
      await clientCheckEnds(false);
      expect(element('unread-badge')).toBeNull();
      unread.next(3);
      expect(element('unread-badge')?.textContent?.trim()).toBe('3');
      expect(element('tab-message')?.contains(element('unread-badge'))).toBe(true);
      unread.next(0);
      expect(element('unread-badge')).toBeNull();
    });
  });

  it('clears the selected clinic, the client and the appointments when it closes, keeping the no-login flag', async () => {
    create('/7/45/details');
    TestBed.inject(UserStore).update({ tokenId: 'tok', tokenIdAux: 'addr' });
    TestBed.inject(AppointmentService).setAppointments([
      {
        id: '1',
        clinicID: '45',
        date: '01/02/2027',
        timeStart: '10:00',
        timeEnd: '11:00',
        servicesDescription: ['Facial'],
      },
    ]);
    open();
    await clientCheckEnds(false);
    // Spied on just before closing, so the single call counted below comes from the destroy.
    const unsubscribe = vi.spyOn(shell, 'unsuscribeParamsQueryParams');

    fixture.destroy();

    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(ClinicDetailStore).getValue().id).toBe('');
    expect(TestBed.inject(UserStore).getValue().tokenId).toBe('');
    // The false set by `clientCheckEnds` survives; a reset flag would read null, as it does before
    // the first check.
    expect(TestBed.inject(NoLoginErrorQuery).error).toBe(false);
    expect(TestBed.inject(AppointmentQuery).getAll()).toEqual([]);
  });
  it('clears for the shell left when the next one opens before it has gone, and keeps what the next loads', async () => {
    create('/7/45/details');
    TestBed.inject(UserStore).update({ tokenId: 'tok' });
    open();
    await clientCheckEnds(false);

    // The next shell opens while this one is still sliding away.
    const next = TestBed.createComponent(UserTabsComponent);
    // Initialising the second shell clears what the first one left, before the new clinic and
    // client are stored.
    next.detectChanges();
    expect(TestBed.inject(ClinicDetailStore).getValue().id).toBe('');
    expect(TestBed.inject(UserStore).getValue().tokenId).toBe('');
    TestBed.inject(ClinicDetailStore).update({ id: '46', systemKey: '7' });
    TestBed.inject(UserStore).update({ tokenId: 'tok2' });

    // The first shell is destroyed late, when the stores already belong to the second. It must not
    // clear them again, or clinic '46' and 'tok2' would be lost; only the second shell's own
    // closing does that.
    fixture.destroy();
    expect(TestBed.inject(ClinicDetailStore).getValue().id).toBe('46');
    expect(TestBed.inject(UserStore).getValue().tokenId).toBe('tok2');
    next.destroy();
    expect(TestBed.inject(UserStore).getValue().tokenId).toBe('');
  });

  // Either a generic build or mode '-1' is enough to empty the messages; with neither, the one
  // stored message is still there afterwards.
  it.each([
    // generic build, sign-in mode, messages emptied
    [false, '0', false],
    [false, '-1', true],
    [true, '0', true],
  ])(
    'generic %s, sign-in mode %j: the messages are emptied on closing: %s',
    async (generic, mode, emptied) => {
      create('/7/45/details', { genericKey: generic ? GenericKeysModel.Belunor : null });
      TestBed.inject(CompanyStore).update({ systemReseller: mode });
      TestBed.inject(MessageService).setMessages([
        {
          id: '1',
          gid: '',
          type: 'P',
          colorIcon: '',
          title: 'Hola',
          subtitle: '',
          date: '',
          read: false,
        },
      ]);
      open();
      await clientCheckEnds(false);
      fixture.destroy();
      expect(TestBed.inject(MessageQuery).getAll()).toHaveLength(emptied ? 0 : 1);
    },
  );
});
