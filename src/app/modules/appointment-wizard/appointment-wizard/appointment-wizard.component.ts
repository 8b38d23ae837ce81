import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  ElementRef,
  ErrorHandler,
  inject,
  OnDestroy,
  OnInit,
  ViewChild,
} from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { ActionSheetController, AlertController, ModalController } from '@ionic/angular/standalone';
import { BehaviorSubject, combineLatest, Observable, of, Subscription, switchMap } from 'rxjs';

import { DevicePlatform } from '@core/platform/platform';
import { ApiFailure } from '@core/services/api/api.model';
import { FocusService } from '@core/services/focus/focus.service';
import { LibraryService } from '@core/services/library/library.service';
import { ToastService } from '@core/services/toast/toast.service';
import { PaymentWizardComponent } from '@shared/components/payment-wizard/payment-wizard.component';
import { presentPaymentErrorAlert } from '@shared/components/wizard-widgets/payment-error-alert';
import { PaymentFrameListener } from '@shared/components/wizard-widgets/payment-frame-listener';
import {
  STEP_SLIDE_SPEED_MS,
  WizardSlideOptions,
  WizardSlides,
} from '@shared/components/wizard-widgets/wizard-slides';
import { RegisterFormComponent } from '@shared/components/register-form/register-form.component';
import { IdsStepsAppointmentWizardModel as Ids } from '@shared/models/ids-steps-appointment-wizard.model';
import {
  AppointmentWizardSettingsState,
  BookingAppId,
  BookingCheckFailedError,
  RegistrationFailedError,
  WIZARD_MESSAGE_LABELS,
} from '@shared/state/appointment-wizard-settings/appointment-wizard-settings.model';
import { AppointmentWizardSettingsQuery } from '@shared/state/appointment-wizard-settings/appointment-wizard-settings.query';
import { AppointmentWizardSettingsService } from '@shared/state/appointment-wizard-settings/appointment-wizard-settings.service';
import {
  APPOINTMENT_WIZARD_STEPS,
  AppointmentWizardSteps,
} from '@shared/state/appointment-wizard-settings/appointment-wizard-steps';
import {
  CalendarDay,
  isSameMonth,
} from '@shared/state/appointment-wizard-date/appointment-wizard-date.model';
import { AppointmentWizardDateQuery } from '@shared/state/appointment-wizard-date/appointment-wizard-date.query';
import { AppointmentWizardDateService } from '@shared/state/appointment-wizard-date/appointment-wizard-date.service';
import { AppointmentWizardTime } from '@shared/state/appointment-wizard-time/appointment-wizard-time.model';
import { AppointmentWizardTimeQuery } from '@shared/state/appointment-wizard-time/appointment-wizard-time.query';
import { AppointmentWizardTimeService } from '@shared/state/appointment-wizard-time/appointment-wizard-time.service';
import { ClinicDetailQuery } from '@shared/state/clinic-detail/clinic-detail.query';
import { CompanyQuery } from '@shared/state/company/company.query';
import { FamilyWizard } from '@shared/state/family-wizard/family-wizard.model';
import { KeyboardQuery } from '@shared/state/keyboard/keyboard.query';
import { LoadingService } from '@shared/state/loading/loading.service';
import { PaymentWizardSettingsQuery } from '@shared/state/payment-wizard-settings/payment-wizard-settings.query';
import { PaymentWizardSettingsService } from '@shared/state/payment-wizard-settings/payment-wizard-settings.service';
import { PaymethodWizard } from '@shared/state/paymethod-wizard/paymethod-wizard.model';
import { PaymethodWizardQuery } from '@shared/state/paymethod-wizard/paymethod-wizard.query';
import { PaymethodWizardService } from '@shared/state/paymethod-wizard/paymethod-wizard.service';
import {
  ServicesGroup,
  ServicesGroupChoice,
} from '@shared/state/services-group/services-group.model';
import { ServicesGroupQuery } from '@shared/state/services-group/services-group.query';
import { ServicesGroupService } from '@shared/state/services-group/services-group.service';
import { ServiceWizard } from '@shared/state/service-wizard/service-wizard.model';
import { ServiceWizardQuery } from '@shared/state/service-wizard/service-wizard.query';
import { ServiceWizardService } from '@shared/state/service-wizard/service-wizard.service';
import { SettingsQuery } from '@shared/state/settings/settings.query';
import { UserRegister } from '@shared/state/user/user.model';
import { UserQuery } from '@shared/state/user/user.query';
import { WizardClosedError } from '@shared/state/wizard-opening/wizard-opening.model';
import { WizardOpeningService } from '@shared/state/wizard-opening/wizard-opening.service';
import { WizardStep } from '@shared/state/wizard-step/wizard-step.model';
import { WizardStepQuery } from '@shared/state/wizard-step/wizard-step.query';
import { WizardStepService } from '@shared/state/wizard-step/wizard-step.service';
import { WizardStepHooks, WizardStepMachine } from '@shared/state/wizard-step/wizard-step-machine';
import { PROGRESS_ICONS } from '../appointment-wizard-steps';
import { CalendarComponent, DisabledDayRule } from '../components/calendar/calendar.component';
import { ServiceChoice } from '../components/service-item/service-item.component';
import { ServiceSearchbarComponent } from '../components/service-searchbar/service-searchbar.component';

/**
 * The booking wizard, a full-screen modal: services (by family when the clinic has families),
 * professionals, day and time, registration, confirmation, pay method, payment page and result,
 * one slide each. Closing it, however it closes, resets every wizard store.
 */
@Component({
  selector: 'app-appointment-wizard',
  templateUrl: './appointment-wizard.component.html',
  styleUrls: ['./appointment-wizard.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AppointmentWizardComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly platform = inject(DevicePlatform);
  private readonly libraryService = inject(LibraryService);
  private readonly toastService = inject(ToastService);
  private readonly loadingService = inject(LoadingService);
  private readonly keyboardQuery = inject(KeyboardQuery);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly companyQuery = inject(CompanyQuery);
  private readonly clinicDetailQuery = inject(ClinicDetailQuery);
  private readonly userQuery = inject(UserQuery);
  private readonly wizardStepService = inject(WizardStepService);
  private readonly wizardStepQuery = inject(WizardStepQuery);
  private readonly appointmentWizardSettingsService = inject(AppointmentWizardSettingsService);
  private readonly appointmentWizardSettingsQuery = inject(AppointmentWizardSettingsQuery);
  private readonly serviceWizardService = inject(ServiceWizardService);
  private readonly serviceWizardQuery = inject(ServiceWizardQuery);
  private readonly servicesGroupService = inject(ServicesGroupService);
  private readonly servicesGroupQuery = inject(ServicesGroupQuery);
  private readonly appointmentWizardDateService = inject(AppointmentWizardDateService);
  private readonly appointmentWizardDateQuery = inject(AppointmentWizardDateQuery);
  private readonly appointmentWizardTimeService = inject(AppointmentWizardTimeService);
  private readonly appointmentWizardTimeQuery = inject(AppointmentWizardTimeQuery);
  private readonly paymentWizardSettingsService = inject(PaymentWizardSettingsService);
  private readonly paymentWizardSettingsQuery = inject(PaymentWizardSettingsQuery);
  private readonly paymethodWizardService = inject(PaymethodWizardService);
  private readonly paymethodWizardQuery = inject(PaymethodWizardQuery);
  private readonly appointmentWizardStepRules = inject(AppointmentWizardSteps);
  private readonly wizardOpeningService = inject(WizardOpeningService);

  readonly ids = Ids;
  readonly progressIcons = PROGRESS_ICONS;
  readonly appointmentWizardSteps: readonly WizardStep[] = APPOINTMENT_WIZARD_STEPS;
  /**
   * Null until initWizardConfig runs; the first slide is added to it only once the settings have
   * told which step comes first.
   */
  slideOpts: WizardSlideOptions | null = null;

  /**
   * Field initialisers run from top to bottom, so the injected step rules must stay above this
   * one. The hooks are arrow functions that read the component only when they run, which lets them
   * use fields declared further down.
   */
  private readonly machine = new WizardStepMachine({
    hooks: this.stepHooks(),
    footer: this.appointmentWizardStepRules.footerRules(),
    stack: this.appointmentWizardStepRules.stack,
    slideTo: (index) => this.slideTo(index),
    onError: (error) => this.reportError(error),
  });

  readonly showActionButton$ = this.machine.showActionButton$;
  readonly labelButtonAction$ = this.machine.labelButtonAction$;
  readonly disabledButtonAction$ = this.machine.disabledButtonAction$;

  /**
   * The streams from here on start as fixed placeholders, so the template has something to
   * subscribe to before a step's init hook puts the store's stream in their place.
   */
  stepActive$: Observable<WizardStep | undefined> = of(undefined);
  appointmentWizardSettings$: Observable<AppointmentWizardSettingsState | null> = of(null);
  keyboardIsShowing$: Observable<boolean> = of(false);
  /**
   * Shared by two loads: the clinic settings at the opening and the times of a day in
   * onDateSelect.
   */
  isLoadingContent = false;

  // SERVICES
  private readonly familyId$ = new BehaviorSubject<string | number | null>(null);
  private readonly searchText$ = new BehaviorSubject<string>('');
  servicesWizard$: Observable<ServiceWizard[] | null> = of(null);
  servicesChecked$: Observable<ServiceWizard[]> = of([]);
  noMoreServices$: Observable<boolean> = of(false);
  // PROFESSIONALS
  servicesGroup$: Observable<ServicesGroup[] | null> = of(null);
  // DATETIME
  times$: Observable<AppointmentWizardTime[]> = of([]);
  timeActive$: Observable<AppointmentWizardTime | undefined> = of(undefined);
  timeLoading$: Observable<boolean> = of(true);
  timeFailed$: Observable<boolean> = of(false);
  isDisabledDateCalendar: DisabledDayRule | null = null;
  private disabledDays?: Subscription;
  // REGISTER
  clinicDetailRgpdDisable$: Observable<boolean> = of(false);
  // CONFIRM
  /** The payment mode could not be had: the footer asks for it again. */
  private paymentSettingsFailed = false;
  // PAYMETHODS and PAYMENT
  paymethodsWizard$: Observable<PaymethodWizard[] | null> = of(null);
  urlPaymentSafe$: Observable<SafeResourceUrl | null> = of(null);
  /**
   * The payment was received but the booking after it failed (or could not be looked for): the
   * label of what the payment page's place says instead, with the button that sends the same
   * booking again; null while there is nothing to say.
   */
  bookingFailedLabel: string | null = null;

  private readonly focus = inject(FocusService);
  private readonly slides = new WizardSlides();
  private readonly paymentFrame = new PaymentFrameListener(
    this.document.defaultView,
    () => this.paymentWizard?.frameWindow ?? null,
    this.focus,
  );
  private destroyed = false;

  /**
   * Static, so it is there for ngAfterViewInit whatever the step. The queries below find content
   * that is built only when its step is reached, hence their optional types and the ?. at each
   * use.
   */
  @ViewChild('slider', { static: true }) private slider!: ElementRef<HTMLElement>;
  @ViewChild(ServiceSearchbarComponent) private serviceSearchbar?: ServiceSearchbarComponent;
  @ViewChild(CalendarComponent) private calendar?: CalendarComponent;
  @ViewChild(RegisterFormComponent) private registerFormComponent?: RegisterFormComponent;
  @ViewChild(PaymentWizardComponent) private paymentWizard?: PaymentWizardComponent;

  ngOnInit(): void {
    this.keyboardIsShowing$ = this.keyboardQuery.isShowing$;
    this.isLoadingContent = true;
    // Not awaited, since Angular does not wait for ngOnInit; a failed load of the settings is
    // dealt with inside the method.
    void this.initWizardConfig();
  }

  ngAfterViewInit(): void {
    this.slides.create(this.slider.nativeElement);
  }

  /** The modal has been presented: the slides measure their size again. */
  ionViewDidEnter(): void {
    this.slides.update();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.wizardOpeningService.close();
    this.appointmentWizardSettingsService.resetStore();
    this.serviceWizardService.resetStore();
    this.appointmentWizardDateService.resetStore();
    this.appointmentWizardTimeService.resetStore();
    this.wizardStepService.resetStore();
    this.paymethodWizardService.resetStore();
    this.paymentWizardSettingsService.resetStore();
    this.servicesGroupService.resetStore();
    this.paymentFrame.stop();
    this.disabledDays?.unsubscribe();
    this.slides.destroy();
  }

  /** Loads the clinic's booking settings and shows the first step. */
  async initWizardConfig(): Promise<void> {
    // Touch moves are off so that the slides move only from code: a swipe would change the slide
    // without running the hooks of the step.
    this.slideOpts = { speed: STEP_SLIDE_SPEED_MS, allowTouchMove: false };
    // The steps must be in the store before the first one is looked up by its id further down.
    this.wizardStepService.setWizardSteps(this.appointmentWizardSteps);
    this.stepActive$ = this.wizardStepQuery.stepActive$;
    this.appointmentWizardSettings$ = this.appointmentWizardSettingsQuery.select$();
    try {
      this.loadingService.updateShowSpinner(true);
      await this.appointmentWizardSettingsService.getAppointmentWizardSettings();
      this.loadingService.updateShowSpinner(false);
    } catch (error: unknown) {
      this.isLoadingContent = false;
      // The spinner belongs to a shared service, so it is switched off before the destroyed check;
      // otherwise a wizard closed during the load would leave it turning over the screen behind.
      this.loadingService.updateShowSpinner(false);
      this.changeDetector.markForCheck();
      if (!this.destroyed) {
        this.reportError(error);
      }
      // Without settings no step is entered: the machine is never started and the wizard stays
      // empty until it is closed.
      return;
    }
    if (this.destroyed) {
      return;
    }
    // A clinic without families starts at the services; familyId$ then keeps its null.
    const firstId =
      this.appointmentWizardSettingsQuery.families.length > 0 ? Ids.FAMILIES : Ids.SERVICES;
    this.slideOpts = { ...this.slideOpts, initialSlide: firstId };
    // The step id serves as the slide's index too, so the slides in the template have to follow
    // the order of the ids. The jump comes before the step is started, so the customer does not
    // see a slide pass by.
    this.slides.jumpTo(firstId);
    this.isLoadingContent = false;
    const first = this.wizardStepQuery.getEntity(firstId);
    if (first) {
      this.machine.goToInitStep(first);
    }
    this.changeDetector.markForCheck();
  }

  // ---------------------------------------------------------------------------------------------
  // Frame

  /** Closes the wizard; from the result it goes on to the clinic's appointments. */
  async dismissModal(): Promise<void> {
    // Read before the dismissal: closing destroys the component, which resets the step store, and
    // the active step could no longer be asked for.
    const onResult = this.wizardStepQuery.getActive()?.id === Ids.RESULT;
    await this.modalController.dismiss({ dismissed: true });
    if (onResult) {
      await this.goToAppointments();
    }
  }

  goToPrevStep(): void {
    this.machine.goToPrevStep();
    this.changeDetector.markForCheck();
  }

  async actionNextStep(): Promise<void> {
    await this.machine.actionNextStep();
    // The hook may have changed plain fields after a wait, which an OnPush component does not
    // notice by itself.
    this.changeDetector.markForCheck();
  }

  /** A failure goes to the error handler, unless it is a reply dropped because the wizard closed. */
  private reportError(error: unknown): void {
    if (!(error instanceof WizardClosedError)) {
      this.errorHandler.handleError(error);
    }
  }

  private goToAppointments(): Promise<boolean> {
    return this.router.navigate([
      '/',
      this.settingsQuery.systemKeyURL,
      this.clinicDetailQuery.id,
      'appointment',
    ]);
  }

  /** A slide that is neither shown nor sliding out is kept out of rendering. */
  isParked(index: number): boolean {
    return this.slides.isParked(index);
  }

  /** A slide's content is built once its step has been reached, and kept from then on. */
  isReached(index: number): boolean {
    return this.slides.isReached(index);
  }

  private slideTo(index: number): void {
    // The view is marked only when the slides report a move, as isParked and isReached can then
    // give other answers for the template.
    if (this.slides.slideTo(index)) {
      this.changeDetector.markForCheck();
    }
  }

  /**
   * Called while the fields are being set up, so the body may build functions but must not read
   * fields that come later. A step without an entry for some hook has nothing to do at that
   * moment; the result, for one, has no next.
   */
  private stepHooks(): Record<number, WizardStepHooks> {
    return {
      [Ids.FAMILIES]: {
        next: () => this.familyNextStep(),
        undo: () => this.familiesUndoNextStep(),
      },
      [Ids.SERVICES]: {
        init: () => this.initServiceStep(),
        next: () => this.servicesNextStep(),
      },
      [Ids.PROFESSIONALS]: {
        next: () => this.professionalsNextStep(),
        destroy: () => this.destroyProfessionalsStep(),
        undo: () => this.professionalUndoNextStep(),
      },
      [Ids.DATETIME]: {
        init: () => this.initDatetimeStep(),
        next: () => this.dateTimeNextStep(),
        destroy: () => this.destroyDateTimeStep(),
      },
      [Ids.REGISTER]: {
        init: () => this.initRegisterStep(),
        next: () => this.registerNextStep(),
      },
      [Ids.CONFIRM]: {
        init: () => this.initConfirmStep(),
        next: () => this.confirmNextStep(),
        destroy: () => this.destroyConfirmStep(),
      },
      [Ids.PAYMETHODS]: {
        init: () => this.initPaymethodStep(),
        next: () => this.paymethodNextStep(),
        undo: () => this.paymethodUndoNextStep(),
      },
      [Ids.PAYMENT]: {
        init: () => this.initPaymentStep(),
        destroy: () => this.destroyPaymentStep(),
      },
      [Ids.RESULT]: {
        init: () => this.initResultStep(),
      },
    };
  }

  // ---------------------------------------------------------------------------------------------
  // FAMILIES and SERVICES

  onFamilyClicked(family: FamilyWizard): void {
    // The family is set before the step changes, so that the service list built on the next slide
    // is already filtered by it.
    this.familyId$.next(family.id);
    void this.actionNextStep();
  }

  familyNextStep(): void {
    this.machine.goToNextStep(Ids.SERVICES);
  }

  /**
   * Empties the search field when the customer returns to the families, so a text typed for one
   * family does not narrow the list of the next. The field may not have been built, hence the ?.
   */
  familiesUndoNextStep(): void {
    this.serviceSearchbar?.clearInput();
  }

  /**
   * Clears the search text first, then joins family and text into one list. switchMap drops the
   * former selection at each change, so the list follows the latest pair only: after family 4 with
   * "" and then "mas", just the second query still feeds it.
   */
  initServiceStep(): void {
    this.onChangeClinicSearchbar('');
    this.servicesWizard$ = combineLatest([this.familyId$, this.searchText$]).pipe(
      switchMap(([familyId, text]) => this.serviceWizardQuery.selectShown(familyId, text)),
    );
    this.servicesChecked$ = this.serviceWizardQuery.selectChecked();
    this.noMoreServices$ = this.serviceWizardQuery.selectNoMoreServices();
  }

  onChangeClinicSearchbar(text: string): void {
    this.searchText$.next(text);
  }

  onServiceClicked(choice: ServiceChoice): void {
    this.serviceWizardService.setServiceChecked(choice.service.id, choice.checkedEvent);
  }

  /**
   * Flips the service's present state, whereas onServiceClicked passes on the state that the
   * checkbox event carries.
   */
  onServiceToggle(service: ServiceWizard): void {
    this.serviceWizardService.toggleServiceChecked(service.id);
  }

  /**
   * Loads the groups for the chosen services before leaving the step. A failed load still switches
   * the spinner off, then leaves through the finally block, so goToNextStep is not reached and the
   * customer stays on the services.
   */
  async servicesNextStep(): Promise<void> {
    this.servicesGroup$ = this.servicesGroupQuery.selectAll();
    this.loadingService.updateShowSpinner(true);
    try {
      await this.servicesGroupService.getServicesGroup();
    } finally {
      this.loadingService.updateShowSpinner(false);
    }
    // Decided by the clinic's settings and not by the groups just loaded: with an empty list of
    // professionals the wizard goes straight to day and time.
    const withProfessionals = this.appointmentWizardSettingsQuery.professionals.length > 0;
    this.machine.goToNextStep(withProfessionals ? Ids.PROFESSIONALS : Ids.DATETIME);
  }

  // ---------------------------------------------------------------------------------------------
  // PROFESSIONALS

  onProfessionalClickedSingleGroup(choice: ServicesGroupChoice): void {
    // With a single group one choice completes the step, so the tap moves on at once. With several
    // groups the method below only stores the choice, and the footer button moves on when the
    // customer is ready.
    this.servicesGroupService.setProfessionalWizardChecked(choice);
    void this.actionNextStep();
  }

  onProfessionalClickedMultipleGroup(choice: ServicesGroupChoice): void {
    this.servicesGroupService.setProfessionalWizardChecked(choice);
  }

  professionalsNextStep(): void {
    this.machine.goToNextStep(Ids.DATETIME);
  }

  professionalUndoNextStep(): void {
    // In a single group a choice moves the wizard on by itself, so coming back clears it to let
    // the customer choose afresh; with several groups the choices are kept.
    if (this.servicesGroupQuery.isSingleGroup()) {
      this.servicesGroupService.resetProfessionalWizardCheckedSingleGroup();
    }
  }

  destroyProfessionalsStep(): void {
    // The groups were loaded for one selection of services; servicesNextStep fetches them again
    // for the next.
    this.servicesGroupService.resetStore();
  }

  // ---------------------------------------------------------------------------------------------
  // DATETIME

  async initDatetimeStep(): Promise<void> {
    this.times$ = this.appointmentWizardTimeQuery.selectAll();
    this.timeActive$ = this.appointmentWizardTimeQuery.selectActive();
    this.timeLoading$ = this.appointmentWizardTimeQuery.selectLoading();
    this.timeFailed$ = this.appointmentWizardTimeQuery.selectFailed();
    // The rule is followed before the month is loaded, so that the days arriving with it reach the
    // calendar.
    this.configIsDisabledDate();
    // A calendar already built keeps its chosen day, otherwise today counts. Only the month is
    // asked for: day 17 of month 5 becomes day 1 of month 5, and runMonthChange then loads the
    // times of the chosen day.
    const chosen = this.calendar?.date ?? this.today();
    await this.runMonthChange({ year: chosen.year, month: chosen.month, day: 1 });
  }

  /** Follows the held days: a new disabled-day rule for the calendar at every change. */
  configIsDisabledDate(): void {
    // The step can be entered more than once; dropping the earlier subscription keeps a single one
    // writing the rule.
    this.disabledDays?.unsubscribe();
    this.disabledDays = this.appointmentWizardDateQuery
      .selectDisabledDayRule()
      .subscribe((rule) => {
        this.isDisabledDateCalendar = rule;
        this.changeDetector.markForCheck();
      });
  }

  /**
   * A month the customer moved to; ignored unless the day-and-time step is current. A failed
   * load of the month goes to the error handler here, not as a rejection that nobody awaits.
   */
  async onCalendarChange(day: CalendarDay): Promise<void> {
    if (!this.appointmentWizardDateService.acceptsMonthChange()) {
      return;
    }
    try {
      await this.runMonthChange(day);
    } catch (error: unknown) {
      this.reportError(error);
    }
  }

  /**
   * The times of a chosen day, under the placeholder. When days are chosen one after another,
   * only the last one's times are listed, and the placeholder stays until they have come: the
   * rows below it belong to another day.
   */
  async onDateSelect(date: CalendarDay): Promise<void> {
    this.isLoadingContent = true;
    this.changeDetector.markForCheck();
    try {
      await this.appointmentWizardTimeService.getTimes(date);
    } finally {
      if (!this.appointmentWizardTimeQuery.dayPending) {
        this.isLoadingContent = false;
      }
      this.changeDetector.markForCheck();
    }
  }

  onTimeClicked(time: AppointmentWizardTime): void {
    // The time is made active before the move, as the following steps work from the stored choice.
    this.appointmentWizardTimeService.setActive(time.id);
    void this.actionNextStep();
  }

  dateTimeNextStep(): void {
    // A customer who already has a token skips the registration.
    this.machine.goToNextStep(this.userQuery.tokenId !== '' ? Ids.CONFIRM : Ids.REGISTER);
  }

  datetimeUndoNextStep(): void {
    // Coming back keeps the month, the chosen day, the times and the chosen time.
  }

  /**
   * Unsubscribes first, so that resetting the date store below does not send one more rule to the
   * calendar. The calendar, the times and the days are cleared together; a day left behind would
   * belong to a month no longer held.
   */
  destroyDateTimeStep(): void {
    this.disabledDays?.unsubscribe();
    this.disabledDays = undefined;
    this.isDisabledDateCalendar = null;
    this.calendar?.resetCalendar();
    this.appointmentWizardTimeService.resetStore();
    this.appointmentWizardDateService.resetStore();
  }

  /** A month change, then the chosen day's times when it lies in that month; none once overtaken. */
  private async runMonthChange(day: CalendarDay): Promise<void> {
    const current = await this.appointmentWizardDateService.changeMonth(day);
    const chosen = this.calendar?.date ?? this.today();
    if (current && !this.destroyed && isSameMonth(chosen, day)) {
      void this.onDateSelect(chosen);
    }
  }

  private today(): CalendarDay {
    // getMonth counts from 0 and CalendarDay from 1, so January comes as 0 and is stored as 1. The
    // day is that of the device's own time zone.
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  }

  // ---------------------------------------------------------------------------------------------
  // REGISTER

  initRegisterStep(): void {
    this.clinicDetailRgpdDisable$ = this.clinicDetailQuery.select('RGPDDisable');
  }

  /**
   * The spinner covers the whole submission; finally also ends it when the form is refused without
   * a request.
   */
  async registerNextStep(): Promise<void> {
    this.loadingService.updateShowSpinner(true);
    try {
      await this.submitRegisterForm();
    } finally {
      this.loadingService.updateShowSpinner(false);
    }
  }

  /**
   * Registers the customer from the form and goes on to the confirmation, without stacking the
   * registration. A registration that leaves nobody signed in (no token in the reply, or a
   * client load that failed) stays here with a message.
   */
  async submitRegisterForm(): Promise<void> {
    const formComponent = this.registerFormComponent;
    const form = formComponent?.registerForm;
    if (!formComponent || !form || form.invalid) {
      formComponent?.showErrors();
      this.changeDetector.markForCheck();
      return;
    }
    if (!formComponent.userEnableGeneralConditions) {
      const message = this.libraryService.getLabel('app_privacy_policy_mandatory');
      void this.toastService.presentErrorToast(message);
      formComponent.askForGeneralConditions(message);
      return;
    }
    const values = form.getRawValue();
    const nameSplit = this.companyQuery.nameSplit;
    const user: UserRegister = {
      name: values.userName,
      surname1: nameSplit ? (values.userSurname1 ?? '') : '',
      surname2: nameSplit ? (values.userSurname2 ?? '') : '',
      phone: values.userPhone,
      email: values.userEmail,
      enableGeneralConditions: true,
      enableRgpd: formComponent.userEnableRgpd,
    };
    try {
      await this.appointmentWizardSettingsService.registerClient(user);
    } catch (error: unknown) {
      if (error instanceof RegistrationFailedError) {
        // The transport had nothing to show: the reply came without a client.
        this.toastService.presentErrorToast(
          this.libraryService.getLabel('app_wizard_register_failed'),
        );
      }
      throw error;
    }
    this.machine.goToNextStep(Ids.CONFIRM, false);
  }

  // ---------------------------------------------------------------------------------------------
  // CONFIRM

  initConfirmStep(): Promise<void> {
    // The promise is handed back to the machine, so a failed load is not lost.
    return this.loadPaymentSettings();
  }

  /**
   * The footer by the payment mode. When the mode could not be had, the tap asks for it again
   * and, once it has come, goes on as the tap would have.
   */
  async confirmNextStep(): Promise<void> {
    // Both conditions are needed. A null mode alone can mean that the first request is still on
    // its way, and a tap then sends no second one; only a failed request is repeated.
    if (
      this.paymentWizardSettingsQuery.clinicAppSchedAndBuy === null &&
      this.paymentSettingsFailed
    ) {
      await this.loadPaymentSettings();
      // The wizard may have closed while the mode was being fetched, and its stores are then
      // already reset.
      if (this.destroyed) {
        return;
      }
    }
    // "0" books at once without payment, "-1" lets the customer choose between paying and booking
    // only, and "-2" leads to the pay methods with no way to book first. The values are compared
    // as text, so a number 0 would match no case.
    switch (this.paymentWizardSettingsQuery.clinicAppSchedAndBuy) {
      case '0':
        await this.confirmAppointment();
        break;
      case '-1':
        await this.optionalPaymentWizard();
        break;
      case '-2':
        this.machine.goToNextStep(Ids.PAYMETHODS);
        break;
      default:
        // The payment mode has not come (yet): nothing to do.
        break;
    }
  }

  /** c2002; a failure is kept, so that the footer can ask again. */
  private async loadPaymentSettings(): Promise<void> {
    this.paymentSettingsFailed = false;
    try {
      await this.paymentWizardSettingsService.getPaymentWizardSettings();
    } catch (error: unknown) {
      // A reply dropped by the closing is no failure to repeat. Any other error is remembered and
      // still thrown on, so that it is reported as well.
      this.paymentSettingsFailed = !(error instanceof WizardClosedError);
      throw error;
    }
  }

  /**
   * Clears the mode along with the pay methods, so entering the confirmation again starts from a
   * fresh request instead of an old answer.
   */
  destroyConfirmStep(): void {
    this.paymentSettingsFailed = false;
    this.paymethodWizardService.resetStore();
    this.paymentWizardSettingsService.resetStore();
  }

  /** Asks whether to pay now; dismissing the sheet otherwise leaves the customer here. */
  async optionalPaymentWizard(): Promise<void> {
    const sheet = await this.actionSheetController.create({
      mode: this.platform.isAndroid() ? 'md' : 'ios',
      cssClass: 'appointment-slide-sheet',
      header: this.libraryService.getLabel('app_ask_sched_title_action_sheet'),
      buttons: [
        {
          text: this.libraryService.getLabel('app_ask_sched_continue_action_sheet'),
          role: 'continue',
        },
        { text: this.libraryService.getLabel('app_ask_sched_cancel_action_sheet'), role: 'close' },
      ],
    });
    await sheet.present();
    // The role tells which button was used. A tap outside the sheet gives another role, matches
    // neither branch below and leaves the customer on the confirmation.
    const { role } = await sheet.onDidDismiss();
    if (this.destroyed) {
      return;
    }
    if (role === 'continue') {
      this.machine.goToNextStep(Ids.PAYMETHODS);
    } else if (role === 'close') {
      // Awaited, so a booking that fails here rejects through confirmNextStep to the machine.
      await this.confirmAppointment();
    }
    this.changeDetector.markForCheck();
  }

  /**
   * Books the chosen time, then starts the device calendar and the reloads without waiting.
   * From the confirmation the wizard closes on the appointments tab; after a payment it shows
   * its result. A booking that fails after a payment says so and offers to send the same
   * booking again.
   */
  async confirmAppointment(): Promise<void> {
    await this.book(() => this.appointmentWizardSettingsService.makeAppointment());
  }

  /** The customer's second try after a paid booking failed: the same booking, no new payment. */
  async retryBookingAfterPayment(): Promise<void> {
    try {
      // Goes through the same steps as the first booking and differs only in the request sent.
      // Errors are caught here because this is not one of the machine's hooks.
      await this.book(() => this.appointmentWizardSettingsService.retryBooking());
    } catch (error: unknown) {
      this.reportError(error);
    }
  }

  private async book(send: () => Promise<BookingAppId>): Promise<void> {
    const afterPayment = this.wizardStepQuery.getActive()?.id === Ids.PAYMENT;
    let appId: BookingAppId;
    this.loadingService.updateShowSpinner(true);
    try {
      appId = await send();
    } catch (error: unknown) {
      this.loadingService.updateShowSpinner(false);
      this.tellBookingFailure(error, afterPayment);
      throw error;
    }
    this.loadingService.updateShowSpinner(false);
    this.bookingFailedLabel = null;
    void this.appointmentWizardSettingsService.afterBooking(appId, (error) =>
      this.errorHandler.handleError(error),
    );
    if (this.destroyed) {
      return;
    }
    if (this.wizardStepQuery.getActive()?.id === Ids.CONFIRM) {
      await this.dismissModal();
      await this.goToAppointments();
      // The wizard has gone without a result step: the screen change alone says nothing.
      this.focus.announce(this.libraryService.getLabel('lbl_a11y_booking_made'));
    } else {
      this.machine.goToNextStep(Ids.RESULT);
    }
    this.changeDetector.markForCheck();
  }

  /**
   * A failed booking is told once, in one toast: the backend's refusal, the transport's message
   * when the booking went unanswered and is not among the client's appointments, or that those
   * could not be looked at (nothing was sent again). After a payment the payment page's place
   * says it too, and offers the same booking again.
   */
  private tellBookingFailure(error: unknown, afterPayment: boolean): void {
    const checkFailed = error instanceof BookingCheckFailedError;
    if (checkFailed) {
      this.toastService.presentErrorToast(
        this.libraryService.getLabel(WIZARD_MESSAGE_LABELS.bookingCheckFailed),
      );
    } else if (error instanceof ApiFailure) {
      this.toastService.presentErrorToast(error.message);
    }
    if (afterPayment && !this.destroyed && !(error instanceof WizardClosedError)) {
      this.bookingFailedLabel = checkFailed
        ? WIZARD_MESSAGE_LABELS.bookingCheckFailedAfterPayment
        : WIZARD_MESSAGE_LABELS.bookingFailedAfterPayment;
      this.changeDetector.markForCheck();
    }
  }

  // ---------------------------------------------------------------------------------------------
  // PAYMETHODS and PAYMENT

  initPaymethodStep(): void {
    this.paymethodsWizard$ = this.paymethodWizardQuery.selectAll();
  }

  /** A pay method: its payment page is built and opened in one tap. */
  onPaymethodClicked(paymethod: PaymethodWizard): void {
    // Made active before the address is created, and taken back in the catch block so that no
    // method stays chosen without a page.
    this.paymethodWizardService.setActive(paymethod.id);
    try {
      this.paymentWizardSettingsService.createUrlPaymentByAppointment();
    } catch (error: unknown) {
      // A page that is not a web address is never opened; the customer picks another method.
      this.paymethodWizardService.setActive(null);
      this.toastService.presentErrorToast(
        this.libraryService.getLabel('app_wizard_payment_page_unavailable'),
      );
      this.errorHandler.handleError(error);
      return;
    }
    // Reached only with an address in the store, so the payment step has a page to show when it
    // starts.
    void this.actionNextStep();
  }

  paymethodNextStep(): void {
    this.machine.goToNextStep(Ids.PAYMENT);
  }

  paymethodUndoNextStep(): void {
    // Coming back from the payment leaves no method marked, and the customer chooses anew.
    this.paymethodWizardService.setActive(null);
  }

  /**
   * Shows the payment page and waits for its answer. Only messages from the frame's own window
   * count, from whatever address the page has moved to; the pay method's success text books,
   * its error text goes back to the pay methods.
   */
  initPaymentStep(): void {
    this.bookingFailedLabel = null;
    this.urlPaymentSafe$ = this.paymentWizardSettingsQuery.selectUrlPaymentSafe();
    this.paymentFrame.listen(this.paymethodWizardQuery.getActive(), (answer) => {
      if (answer === 'ok') {
        this.paymentFrame.stop();
        this.confirmAppointment().catch((error: unknown) => this.reportError(error));
      } else if (answer === 'error') {
        this.machine.goToPrevStep();
        this.showAlertErrorPay(this.libraryService.getLabel('app_buy_step_4b_desc'));
      }
      this.changeDetector.markForCheck();
    });
  }

  destroyPaymentStep(): void {
    this.paymentWizardSettingsService.resetUrlPayment();
    this.paymentFrame.stop();
    this.bookingFailedLabel = null;
  }

  showAlertErrorPay(message: string): void {
    // Not awaited by the caller: the alert is shown while the wizard goes on, and only a failure
    // to present it is reported.
    presentPaymentErrorAlert(
      this.alertController,
      this.platform.isAndroid() ? 'md' : 'ios',
      message,
    ).catch((error: unknown) => this.errorHandler.handleError(error));
  }

  // ---------------------------------------------------------------------------------------------
  // RESULT

  initResultStep(): void {
    // With the stack emptied, the result offers no way back into the steps of a booking already
    // made.
    this.appointmentWizardSettingsService.clearStepStack();
  }
}
