import { HttpClient } from '@angular/common/http';
import {
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  ErrorHandler,
  HostListener,
  inject,
  OnInit,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { filter, firstValueFrom, Subscription } from 'rxjs';

import {
  Animation,
  AnimationController,
  IonRouterOutlet,
  loadRouterOutlet,
  OpenModals,
} from '@core/kit/root-kit';
import { environment } from '@environments/environment';
import {
  DeviceKeyboard,
  DevicePlatform,
  HardwareBackButton,
  ScreenOrientation,
  SplashScreen,
  StatusBar,
} from '@core/platform/platform';
import { AutocloseOverlaysService } from '@core/services/AutocloseOverlays/autoclose-overlays.service';
import { BadgeService } from '@core/services/badge/badge.service';
import { LanguageService } from '@core/services/language/language.service';
import { LibraryService } from '@core/services/library/library.service';
import { LocationService } from '@core/services/location/location.service';
import { PushService } from '@core/services/push/push.service';
import { FirstScreenFrame } from '@core/start-up/first-screen';
import { ClinicQuery } from '@shared/state/clinic/clinic.query';
import { HeaderIconService } from '@shared/state/header-icon/header-icon.service';
import { KeyboardService } from '@shared/state/keyboard/keyboard.service';
import { LoadingQuery } from '@shared/state/loading/loading.query';
import { SettingsQuery } from '@shared/state/settings/settings.query';
import { SettingsService } from '@shared/state/settings/settings.service';

export const BROWSER_CONFIG_ADDRESS = '/assets/browser/config.json';
/**
 * Handlers of lower priority get a press when this one calls processNextHandler, and not
 * otherwise.
 */
export const BACK_BUTTON_PRIORITY = 9999;
/** How long after the keyboard starts to hide the footer bars get their spacing back. */
export const KEYBOARD_HIDE_DELAY_MS = 100;

/**
 * The key is optional; when it is missing, undefined is passed on to the settings.
 */
interface BrowserConfig {
  showClinicDetails?: boolean;
}

/** The root screen. Its construction is the app's start-up. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  standalone: false,
})
export class AppComponent implements OnInit {
  private readonly languageService = inject(LanguageService);
  private readonly libraryService = inject(LibraryService);
  private readonly settingsService = inject(SettingsService);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly locationService = inject(LocationService);
  private readonly autocloseOverlays = inject(AutocloseOverlaysService);
  private readonly headerIconService = inject(HeaderIconService);
  private readonly badgeService = inject(BadgeService);
  private readonly pushService = inject(PushService);
  private readonly keyboardService = inject(KeyboardService);
  private readonly loadingQuery = inject(LoadingQuery);
  private readonly clinicQuery = inject(ClinicQuery);
  private readonly router = inject(Router);
  private readonly http = inject(HttpClient);
  private readonly openModals = inject(OpenModals);
  private readonly animationController = inject(AnimationController);
  private readonly platform = inject(DevicePlatform);
  private readonly backButton = inject(HardwareBackButton);
  private readonly keyboard = inject(DeviceKeyboard);
  private readonly splashScreen = inject(SplashScreen);
  private readonly statusBar = inject(StatusBar);
  private readonly orientation = inject(ScreenOrientation);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly firstScreen = inject(FirstScreenFrame);
  private readonly document = inject(DOCUMENT);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly browser$ = this.settingsQuery.select('browser');

  @ViewChild('outletPlace', { read: ViewContainerRef, static: true })
  private readonly outletPlace!: ViewContainerRef;

  /** The screens' outlet, once its code has arrived. */
  routerOutlet?: IonRouterOutlet;
  /**
   * The outlet's code could not be loaded (a deploy that replaced it, a dropped connection): no
   * page can be shown, and the failure screen with its retry stands in their place.
   */
  outletFailed = false;

  /** The cross-fade that the root outlet plays on every page change. */
  readonly myCustomPageTransition = (
    _baseEl: HTMLElement,
    opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement },
  ): Animation => {
    const entering = this.animationController
      .create()
      .addElement(opts.enteringEl)
      .duration(300)
      .easing('ease-out')
      .iterations(1)
      .fromTo('opacity', '0', '1');
    // Groups the fades under one parent, so the outlet gets a single animation that plays them
    // together.
    const transition = this.animationController.create().duration(500).addAnimation(entering);
    // There may be no page to leave, as with the first screen; then the entering page fades in
    // alone.
    if (opts.leavingEl) {
      transition.addAnimation(
        this.animationController
          .create()
          .addElement(opts.leavingEl)
          .duration(300)
          .easing('ease-out')
          .iterations(1)
          .fromTo('opacity', '1', '0'),
      );
    }
    return transition;
  };

  /**
   * One handle shared by both keyboard listeners: a show cancels the waiting timer and a new hide
   * replaces it.
   */
  private pendingKeyboardHide: ReturnType<typeof setTimeout> | undefined;
  private readonly subscriptions = new Subscription();

  /**
   * The order matters. The labels need the language; the location lookup, the header height and
   * the browser check in initializeApp need the values that initSettingsStore writes.
   */
  constructor() {
    this.languageService.loadBrowserLocale();
    this.libraryService.loadOfflineLibrary();
    this.initSettingsStore();
    void this.locationService.loadLocationDevice(true);
    this.initListenerCloseOverlays();
    this.badgeService.initListenerBadge();
    this.settingsService.setHeightHeader();
    this.headerIconService.updateIcons();
    this.initBackButtonListener();
    this.initListenerKeyBoard();
    void this.initializeApp();
  }

  ngOnInit(): void {
    this.placeRouterOutlet().catch((error: unknown) => {
      this.errorHandler.handleError(error);
      this.outletFailed = true;
      this.changeDetector.markForCheck();
      this.firstScreen.remove();
    });
  }

  /** The failure screen's retry: the page again, and with it the outlet's code. */
  reload(): void {
    this.document.location.reload();
  }

  @HostListener('window:resize')
  onResize(): void {
    this.settingsService.setHeightHeader();
  }

  /**
   * A back step, a reload or a close that would leave the app itself while a booking is under
   * way: the browser asks first, since its outcome could not be shown any more.
   */
  @HostListener('window:beforeunload', ['$event'])
  onLeaveApp(event: BeforeUnloadEvent): void {
    if (this.loadingQuery.pageHeld) {
      event.preventDefault();
    }
  }

  /**
   * The root outlet, in its place in the shell before the loading layer. Its code comes with the
   * first screen's rather than the root's (see the root kit); a screen that the router activated
   * before it arrived is shown as soon as it is in place.
   */
  private async placeRouterOutlet(): Promise<void> {
    const outlet = await loadRouterOutlet();
    const ref = this.outletPlace.createComponent(outlet);
    ref.setInput('animation', this.myCustomPageTransition);
    // Set last, once the transition is in place. Until then the back button finds no outlet and
    // acts as if there were nothing to go back to.
    this.routerOutlet = ref.instance;
  }

  private initSettingsStore(): void {
    this.settingsService.updateGenericKey(environment.genericKey);
    this.settingsService.setPrimaryColors(environment.primaryColorsList);
    this.settingsService.updateSystemKey(environment.systemKey);
    this.settingsService.updateBrowser(environment.browser);
  }

  private initListenerCloseOverlays(): void {
    this.subscriptions.add(
      this.router.events
        .pipe(
          filter(
            (event): event is NavigationStart =>
              event instanceof NavigationStart && event.navigationTrigger === 'popstate',
          ),
        )
        .subscribe(() => this.onHistoryMove()),
    );
  }

  /**
   * A step in the browser's history closes the top modal, and the page follows it; while a
   * booking is under way neither happens: the move is undone, so the wizard stays with its
   * page until the booking's outcome shows there, as the back button of a phone is ignored.
   */
  private onHistoryMove(): void {
    if (this.loadingQuery.pageHeld) {
      this.router.currentNavigation()?.abort();
      return;
    }
    void this.autocloseOverlays.trigger();
  }

  private initBackButtonListener(): void {
    this.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (processNextHandler) =>
      this.handleBackButton(processNextHandler),
    );
  }

  /** The app never exits on the back button. */
  async handleBackButton(processNextHandler: () => void): Promise<void> {
    if (this.loadingQuery.active || this.loadingQuery.pageHeld) {
      return;
    }
    const topModal = await this.openModals.getTop();
    if (topModal) {
      await topModal.dismiss();
      return;
    }
    if (this.routerOutlet?.canGoBack()) {
      processNextHandler();
      return;
    }
    const personalized = this.settingsQuery.isPersonalized();
    if (!personalized || this.clinicQuery.getCount() > 1) {
      const systemKey = this.settingsQuery.systemKeyURL;
      await this.router.navigate(personalized && systemKey ? ['/', systemKey] : ['/']);
    }
  }

  private initListenerKeyBoard(): void {
    if (!(this.platform.isPhoneApp() && this.platform.isIOS())) {
      return;
    }
    this.subscriptions.add(
      this.keyboard.willShow$.subscribe(() => {
        clearTimeout(this.pendingKeyboardHide);
        this.keyboardService.updateIsShowing(true);
      }),
    );
    this.subscriptions.add(
      this.keyboard.willHide$.subscribe(() => {
        clearTimeout(this.pendingKeyboardHide);
        this.pendingKeyboardHide = setTimeout(
          () => this.keyboardService.updateIsShowing(false),
          KEYBOARD_HIDE_DELAY_MS,
        );
      }),
    );
  }

  /**
   * The configuration is settled, read or failed, before the wait for the platform begins. The
   * returned promise covers the configuration alone, not the shell steps.
   */
  private async initializeApp(): Promise<void> {
    if (this.settingsQuery.browser) {
      await this.loadBrowserConfig();
    }
    void this.platform.ready().then(() => this.prepareShell());
  }

  /**
   * Any failure, be it the request or an unreadable body, ends on the not-found page and leaves
   * the flag as it was. The promise itself does not reject for a failed request, so start-up goes
   * on.
   */
  private async loadBrowserConfig(): Promise<void> {
    try {
      const config = await firstValueFrom(this.http.get<BrowserConfig>(BROWSER_CONFIG_ADDRESS));
      this.settingsService.updateShowClinicDetails(config?.showClinicDetails);
    } catch {
      await this.router.navigate(['/not-found']);
    }
  }

  /** The phone shell; in a browser the series stops at the first facility it lacks. */
  private async prepareShell(): Promise<void> {
    // Not awaited: the splash goes while the device id is cleared and the push client starts.
    this.pushService
      .initNotificationPush()
      .catch((error: unknown) => this.errorHandler.handleError(error));
    // Each awaited step must succeed for the next to run: if the status bar fails, the splash is
    // already hidden, but there is no lock and no brand colour.
    try {
      await this.splashScreen.hide();
      await this.statusBar.setStyle('light');
      // Not awaited: a lock that fails later is the global handler's, and the series goes on.
      this.orientation
        .lock('portrait')
        .catch((error: unknown) => this.errorHandler.handleError(error));
      this.checkStatusBarGeneric();
    } catch (error: unknown) {
      // The reason alone: a stack trace would make a normal start look broken.
      console.log('This is normal in a browser', error instanceof Error ? error.message : error);
    }
  }

  private checkStatusBarGeneric(): void {
    if (this.settingsQuery.isGeneric()) {
      void this.settingsService.updateStatusBarStyle();
    }
  }
}
