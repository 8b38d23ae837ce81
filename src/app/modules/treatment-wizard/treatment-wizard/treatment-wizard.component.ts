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
import { AlertController, ModalController } from '@ionic/angular/standalone';
import { combineLatest, map, Observable, of } from 'rxjs';

import { DevicePlatform } from '@core/platform/platform';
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
import { IdsStepsTreatmentWizardModel as Ids } from '@shared/models/ids-steps-treatment-wizard.model';
import { ShippingModeModel } from '@shared/models/shipping-mode.model';
import { FamilyWizard } from '@shared/state/family-wizard/family-wizard.model';
import { KeyboardQuery } from '@shared/state/keyboard/keyboard.query';
import { LoadingService } from '@shared/state/loading/loading.service';
import { PaymentAddressError } from '@shared/state/payment-wizard-settings/payment-wizard-settings.model';
import { PaymentWizardSettingsQuery } from '@shared/state/payment-wizard-settings/payment-wizard-settings.query';
import { PaymentWizardSettingsService } from '@shared/state/payment-wizard-settings/payment-wizard-settings.service';
import { PaymethodWizard } from '@shared/state/paymethod-wizard/paymethod-wizard.model';
import { PaymethodWizardQuery } from '@shared/state/paymethod-wizard/paymethod-wizard.query';
import { PaymethodWizardService } from '@shared/state/paymethod-wizard/paymethod-wizard.service';
import { ProductWizard } from '@shared/state/product-wizard/product-wizard.model';
import { ProductWizardQuery } from '@shared/state/product-wizard/product-wizard.query';
import { ProductWizardService } from '@shared/state/product-wizard/product-wizard.service';
import { SettingsQuery } from '@shared/state/settings/settings.query';
import { TreatmentService } from '@shared/state/treatment/treatment.service';
import { TreatmentWizardSettingsState } from '@shared/state/treatment-wizard-settings/treatment-wizard-settings.model';
import { TreatmentWizardSettingsQuery } from '@shared/state/treatment-wizard-settings/treatment-wizard-settings.query';
import { TreatmentWizardSettingsService } from '@shared/state/treatment-wizard-settings/treatment-wizard-settings.service';
import { UserService } from '@shared/state/user/user.service';
import { WizardClosedError } from '@shared/state/wizard-opening/wizard-opening.model';
import { WizardOpeningService } from '@shared/state/wizard-opening/wizard-opening.service';
import { WizardStep } from '@shared/state/wizard-step/wizard-step.model';
import { WizardStepQuery } from '@shared/state/wizard-step/wizard-step.query';
import { WizardStepService } from '@shared/state/wizard-step/wizard-step.service';
import {
  WizardFooterRule,
  WizardStepHooks,
  WizardStepMachine,
} from '@shared/state/wizard-step/wizard-step-machine';
import { PaymethodChecked } from '../components/paymethod-item/paymethod-item.component';
import { ProductClicked, ProductToggle } from '../components/product-item/product-item.component';
import {
  ProductViewComponent,
  ProductViewResult,
} from '../components/product-view/product-view.component';
import { ShippingConfigComponent } from '../components/shipping-config/shipping-config.component';
import { showsProductSheet } from '../product-sheet-rule';
import {
  paymethodsActionButtonDisabled,
  paymethodsShowActionButton,
  TREATMENT_PROGRESS_ICONS,
  TREATMENT_WIZARD_STEPS,
} from '../treatment-wizard-steps';

/** The class that browser builds give every modal. */
const BROWSER_MODAL_CLASS = 'modal-browser';

/**
 * The purchase wizard, a full-screen modal: products (by family when the clinic has families),
 * each with its sheet where the app shows sheets, pay method and shipping, the pay method's own
 * payment page and the result, one slide each. Closing it, however it closes, resets every
 * wizard store.
 */
@Component({
  selector: 'app-treatment-wizard',
  templateUrl: './treatment-wizard.component.html',
  styleUrls: ['./treatment-wizard.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TreatmentWizardComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly document = inject(DOCUMENT);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly platform = inject(DevicePlatform);
  private readonly libraryService = inject(LibraryService);
  private readonly toastService = inject(ToastService);
  private readonly loadingService = inject(LoadingService);
  private readonly keyboardQuery = inject(KeyboardQuery);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly userService = inject(UserService);
  private readonly treatmentService = inject(TreatmentService);
  private readonly wizardStepService = inject(WizardStepService);
  private readonly wizardStepQuery = inject(WizardStepQuery);
  private readonly treatmentWizardSettingsService = inject(TreatmentWizardSettingsService);
  private readonly treatmentWizardSettingsQuery = inject(TreatmentWizardSettingsQuery);
  private readonly productWizardService = inject(ProductWizardService);
  private readonly productWizardQuery = inject(ProductWizardQuery);
  private readonly paymethodWizardService = inject(PaymethodWizardService);
  private readonly paymethodWizardQuery = inject(PaymethodWizardQuery);
  private readonly paymentWizardSettingsService = inject(PaymentWizardSettingsService);
  private readonly paymentWizardSettingsQuery = inject(PaymentWizardSettingsQuery);
  private readonly wizardOpeningService = inject(WizardOpeningService);

  readonly ids = Ids;
  readonly progressIcons = TREATMENT_PROGRESS_ICONS;
  readonly treatmentWizardSteps: readonly WizardStep[] = TREATMENT_WIZARD_STEPS;
  slideOpts: WizardSlideOptions | null = null;

  /**
   * Must stay below the injected services: footerRules subscribes its streams to the product, pay
   * method and settings queries while this initialiser runs. The three streams further down are
   * taken from the machine and so must follow it.
   */
  private readonly machine = new WizardStepMachine({
    hooks: this.stepHooks(),
    footer: this.footerRules(),
    stack: {
      // The stack of visited steps is kept in the settings store, where initResultStep can clear
      // it.
      stack: () => this.treatmentWizardSettingsQuery.stepStack,
      push: (id) => this.treatmentWizardSettingsService.pushStepStack(id),
      pop: () => this.treatmentWizardSettingsService.popStepStack(),
    },
    slideTo: (index) => this.slideTo(index),
    onError: (error) => this.errorHandler.handleError(error),
  });

  readonly showActionButton$ = this.machine.showActionButton$;
  readonly labelButtonAction$ = this.machine.labelButtonAction$;
  readonly disabledButtonAction$ = this.machine.disabledButtonAction$;

  /**
   * Placeholders, so that the view has a stream to read before initWizardConfig and the step init
   * hooks put the store streams in their place.
   */
  stepActive$: Observable<WizardStep | undefined> = of(undefined);
  treatmentWizardSettings$: Observable<TreatmentWizardSettingsState | null> = of(null);
  shippingEnabled$: Observable<TreatmentWizardSettingsState['shippingEnabled']> = of(null);
  keyboardIsShowing$: Observable<boolean> = of(false);
  isLoadingContent = false;

  // PRODUCTS
  private familyFilter$: Observable<ProductWizard[]> = of([]);
  productsShown$: Observable<ProductWizard[]> = of([]);
  productsChecked$: Observable<ProductWizard[]> = this.productWizardQuery.selectChecked();
  // PAYMETHODS and PAYMENT
  paymethodsWizard$: Observable<PaymethodWizard[] | null> = of(null);
  paymethodsChecked$: Observable<PaymethodWizard[]> = this.paymethodWizardQuery.selectChecked();
  urlPaymentSafe$: Observable<SafeResourceUrl | null> = of(null);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly focus = inject(FocusService);
  private readonly slides = new WizardSlides();
  private readonly paymentFrame = new PaymentFrameListener(
    this.document.defaultView,
    () => this.paymentWizard?.frameWindow ?? null,
    this.focus,
  );
  private destroyed = false;
  /**
   * A product sheet is on its way (its text, c3001, is asked for once it is open): until it
   * covers the list, a second tap on a row changes nothing, so the sheet's product stays the
   * one the customer took.
   */
  private productSheetOpening = false;

  /**
   * A static query is resolved before ngOnInit, which requires the slider element to stand outside
   * any conditional block of the template. The two queries below are optional because their
   * components sit in content that may not be built yet.
   */
  @ViewChild('slider', { static: true }) private slider!: ElementRef<HTMLElement>;
  @ViewChild(ShippingConfigComponent) private shippingConfig?: ShippingConfigComponent;
  @ViewChild(PaymentWizardComponent) private paymentWizard?: PaymentWizardComponent;

  ngOnInit(): void {
    this.keyboardIsShowing$ = this.keyboardQuery.isShowing$;
    // Not awaited, as Angular does not wait for lifecycle hooks. ngAfterViewInit runs in the same
    // synchronous pass, so the slides are created before the await inside initWizardConfig resumes
    // and calls jumpTo.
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
    this.treatmentWizardSettingsService.resetStore();
    this.productWizardService.resetStore();
    this.wizardStepService.resetStore();
    this.paymethodWizardService.resetStore();
    this.paymentWizardSettingsService.resetStore();
    this.paymentFrame.stop();
    this.slides.destroy();
  }

  /** Loads the purchase settings and shows the first step. */
  async initWizardConfig(): Promise<void> {
    this.isLoadingContent = true;
    this.slideOpts = { speed: STEP_SLIDE_SPEED_MS, allowTouchMove: false };
    // The steps go into the store before anything else, since getEntity(firstId) below looks the
    // first step up there.
    this.wizardStepService.setWizardSteps(this.treatmentWizardSteps);
    this.stepActive$ = this.wizardStepQuery.stepActive$;
    this.treatmentWizardSettings$ = this.treatmentWizardSettingsQuery.select$();
    this.shippingEnabled$ = this.treatmentWizardSettingsQuery.select('shippingEnabled');
    try {
      this.loadingService.updateShowSpinner(true);
      await this.treatmentWizardSettingsService.getTreatmentWizardSettings();
      this.loadingService.updateShowSpinner(false);
    } catch (error: unknown) {
      // The wizard stays empty; only its close button works.
      this.loadingService.updateShowSpinner(false);
      this.isLoadingContent = false;
      this.changeDetector.markForCheck();
      // Closing the wizard during the load is not an error: neither a failure that arrives after
      // destruction nor a WizardClosedError is reported. Anything else reaches the global error
      // handler.
      if (!this.destroyed && !(error instanceof WizardClosedError)) {
        this.errorHandler.handleError(error);
      }
      return;
    }
    // The spinner has already been turned off on both paths, so leaving here after an early close
    // does not keep it on screen.
    if (this.destroyed) {
      return;
    }
    // With two families the wizard opens on FAMILIES; with none it skips that slide and opens on
    // PRODUCTS. The id is used directly as a slide index below, so the step ids and the order of
    // the slides must agree.
    const firstId =
      this.treatmentWizardSettingsQuery.families.length > 0 ? Ids.FAMILIES : Ids.PRODUCTS;
    this.slideOpts = { ...this.slideOpts, initialSlide: firstId };
    this.slides.jumpTo(firstId);
    const first = this.wizardStepQuery.getEntity(firstId);
    if (first) {
      this.goToInitStep(first);
    }
    this.isLoadingContent = false;
    this.changeDetector.markForCheck();
  }

  // ---------------------------------------------------------------------------------------------
  // Frame and step machine

  /** Closes the wizard; the vouchers tab behind it reads nothing back. */
  dismissModal(): Promise<boolean> {
    // The stores are not reset here but in ngOnDestroy, which also covers a modal that is closed
    // without this method.
    return this.modalController.dismiss({ dismissed: true });
  }

  /**
   * Does not mark the view itself; initWizardConfig does so once the loading flag is down as well.
   */
  goToInitStep(step: WizardStep): void {
    this.machine.goToInitStep(step);
  }

  /**
   * Calls within this class leave addCurrentStepToStak at true, so the step being left is offered
   * to the stack that goToPrevStep works from.
   */
  goToNextStep(nextStepId: number, addCurrentStepToStak = true): void {
    this.machine.goToNextStep(nextStepId, addCurrentStepToStak);
    this.changeDetector.markForCheck();
  }

  goToPrevStep(): void {
    this.machine.goToPrevStep();
    this.changeDetector.markForCheck();
  }

  goToStep(step: WizardStep): void {
    this.machine.goToStep(step);
  }

  async actionNextStep(): Promise<void> {
    // Awaited so that the view is marked after the step's work has settled, not while it is still
    // running.
    await this.machine.actionNextStep();
    this.changeDetector.markForCheck();
  }

  /** A slide that is neither shown nor sliding out is kept out of rendering. */
  isParked(index: number): boolean {
    return this.slides.isParked(index);
  }

  /** A slide's content is built once its step has been reached, and kept from then on. */
  isReached(index: number): boolean {
    return this.slides.isReached(index);
  }

  /**
   * Handed to the machine as its way to move the slides. The view is marked only when the slides
   * report true for the move.
   */
  private slideTo(index: number): void {
    if (this.slides.slideTo(index)) {
      this.changeDetector.markForCheck();
    }
  }

  /**
   * Runs during field initialisation, before the slides and the payment listener exist, so each
   * hook is an arrow function that touches them only when called. PAYMENT has no next hook because
   * the page's answer, not a button, moves on from there. PRODUCTS has no destroy hook, so no hook
   * here clears the ticked products when the customer steps back.
   */
  private stepHooks(): Record<number, WizardStepHooks> {
    return {
      [Ids.FAMILIES]: { next: () => this.familyNextStep() },
      [Ids.PRODUCTS]: {
        init: () => this.initProductStep(),
        next: () => this.productNextStep(),
      },
      [Ids.PAYMETHODS]: {
        init: () => this.initPaymethodStep(),
        next: () => this.paymethodNextStep(),
        destroy: () => this.destroyPaymethodStep(),
        undo: () => this.paymethodUndoNextStep(),
      },
      [Ids.PAYMENT]: {
        init: () => this.initPaymentStep(),
        destroy: () => this.destroyPaymentStep(),
      },
      [Ids.RESULT]: { init: () => this.initResultStep() },
    };
  }

  /**
   * Also runs during field initialisation, before the settings are loaded. The rules are therefore
   * streams and a getter; a plain value for show would be fixed from the mode the store held at
   * that moment.
   */
  private footerRules(): Partial<Record<number, Partial<WizardFooterRule>>> {
    // Captured in a constant because inside the getter `this` is the rule object, not the
    // component.
    const settingsQuery = this.treatmentWizardSettingsQuery;
    return {
      [Ids.PRODUCTS]: {
        disabled: this.productWizardQuery
          .selectChecked()
          .pipe(map((products) => products.length === 0)),
      },
      [Ids.PAYMETHODS]: {
        // Judged each time the step is shown.
        get show(): boolean {
          return paymethodsShowActionButton(settingsQuery.shippingEnabled);
        },
        disabled: combineLatest([
          this.paymethodWizardQuery.selectChecked(),
          settingsQuery.select$(),
        ]).pipe(
          map(([checked, settings]) => paymethodsActionButtonDisabled(checked.length, settings)),
        ),
      },
    };
  }

  // ---------------------------------------------------------------------------------------------
  // FAMILIES

  onFamilyClicked(family: FamilyWizard): void {
    // Set before moving on, because initProductStep copies this stream into productsShown$; in the
    // other order the list could still be that of the family picked before.
    this.familyFilter$ = this.productWizardQuery.selectByFamily(family.id);
    void this.actionNextStep();
  }

  familyNextStep(): void {
    this.goToNextStep(Ids.PRODUCTS);
  }

  // ---------------------------------------------------------------------------------------------
  // PRODUCTS

  initProductStep(): void {
    // Chosen again at each init, since the customer may go back and tap another family. Without
    // families there is no tap to set the filter, which would remain the initial empty list, so
    // all products are taken.
    this.productsShown$ =
      this.treatmentWizardSettingsQuery.families.length === 0
        ? this.productWizardQuery.selectAll()
        : this.familyFilter$;
    this.productsChecked$ = this.productWizardQuery.selectChecked();
    this.paymethodsWizard$ = this.paymethodWizardQuery.selectAll();
  }

  productNextStep(): void {
    this.goToNextStep(Ids.PAYMETHODS);
  }

  /** A tap on the row beside its checkbox flips the product. */
  onProductToggle({ product }: ProductToggle): void {
    if (this.productSheetOpening) {
      return;
    }
    this.productWizardService.toggleProductChecked(product.id);
    if (this.productWizardQuery.getEntity(product.id)?.checked && this.showModalProduct()) {
      void this.presentModalProductView(product.id);
    }
  }

  /** A tap on the row's checkbox sets the product to the checkbox's new state. */
  onProductClicked({ product, checkedEvent }: ProductClicked): void {
    if (this.productSheetOpening) {
      return;
    }
    this.productWizardService.setProductChecked(product.id, checkedEvent);
    if (checkedEvent && this.showModalProduct()) {
      void this.presentModalProductView(product.id);
    }
  }

  showModalProduct(): boolean {
    return showsProductSheet(this.settingsQuery.appRole, this.settingsQuery.genericKey);
  }

  /**
   * The product's sheet, named by the product; the product stays checked only when the sheet
   * is confirmed. Once it has gone, the focus is back on the product's row.
   */
  async presentModalProductView(productId: ProductWizard['id']): Promise<void> {
    this.productSheetOpening = true;
    const name = String(this.productWizardQuery.getEntity(productId)?.description ?? '');
    let modal: HTMLIonModalElement;
    try {
      modal = await this.modalController.create({
        component: ProductViewComponent,
        componentProps: { productId },
        cssClass: this.settingsQuery.browser ? BROWSER_MODAL_CLASS : undefined,
        htmlAttributes: name === '' ? undefined : { 'aria-label': name },
      });
      await modal.present();
    } finally {
      this.productSheetOpening = false;
    }
    const { data } = await modal.onDidDismiss<ProductViewResult>();
    if (data?.confirmed !== true && !this.destroyed) {
      this.productWizardService.setProductChecked(productId, false);
    }
    if (!this.destroyed) {
      void this.focus.focusWhenShown(() =>
        this.host.nativeElement.querySelector(
          `[data-product-id="${CSS.escape(String(productId))}"] [data-testid="product-row"]`,
        ),
      );
    }
  }

  // ---------------------------------------------------------------------------------------------
  // PAYMETHODS

  initPaymethodStep(): void {
    this.paymethodsChecked$ = this.paymethodWizardQuery.selectChecked();
    this.shippingConfig?.closeAddressEditing();
  }

  /** Builds the payment page address from the choice of this moment and shows the page. */
  paymethodNextStep(): void {
    try {
      // Done before the step changes, so that a failure leaves the customer on the pay methods
      // with their choice intact.
      this.paymentWizardSettingsService.createUrlPaymentByTreatment();
    } catch (error: unknown) {
      if (error instanceof PaymentAddressError) {
        void this.toastService.presentErrorToast(
          this.libraryService.getLabel('app_wizard_payment_page_unavailable'),
        );
      }
      // Rethrown for both kinds of error, so goToNextStep is not reached; the toast is only an
      // addition for an address that could not be built.
      throw error;
    }
    this.goToNextStep(Ids.PAYMENT);
  }

  /**
   * Clears the pay method as both active and checked, and both shipping ticks, so the next visit
   * starts unanswered. It must not run on the way forward to PAYMENT, where initPaymentStep still
   * reads the active pay method. The shipping address text is not cleared here.
   */
  destroyPaymethodStep(): void {
    this.paymethodWizardService.setActive(null);
    this.paymethodWizardService.resetPaymethodChecked();
    this.treatmentWizardSettingsService.updateCancelShippingUserChecked(false);
    this.treatmentWizardSettingsService.updateConfirmShippingUserChecked(false);
  }

  paymethodUndoNextStep(): void {
    // Without shipping a tap picks and moves on at once, so a leftover choice has no use on
    // return. In the other modes the choice stays, and the action bar can be used again directly.
    if (this.treatmentWizardSettingsQuery.shippingEnabled === ShippingModeModel.NONE) {
      this.paymethodWizardService.setActive(null);
      this.paymethodWizardService.resetPaymethodChecked();
    }
  }

  /** Without shipping: a tap picks the pay method and goes on at once. */
  onPaymethodClicked(paymethod: PaymethodWizard): void {
    // Both writes come before actionNextStep, because paymethodNextStep builds the payment address
    // from what the stores hold at that moment.
    this.paymethodWizardService.setPaymethodChecked(paymethod.id, true);
    this.paymethodWizardService.setActive(paymethod.id);
    void this.actionNextStep();
  }

  onPaymethodToggle(paymethod: PaymethodWizard): void {
    // Read before the toggle and negated, so this is the state to come: an unticked method gives
    // true and becomes active, a ticked one gives false and the active method becomes null.
    const checked = !this.paymethodWizardQuery.getEntity(paymethod.id)?.checked;
    this.paymethodWizardService.togglePaymethodChecked(paymethod.id);
    this.paymethodWizardService.setActive(checked ? paymethod.id : null);
  }

  onPaymethodChecked({ paymethod, checkedEvent }: PaymethodChecked): void {
    this.paymethodWizardService.setPaymethodChecked(paymethod.id, checkedEvent);
    this.paymethodWizardService.setActive(checkedEvent ? paymethod.id : null);
  }

  /**
   * The two ticks exclude each other: with shipping ticked, ticking collection leaves only
   * collection. Unticking does not set the other one, so both can be off, and in the asking mode
   * the action bar is then disabled.
   */
  onChangeCancelShipping(checked: boolean): void {
    this.treatmentWizardSettingsService.updateCancelShippingUserChecked(checked);
    if (checked) {
      this.treatmentWizardSettingsService.updateConfirmShippingUserChecked(false);
    }
  }

  onCchangeConfirmShipping(checked: boolean): void {
    this.treatmentWizardSettingsService.updateConfirmShippingUserChecked(checked);
    if (checked) {
      this.treatmentWizardSettingsService.updateCancelShippingUserChecked(false);
    }
  }

  onUpdateShippingAddress(text: string): void {
    this.treatmentWizardSettingsService.updateShippingAddress(text);
  }

  // ---------------------------------------------------------------------------------------------
  // PAYMENT

  /**
   * Shows the payment page and waits for its answer. Only messages from the frame's own window
   * count; the success text ends the purchase, the error text goes back to the pay methods.
   */
  initPaymentStep(): void {
    // The address was stored by paymethodNextStep just before this step was entered.
    this.urlPaymentSafe$ = this.paymentWizardSettingsQuery.selectUrlPaymentSafe();
    // An answer other than "ok" or "error" changes no step and leaves the listener running, so the
    // page can still report its outcome later.
    this.paymentFrame.listen(this.paymethodWizardQuery.getActive(), (answer) => {
      if (answer === 'ok') {
        this.completeWizard();
        this.paymentFrame.stop();
      } else if (answer === 'error') {
        // The alert is not waited for: the wizard goes back to the pay methods while the message
        // is being shown.
        this.showAlertErrorPay(this.libraryService.getLabel('app_buy_step_4b_desc'));
        this.goToPrevStep();
        this.paymentFrame.stop();
      }
      this.changeDetector.markForCheck();
    });
  }

  destroyPaymentStep(): void {
    // Nothing needs the old address after this, as paymethodNextStep builds a new one for each
    // attempt.
    this.paymentWizardSettingsService.resetUrlPayment();
    this.paymentFrame.stop();
  }

  completeWizard(): void {
    this.goToNextStep(Ids.RESULT);
  }

  showAlertErrorPay(message: string): void {
    // The callers do not wait for the alert, so a failure to present it is caught here; otherwise
    // it would be an unhandled rejection.
    presentPaymentErrorAlert(
      this.alertController,
      this.platform.isAndroid() ? 'md' : 'ios',
      message,
    ).catch((error: unknown) => this.errorHandler.handleError(error));
  }

  // ---------------------------------------------------------------------------------------------
  // RESULT

  /** The purchase is paid: the vouchers and the client reload beside the wizard. */
  initResultStep(): void {
    // Both reloads start together and neither is awaited, so the result slide does not depend on
    // them; a failure is reported and the purchase still counts as finished.
    this.unwatched(this.treatmentService.getTreatments());
    this.unwatched(this.userService.checkUserAndLoad(true));
    // Once paid, the earlier steps are dropped from the stack that leads back to them.
    this.treatmentWizardSettingsService.clearStepStack();
  }

  private unwatched(work: Promise<unknown>): void {
    work.catch((error: unknown) => this.errorHandler.handleError(error));
  }
}
