/*
 * Runs the app's root component with the real router, settings and stores, while the phone's
 * plugins, the HTTP backend and the modal lookup are fakes. A test calls configure() first, which
 * builds the fakes and the module, and then create(); creating the component is enough to begin
 * the start-up. The fake platform reports ready when a test calls resolveReady(), so the state
 * before and after that moment can be checked separately. The variables at the top of the suite
 * are shared by its groups and filled again by configure(), and topModal may be set at any later
 * point because the modal lookup reads it when asked.
 */
import { Location } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { provideLocationMocks, SpyLocation } from '@angular/common/testing';
import { ErrorHandler, NO_ERRORS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, RouterModule } from '@angular/router';
import { IonRouterOutlet } from '@ionic-standalone-parts/navigation/router-outlet';
import { TranslateModule, TranslateService } from '@ngx-translate/core';
import { Mock } from 'vitest';

import { OpenModals, provideIonicKit } from '@core/kit/root-kit';
import { PRIMARY_COLORS_LIST } from '@environments/build-keys';
import { environment } from '@environments/environment';
import {
  createPhoneFakes,
  FakeDevicePlatform,
  PhoneFakeOptions,
  PhoneFakes,
  phoneFakeProviders,
} from '../testing/phone-fakes';
import { AppComponent, BACK_BUTTON_PRIORITY, BROWSER_CONFIG_ADDRESS } from './app.component';
import { AutocloseOverlaysService } from '@core/services/AutocloseOverlays/autoclose-overlays.service';
import { LanguageService } from '@core/services/language/language.service';
import { LibraryService } from '@core/services/library/library.service';
import { LOCATION_TABLE_ADDRESS, LocationService } from '@core/services/location/location.service';
import { PushService } from '@core/services/push/push.service';
import { GenericKeysModel } from '@shared/models/generic-keys.model';
import { clinicFactory } from '@shared/state/clinic/clinic.model';
import { ClinicStore } from '@shared/state/clinic/clinic.store';
import { HeaderIconStore } from '@shared/state/header-icon/header-icon.store';
import { KeyboardQuery } from '@shared/state/keyboard/keyboard.query';
import { LoadingService } from '@shared/state/loading/loading.service';
import { SettingsQuery } from '@shared/state/settings/settings.query';
import { SettingsService } from '@shared/state/settings/settings.service';

interface FakeModal {
  dismiss: Mock<() => Promise<boolean>>;
}

/** The start-up steps that are private to the component. */
interface StartUp {
  /**
   * Declared here so that a test can cast the component to it and run the start-up a second time
   * with other settings, and await its end.
   */
  initializeApp(): Promise<void>;
}

describe('AppComponent', () => {
  let device: PhoneFakes;
  let fixture: ComponentFixture<AppComponent>;
  let httpMock: HttpTestingController;
  let settingsService: SettingsService;
  let settingsQuery: SettingsQuery;
  let navigate: Mock<Router['navigate']>;
  let topModal: FakeModal | undefined;
  let openModals: { getTop: Mock<() => Promise<FakeModal | undefined>> };

  /** Fakes and module; the platform becomes ready only on resolveReady(). */
  function configure(options: PhoneFakeOptions = {}): void {
    device = createPhoneFakes(options);
    // Must replace the platform before phoneFakeProviders(device) is called below, so that the
    // providers are made from a device with the manual one. The system is Android unless a test
    // asks for another.
    device.devicePlatform = new FakeDevicePlatform({
      os: options.os ?? 'android',
      phone: options.phone,
      ready: 'manual',
    });
    topModal = undefined;
    // Reads topModal at the moment of the call, so a test can open a modal after the component
    // exists by assigning the variable.
    openModals = { getTop: vi.fn(() => Promise.resolve(topModal)) };
    // The wildcard route has no component: any address matches, and navigation succeeds without
    // loading a screen.
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      imports: [RouterModule.forRoot([{ path: '**', children: [] }]), TranslateModule.forRoot()],
      providers: [
        provideIonicKit({ mode: 'md' }),
        ...phoneFakeProviders(device),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideLocationMocks(),
        { provide: OpenModals, useValue: openModals },
      ],
      // The loading layer is another screen's concern.
      schemas: [NO_ERRORS_SCHEMA],
    });
    httpMock = TestBed.inject(HttpTestingController);
    settingsService = TestBed.inject(SettingsService);
    settingsQuery = TestBed.inject(SettingsQuery);
    // Replaces navigate() so that the component's own moves are recorded and not carried out.
    // navigateByUrl() stays real, and the history tests use it to reach a page.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  }

  // Does not run change detection, so the template is not rendered and routerOutlet stays
  // undefined until a test calls fixture.detectChanges().
  function create(): AppComponent {
    fixture = TestBed.createComponent(AppComponent);
    return fixture.componentInstance;
  }

  // A zero timeout is a new task, so promise callbacks already queued, and those they queue in
  // turn, run before it resolves. It needs real timers: under vi.useFakeTimers() it would wait
  // until the clock is advanced.
  function tick(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }

  function modal(): FakeModal {
    return { dismiss: vi.fn(() => Promise.resolve(true)) };
  }

  // Real timers come back first, so a test that failed halfway cannot leave its fake clock to the
  // next one. The optional call covers a failure before any component was created.
  afterEach(() => {
    vi.useRealTimers();
    fixture?.destroy();
  });

  describe('start-up', () => {
    // The spies let the real methods run, so the test can check both the calls and the state they
    // leave. They have to be set before create(), because the start-up begins there.
    it('reads the language, starts the labels, fills the settings, then the rest', () => {
      configure();
      // The region is dropped and the first entry is used: "fr-FR" gives "fr", on the page and in
      // the translations alike.
      device.deviceLanguage.languages = ['fr-FR', 'en-GB'];
      const language = vi.spyOn(TestBed.inject(LanguageService), 'loadBrowserLocale');
      const labels = vi.spyOn(TestBed.inject(LibraryService), 'loadOfflineLibrary');
      const genericKey = vi.spyOn(settingsService, 'updateGenericKey');
      const colours = vi.spyOn(settingsService, 'setPrimaryColors');
      const systemKey = vi.spyOn(settingsService, 'updateSystemKey');
      const browserFlag = vi.spyOn(settingsService, 'updateBrowser');
      const geometry = vi.spyOn(settingsService, 'setHeightHeader');
      const lookup = vi.spyOn(TestBed.inject(LocationService), 'loadLocationDevice');
      create();

      expect(document.documentElement.lang).toBe('fr');
      const translate = TestBed.inject(TranslateService);
      expect(translate.getCurrentLang()).toBe('fr');
      expect(translate.getFallbackLang()).toBe('es');

      // Comparing the whole call list checks two things at once: the method ran exactly once, and
      // with this value alone.
      expect(genericKey.mock.calls).toEqual([[environment.genericKey]]);
      expect(colours.mock.calls).toEqual([[environment.primaryColorsList]]);
      expect(systemKey.mock.calls).toEqual([[environment.systemKey]]);
      expect(browserFlag.mock.calls).toEqual([[environment.browser]]);
      expect(settingsQuery.systemKey).toBe(environment.systemKey);
      expect(settingsQuery.browser).toBe(environment.browser);

      expect(TestBed.inject(HeaderIconStore).getValue()).toEqual({
        company: 'business-outline',
        account: 'person-outline',
        appointment: 'time-outline',
        treatment: 'basket-outline',
        messages: 'chatbox-ellipses-outline',
      });
      expect(device.rootStyle.properties.get('--app_width')).toBe('390px');
      expect(device.rootStyle.properties.get('--app_heigth_header')).toBe('217px');
      expect(lookup).toHaveBeenCalledWith(true);
      // Fails unless exactly one request for the table went out. It is left unanswered, as the
      // order of the start-up steps is what counts here.
      httpMock.expectOne(LOCATION_TABLE_ADDRESS);

      // The labels need the language; the header geometry and the lookup need the settings.
      const [languageAt] = language.mock.invocationCallOrder;
      // Vitest numbers the calls of all mocks with one running counter, so the numbers of
      // different spies can be compared to tell which ran first.
      const [labelsAt] = labels.mock.invocationCallOrder;
      const [settingsAt] = browserFlag.mock.invocationCallOrder;
      expect(languageAt).toBeLessThan(labelsAt);
      expect(labelsAt).toBeLessThan(settingsAt);
      expect(settingsAt).toBeLessThan(geometry.mock.invocationCallOrder[0]);
      expect(settingsAt).toBeLessThan(lookup.mock.invocationCallOrder[0]);
    });
  });

  describe("the screens' outlet", () => {
    it('is placed in the shell, before the loading layer, with the page transition', async () => {
      configure();
      const app = create();
      fixture.detectChanges();
      // The outlet is not there as soon as detectChanges() returns, so the test polls until the
      // component holds it.
      const outlet = await vi.waitUntil(() => app.routerOutlet);

      expect(outlet).toBeInstanceOf(IonRouterOutlet);
      const shell = (fixture.nativeElement as HTMLElement).querySelector('ion-app');
      expect([...(shell?.children ?? [])].map((child) => child.localName)).toEqual([
        'ion-router-outlet',
        'app-loading-screen',
      ]);
      const element = shell?.querySelector<HTMLIonRouterOutletElement>('ion-router-outlet');
      // Compares the function itself, so a copy or a wrapper of the transition would fail.
      expect(element?.animation).toBe(app.myCustomPageTransition);
    });
  });

  describe('back button', () => {
    // Waits for the outlet, because the cases below replace or ask its canGoBack(). The case of a
    // press that comes earlier stands outside this group for that reason.
    beforeEach(async () => {
      configure();
      const app = create();
      fixture.detectChanges();
      await vi.waitUntil(() => app.routerOutlet);
    });

    it('has one handler at the top priority', () => {
      // The number is written out rather than taken from the constant, so a change of the constant
      // shows up here. The list also proves that no second handler was registered.
      expect(device.backButton.priorities()).toEqual([9999]);
    });

    // A modal is open as well, so this shows that loading comes before closing it. The press is
    // still used up: fellThrough is false, so it is not handed on and nothing else reacts to it.
    it('does nothing while a request is loading', async () => {
      topModal = modal();
      TestBed.inject(LoadingService).showLoading();
      const press = await device.backButton.press();
      expect(topModal.dismiss).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
      expect(press.fellThrough).toBe(false);
    });

    // The outlet could go back too, which proves the order: the modal takes the press, and the
    // page below it stays.
    it('closes only the top modal when one is open', async () => {
      topModal = modal();
      vi.spyOn(fixture.componentInstance.routerOutlet!, 'canGoBack').mockReturnValue(true);
      const press = await device.backButton.press();
      expect(topModal.dismiss).toHaveBeenCalledTimes(1);
      expect(navigate).not.toHaveBeenCalled();
      expect(press.fellThrough).toBe(false);
    });

    // Here the component's handler runs but passes the press on, so going back is left to whatever
    // comes after it. The full result is compared to show that the handler did run.
    it('hands the press on when the outlet can go back', async () => {
      vi.spyOn(fixture.componentInstance.routerOutlet!, 'canGoBack').mockReturnValue(true);
      const press = await device.backButton.press();
      expect(press).toEqual({
        handledBy: [BACK_BUTTON_PRIORITY],
        fellThrough: true,
        ignored: false,
      });
      expect(navigate).not.toHaveBeenCalled();
    });

    // The last column is the expected argument of navigate(), or null for no move. The brand row
    // has an address and one clinic but still goes to "/", so the brand key decides before either
    // of them. Without a brand, the number of clinics decides: three lead to the company home, one
    // leaves the press without effect.
    it.each<[string, GenericKeysModel | null, number, unknown[] | null]>([
      ['generic: the brand directory home', GenericKeysModel.Belunor, 1, ['/']],
      ['personalized with several clinics: the company home', null, 3, ['/', 'a/b?x=1']],
      ['personalized with one clinic: stays', null, 1, null],
    ])('nothing to go back to, %s', async (_case, genericKey, clinicCount, commands) => {
      expect(fixture.componentInstance.routerOutlet?.canGoBack()).toBe(false);
      settingsService.updateGenericKey(genericKey);
      // Holds a slash and a question mark on purpose: the address has to reach navigate() as a
      // single command, not cut into path and query.
      settingsService.updateSystemKeyURL('a/b?x=1');
      TestBed.inject(ClinicStore).set(
        Array.from({ length: clinicCount }, (_, i) => clinicFactory({ ClinicID: i + 1 }, '1001')),
      );
      const press = await device.backButton.press();
      // One call with one argument, the command array, is [[commands]]; an empty list means that
      // navigate() was not called.
      expect(navigate.mock.calls).toEqual(commands ? [[commands]] : []);
      expect(press.fellThrough).toBe(false);
    });
  });

  // Without detectChanges() there is no outlet to ask, but the handler is already registered on
  // creation. A missing outlet has to count as "cannot go back" and must not throw.
  it('before the outlet is in place, a back press goes where it goes with nothing to go back to', async () => {
    configure();
    const app = create();
    expect(app.routerOutlet).toBeUndefined();
    settingsService.updateGenericKey(GenericKeysModel.Belunor);
    const press = await device.backButton.press();
    expect(navigate.mock.calls).toEqual([[['/']]]);
    expect(press.fellThrough).toBe(false);
  });

  describe('keyboard flag', () => {
    // Returns a function and not the value, because the flag changes after the subscription and
    // the test has to read the latest state each time.
    function track(): () => boolean {
      let showing = false;
      TestBed.inject(KeyboardQuery).isShowing$.subscribe((value) => (showing = value));
      return () => showing;
    }

    it('on an iOS phone: set at once, cleared 100 ms after the hide', () => {
      configure({ os: 'ios' });
      create();
      const showing = track();
      // Switched on before the first keyboard event, so that the delayed clear is scheduled on the
      // fake clock and can be stepped through.
      vi.useFakeTimers();

      device.keyboard.show();
      expect(showing()).toBe(true);
      device.keyboard.dismiss();
      // Steps to both sides of the limit: at 99 ms the flag is still set, and one more millisecond
      // clears it.
      vi.advanceTimersByTime(99);
      expect(showing()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(showing()).toBe(false);
    });

    // The hide comes at 0 ms, so its clear would be due at 100. The second show comes at 50 and
    // the check at 550, long after that; a clear left pending would have turned the flag off.
    it('on an iOS phone: a show within the 100 ms cancels the pending clear', () => {
      configure({ os: 'ios' });
      create();
      const showing = track();
      vi.useFakeTimers();

      device.keyboard.show();
      device.keyboard.dismiss();
      vi.advanceTimersByTime(50);
      device.keyboard.show();
      vi.advanceTimersByTime(500);
      expect(showing()).toBe(true);
    });

    // The two rows each lack one of the conditions, iOS and a phone app, so the flag needs both.
    it.each<[string, PhoneFakeOptions]>([
      ['an Android phone', { os: 'android' }],
      ['a browser on an iPhone', { os: 'ios', phone: false }],
    ])('stays off on %s', (_case, options) => {
      configure(options);
      create();
      const showing = track();
      device.keyboard.show();
      expect(showing()).toBe(false);
    });
  });

  describe('browser configuration', () => {
    beforeEach(() => configure());

    // The expected count follows the environment of the build under test, so the case holds for
    // browser builds and phone builds alike.
    it('is requested at start-up exactly when the build is a browser build', () => {
      create();
      expect(httpMock.match(BROWSER_CONFIG_ADDRESS)).toHaveLength(environment.browser ? 1 : 0);
    });

    it('is not requested when the browser flag is off', async () => {
      const app = create();
      // Takes the request of the build's own start-up, if there is one, off the open list.
      // Otherwise expectNone() below would find it and fail although the second run asked for
      // nothing.
      httpMock.match(BROWSER_CONFIG_ADDRESS);
      settingsService.updateBrowser(false);
      await (app as unknown as StartUp).initializeApp();
      httpMock.expectNone(BROWSER_CONFIG_ADDRESS);
    });

    /**
     * The start-up with the browser flag set, whatever the build under test is (a request of the
     * build's own start-up is left unanswered).
     */
    async function startInBrowser(respond: (request: TestRequest) => void): Promise<void> {
      const app = create();
      httpMock.match(BROWSER_CONFIG_ADDRESS);
      settingsService.updateBrowser(true);
      // Kept as a promise and not awaited yet: the request has to be answered first, and awaiting
      // here would block the answer. expectOne() follows at once, so the start-up must send the
      // request before its first wait.
      const started = (app as unknown as StartUp).initializeApp();
      respond(httpMock.expectOne(BROWSER_CONFIG_ADDRESS));
      await started;
    }

    // The third row shows that a config without the key sets the flag to undefined and does not
    // keep the earlier value.
    it.each<[string, object, boolean | undefined]>([
      ['showClinicDetails false', { showClinicDetails: false }, false],
      ['showClinicDetails true', { showClinicDetails: true }, true],
      ['no showClinicDetails', {}, undefined],
    ])('sets the clinic details flag from a config with %s', async (_case, config, flag) => {
      await startInBrowser((request) => request.flush(config));
      expect(settingsQuery.showClinicDetails).toBe(flag);
      expect(navigate).not.toHaveBeenCalled();
    });

    // startInBrowser() awaits the start-up, so this also shows that a failed read is handled
    // inside it and does not reject. The details flag remains true, unlike after a config that
    // lacks the key.
    it('goes to the not-found page when the config cannot be read', async () => {
      await startInBrowser((request) =>
        request.flush('', { status: 404, statusText: 'Not Found' }),
      );
      expect(navigate.mock.calls).toEqual([[['/not-found']]]);
      expect(settingsQuery.showClinicDetails).toBe(true);
    });
  });

  describe('phone shell', () => {
    let consoleLog: Mock<typeof console.log>;

    beforeEach(() => {
      configure();
      // Silences the log and records it: the start-up logs when a phone step fails, so an
      // untouched spy means that the steps went through.
      consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    });

    afterEach(() => consoleLog.mockRestore());

    /** Creates the screen; a browser build's config request is answered with an empty config. */
    function start(): void {
      create();
      // match() accepts finding no request, where expectOne() would fail in a build that does not
      // ask for the config.
      for (const request of httpMock.match(BROWSER_CONFIG_ADDRESS)) {
        request.flush({});
      }
    }

    // Call it after start(), whose start-up writes the build's own key and colours over these, and
    // before resolveReady(), after which the brand colour is applied.
    function brandBuild(): void {
      settingsService.updateGenericKey(GenericKeysModel.Ostrel);
      settingsService.setPrimaryColors(PRIMARY_COLORS_LIST);
    }

    it('waits for the platform, then hides the splash, styles the status bar, locks portrait', async () => {
      start();
      await tick();
      // A full round of promises has passed and nothing was hidden, so it is the platform that the
      // start-up waits for.
      expect(device.splashScreen.hideCalls).toBe(0);

      device.devicePlatform.resolveReady();
      await tick();
      expect(device.splashScreen.hideCalls).toBe(1);
      expect(device.statusBar.styles).toEqual(['light']);
      expect(device.screenOrientation.locks).toEqual(['portrait']);
      // A company build keeps the shell's status bar colour.
      expect(device.statusBar.colors).toEqual([]);
      expect(consoleLog).not.toHaveBeenCalled();
    });

    // The badge count is set during creation, before the platform is ready. The push client has to
    // wait for it, and its start must come before the splash screen goes, which the call numbers
    // of the two spies prove.
    it('starts the badge at once and the push client once ready, before the splash hides', async () => {
      const pushStart = vi.spyOn(TestBed.inject(PushService), 'initNotificationPush');
      const splashHide = vi.spyOn(device.splashScreen, 'hide');
      start();
      expect(device.appBadge.counts).toEqual([0]);
      await tick();
      expect(pushStart).not.toHaveBeenCalled();

      device.devicePlatform.resolveReady();
      await tick();
      expect(pushStart).toHaveBeenCalledTimes(1);
      expect(pushStart.mock.invocationCallOrder[0]).toBeLessThan(
        splashHide.mock.invocationCallOrder[0],
      );
      expect(device.keyValueStore.dump()['idDevice']).toBe('');
      expect(device.push.calls).toContain('start');
    });

    it('gives the status bar the brand colour in a brand build', async () => {
      start();
      brandBuild();
      device.devicePlatform.resolveReady();
      await tick();
      expect(device.statusBar.colors).toEqual(['#231F20']);
      // Two styles in turn: "light" from the step that any phone build takes, then "dark" from the
      // brand step, which therefore has to come last to win.
      expect(device.statusBar.styles).toEqual(['light', 'dark']);
    });

    // The first function sets the error on a fake and returns the same object, as an assignment
    // yields its value. The last column says how far the steps came: splash screen, status bar
    // style, orientation lock, brand colour. A failing splash screen leaves nothing after it; a
    // failing status bar has its style call noted but no lock.
    it.each<[string, (set: PhoneFakes) => Error, Partial<Record<'styles' | 'locks', string[]>>]>([
      [
        'the splash screen',
        (set) => (set.splashScreen.error = new Error('There is no splash screen')),
        { styles: [], locks: [] },
      ],
      [
        'the status bar',
        (set) => (set.statusBar.error = new Error('There is no status bar')),
        { styles: ['light'], locks: [] },
      ],
    ])('stops at a failing %s and logs it', async (_case, breakIt, reached) => {
      const error = breakIt(device);
      start();
      brandBuild();
      device.devicePlatform.resolveReady();
      await tick();
      expect(device.statusBar.styles).toEqual(reached.styles);
      expect(device.screenOrientation.locks).toEqual(reached.locks);
      // brandBuild() would have led to a colour here, so the empty list proves that the steps
      // stopped and not that no brand was set.
      expect(device.statusBar.colors).toEqual([]);
      expect(consoleLog).toHaveBeenCalledWith('This is normal in a browser', error.message);
    });

    // Unlike the splash screen and the status bar, the lock does not hold up the steps after it:
    // the brand colour is still set. Its failure therefore misses the start-up's own log and
    // arrives at Angular's error handler.
    it('goes on past an orientation lock that fails later, handing the failure to the global handler', async () => {
      const error = new Error('The orientation cannot be locked');
      device.screenOrientation.error = error;
      const handleError = vi.spyOn(TestBed.inject(ErrorHandler), 'handleError');
      start();
      brandBuild();
      device.devicePlatform.resolveReady();
      await tick();
      expect(device.screenOrientation.locks).toEqual(['portrait']);
      expect(device.statusBar.colors).toEqual(['#231F20']);
      expect(handleError).toHaveBeenCalledWith(error);
      expect(consoleLog).not.toHaveBeenCalled();
    });
  });

  describe('history moves', () => {
    let trigger: Mock<AutocloseOverlaysService['trigger']>;

    beforeEach(async () => {
      configure();
      trigger = vi.spyOn(TestBed.inject(AutocloseOverlaysService), 'trigger');
      create();
      // Starts the router's listening to history events; without it the simulated moves below
      // would not reach the router. The tick then lets this first navigation finish before a test
      // begins.
      TestBed.inject(Router).initialNavigation();
      await tick();
    });

    it('closes the top modal when the browser history moves', async () => {
      topModal = modal();
      (TestBed.inject(Location) as SpyLocation).simulateUrlPop('/previous');
      await tick();
      expect(trigger).toHaveBeenCalledTimes(1);
      expect(topModal.dismiss).toHaveBeenCalledTimes(1);
    });

    // navigateByUrl() is a navigation by code and not a move in the history, so an open modal must
    // survive it.
    it('leaves modals alone on other navigations', async () => {
      topModal = modal();
      await TestBed.inject(Router).navigateByUrl('/elsewhere');
      expect(trigger).not.toHaveBeenCalled();
      expect(topModal.dismiss).not.toHaveBeenCalled();
    });

    it('calls the move off while a booking holds the page, and the modal stays', async () => {
      const router = TestBed.inject(Router);
      // Gives the page an address of its own, so that a move called off can be told from one that
      // went through.
      await router.navigateByUrl('/1001/1/details');
      topModal = modal();
      // Starts as an empty function and is replaced by the promise's resolve once the booking
      // begins, so calling booked() later ends the booking.
      let booked: () => void = () => undefined;
      const booking = TestBed.inject(LoadingService).holdPageWhile(
        () => new Promise<void>((resolve) => (booked = resolve)),
      );
      (TestBed.inject(Location) as SpyLocation).simulateUrlPop('/1001');
      await tick();
      expect(router.url).toBe('/1001/1/details');
      expect(trigger).not.toHaveBeenCalled();
      expect(topModal.dismiss).not.toHaveBeenCalled();
      // The back button of a phone is ignored the same way, and leaving the app asks first.
      expect((await device.backButton.press()).fellThrough).toBe(false);
      expect(topModal.dismiss).not.toHaveBeenCalled();
      // Has to be cancelable: on any other event preventDefault() has no effect, and
      // defaultPrevented would stay false even with the page held.
      const leaving = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(leaving);
      expect(leaving.defaultPrevented).toBe(true);

      booked();
      // The hold ends with the booking's promise, so it is awaited before the page is tested
      // again.
      await booking;
      // A new event is needed, because defaultPrevented stays true on the one that was stopped.
      const left = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(left);
      expect(left.defaultPrevented).toBe(false);
      // The same move as before now goes through, so the booking was what held it. One trigger in
      // total also confirms that the move called off added none.
      (TestBed.inject(Location) as SpyLocation).simulateUrlPop('/1001');
      await tick();
      expect(trigger).toHaveBeenCalledTimes(1);
      expect(router.url).toBe('/1001');
    });
  });
});
