import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  OnDestroy,
  OnInit,
} from '@angular/core';
import { Router } from '@angular/router';
import { filter, Observable, Subscription, take } from 'rxjs';

import { FocusService } from '@core/services/focus/focus.service';
import { AppointmentService } from '@shared/state/appointment/appointment.service';
import { CompanyQuery } from '@shared/state/company/company.query';
import { MessageService } from '@shared/state/message/message.service';
import { BelunorInitializaterComponent } from '@shared/components/belunor-initializater/belunor-initializater.component';
import {
  currentTabOf,
  LOGIN_REQUIRED_TABS,
} from '@shared/state/no-login-error/no-login-error.model';
import { NoLoginErrorQuery } from '@shared/state/no-login-error/no-login-error.query';
import { NoLoginErrorService } from '@shared/state/no-login-error/no-login-error.service';
import { TreatmentService } from '@shared/state/treatment/treatment.service';
import { ClinicTab, DETAILS_TAB, REGISTER_SCREEN } from './clinic-area';
import { CLINIC_TABS } from './clinic-tabs';
import { tabAfterKey } from './tab-bar-keys';
import { UNREAD_MESSAGE_COUNT } from './unread-messages';

/** How long after a redirect to the details tab the placeholder starts to go. */
export const DETAILS_REDIRECT_SETTLE_MS = 200;
/** How long the placeholder takes to fade out. */
export const PLACEHOLDER_FADE_MS = 500;

/** The placeholder over the tab content: shown, fading out, or removed. */
export type PlaceholderState = 'shown' | 'fading' | 'gone';

/**
 * The shells open now. A shell left by a back navigation is destroyed only once its page has
 * slid away, and by then the next one may have opened and loaded its clinic and client; so the
 * clearing that a shell owes when it closes runs once: when it is destroyed, or earlier, as the
 * next shell opens.
 */
const openShells = new Set<UserTabsComponent>();

/**
 * The clinic area's tab shell. It loads the company, the clinic and the client for the tabs,
 * draws the tab bar, sends a visitor without a sign-in away from the tabs that need one, and
 * clears the clinic's state when it closes.
 */
@Component({
  selector: 'app-user-tabs',
  templateUrl: './user-tabs.component.html',
  styleUrls: ['./user-tabs.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class UserTabsComponent extends BelunorInitializaterComponent implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly noLoginErrorService = inject(NoLoginErrorService);
  private readonly treatmentService = inject(TreatmentService);
  private readonly noLoginErrorQuery = inject(NoLoginErrorQuery);
  private readonly unreadMessageCount$ = inject(UNREAD_MESSAGE_COUNT);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly appointmentService = inject(AppointmentService);
  private readonly messageService = inject(MessageService);
  private readonly companyQuery = inject(CompanyQuery);
  private readonly focus = inject(FocusService);
  private readonly subscriptions = new Subscription();
  private entryCheck?: Subscription;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** The tab that the address named when the shell opened; null when it named none. */
  currentTab: string | null = null;
  /** The tab shown now, as the tab bar last reported it; null before its first report. */
  selectedTab: string | null = null;
  /** Every tab of the clinic area, in tab-bar order. */
  tabs: readonly ClinicTab[] = CLINIC_TABS;
  placeholder: PlaceholderState = 'shown';
  isGeneric = false;
  showClinicDetails = false;
  tokenId = '';
  belunorReadOnly = false;
  unreadCount = 0;

  ngOnInit(): void {
    // A shell still open is on its way out, or hidden below this one: the clinic area on
    // screen is this one's from now on.
    for (const shell of openShells) {
      shell.closeClinicArea();
    }
    openShells.add(this);
    void this.firstInitialisation();
  }

  /** Once per shell: the current tab, the loads of company, clinic and client, then the badge. */
  private async firstInitialisation(): Promise<void> {
    this.currentTab = currentTabOf(this.router.url);
    this.follow(this.settingsQuery.selectIsGeneric(), (value) => (this.isGeneric = value));
    this.noLoginErrorService.resetStore();
    this.setLoadingContent(true);
    this.follow(this.settingsQuery.select('showClinicDetails'), (value) => {
      this.showClinicDetails = value === true;
    });
    const loads = this.initializeCompanyClinicUser();
    // The initializer has set up the client and clinic streams before its first wait.
    this.follow(this.user$, (user) => (this.tokenId = user.tokenId));
    this.follow(this.clinic$, (clinic) => (this.belunorReadOnly = clinic.belunorReadOnly));
    try {
      await loads;
    } catch {
      this.setLoadingContent(false);
    }
    this.follow(this.unreadMessageCount$, (count) => (this.unreadCount = count));
  }

  /**
   * Each time the shell has been entered (first shown, or come back to from a screen above it):
   * once the client check has told whether a sign-in is missing, show the tab or redirect.
   */
  ionViewDidEnter(): void {
    this.entryCheck?.unsubscribe();
    this.entryCheck = this.noLoginErrorQuery.error$
      .pipe(
        filter((error): error is boolean => error !== null),
        take(1),
      )
      .subscribe((error) => this.decideEntry(error));
  }

  ngOnDestroy(): void {
    this.unsuscribeParamsQueryParams();
    this.closeClinicArea();
    this.entryCheck?.unsubscribe();
    this.subscriptions.unsubscribe();
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
  }

  /**
   * Clears the clinic's state as the shell closes, once: the selected clinic, the client, the
   * vouchers, the appointments and, in a brand directory or where sign-ins are per clinic, the
   * messages (they belong to the client of a company otherwise).
   */
  private closeClinicArea(): void {
    if (!openShells.delete(this)) {
      return;
    }
    const emptyMessages =
      this.settingsQuery.isGeneric() || this.companyQuery.systemReseller === '-1';
    this.clinicDetailService.resetStore();
    this.userService.resetStore();
    this.treatmentService.setTreatments([]);
    this.appointmentService.setAppointments([]);
    if (emptyMessages) {
      this.messageService.setMessages([]);
    }
  }

  /** The tabs in the bar: `details` only while the clinic details may be shown. */
  get visibleTabs(): readonly ClinicTab[] {
    return this.tabs.filter((tab) => tab.path !== DETAILS_TAB || this.showClinicDetails);
  }

  /**
   * The address of a tab: it makes the tab button a link, so that the keyboard reaches it; a
   * press still switches the tab inside the shell.
   */
  tabHref(tab: ClinicTab): string {
    return `/${this.settingsQuery.systemKeyURL}/${this.clinicDetailQuery.id}/${tab.path}`;
  }

  /** The tab bar's only Tab stop: the selected tab, else the first one. */
  tabStopOf(tabs: readonly ClinicTab[]): string | undefined {
    return tabs.find((tab) => tab.path === this.selectedTab)?.path ?? tabs[0]?.path;
  }

  onTabChanged(event: { tab: string }): void {
    this.selectedTab = event.tab;
    this.changeDetector.markForCheck();
  }

  /** The arrow keys, Home and End move the focus along the tab bar; Enter or Space opens the tab. */
  onTabBarKeydown(event: KeyboardEvent): void {
    const from = event.target instanceof Element ? event.target.closest('ion-tab-button') : null;
    const bar = event.currentTarget instanceof Element ? event.currentTarget : null;
    if (from === null || bar === null) {
      return;
    }
    const buttons = Array.from(bar.querySelectorAll('ion-tab-button'));
    const next = tabAfterKey(event.key, buttons.indexOf(from), buttons.length);
    if (next !== null) {
      event.preventDefault();
      this.focus.focus(buttons[next]);
    }
  }

  /** A signed-in client, the shell settled, and a clinic that takes bookings in this build. */
  get showTabBar(): boolean {
    return (
      this.tokenId !== '' && !this.isLoadingContent && (!this.isGeneric || !this.belunorReadOnly)
    );
  }

  private decideEntry(error: boolean): void {
    const needsSignIn = this.currentTab !== null && LOGIN_REQUIRED_TABS.includes(this.currentTab);
    if (!needsSignIn || !error) {
      this.setLoadingContent(false);
      return;
    }
    const systemKey = this.settingsQuery.systemKeyURL;
    const clinicId = this.clinicDetailQuery.id;
    if (this.settingsQuery.showClinicDetails === true) {
      void this.navController.navigateForward(['/', systemKey, clinicId, DETAILS_TAB]);
      this.later(() => this.setLoadingContent(false), DETAILS_REDIRECT_SETTLE_MS);
    } else {
      // The shell keeps its placeholder below the registration screen.
      void this.navController.navigateForward(['/', systemKey, clinicId, REGISTER_SCREEN]);
    }
  }

  private setLoadingContent(loading: boolean): void {
    this.isLoadingContent = loading;
    if (!loading && this.placeholder === 'shown') {
      this.placeholder = 'fading';
      this.later(() => {
        this.placeholder = 'gone';
        this.changeDetector.markForCheck();
      }, PLACEHOLDER_FADE_MS);
    }
    this.changeDetector.markForCheck();
  }

  private later(run: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, delay);
    this.timers.add(timer);
  }

  private follow<T>(source: Observable<T>, apply: (value: T) => void): void {
    this.subscriptions.add(
      source.subscribe((value) => {
        apply(value);
        this.changeDetector.markForCheck();
      }),
    );
  }
}
