import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ErrorHandler,
  inject,
  OnDestroy,
  OnInit,
  ViewChild,
} from '@angular/core';

import { ToastService } from '@core/services/toast/toast.service';
import { BelunorInitializaterComponent } from '@shared/components/belunor-initializater/belunor-initializater.component';
import { RegisterFormComponent } from '@shared/components/register-form/register-form.component';
import { CompanyQuery } from '@shared/state/company/company.query';
import { KeyboardQuery } from '@shared/state/keyboard/keyboard.query';
import { LoadingService } from '@shared/state/loading/loading.service';
import { oneAtATime } from '@shared/state/loading/one-at-a-time';
import { UserRegister } from '@shared/state/user/user.model';

/**
 * The registration screen of a clinic: the shared register form, submitted here. A new client
 * is signed in at once and taken to the clinic's details.
 */
@Component({
  selector: 'app-register',
  templateUrl: './register.component.html',
  styleUrls: ['./register.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RegisterComponent extends BelunorInitializaterComponent implements OnInit, OnDestroy {
  private readonly toastService = inject(ToastService);
  private readonly companyQuery = inject(CompanyQuery);
  private readonly loadingService = inject(LoadingService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly rgpdDisable$ = this.clinicDetailQuery.select('RGPDDisable');
  readonly keyboardIsShowing$ = inject(KeyboardQuery).isShowing$;

  @ViewChild(RegisterFormComponent) registerFormComponent?: RegisterFormComponent;

  ngOnInit(): void {
    void this.open();
  }

  ngOnDestroy(): void {
    this.unsuscribeParamsQueryParams();
  }

  private async open(): Promise<void> {
    this.isLoadingContent = true;
    this.changeDetector.markForCheck();
    try {
      await this.initializeCompanyClinic();
    } catch (error: unknown) {
      this.errorHandler.handleError(error);
    } finally {
      this.isLoadingContent = false;
      this.changeDetector.markForCheck();
    }
  }

  /**
   * Registers the client and signs them in. An invalid form shows its error rows, conditions
   * not accepted show a toast, each with the focus on the field to mend; a refused
   * registration leaves the form as filled in.
   */
  async submit(): Promise<void> {
    const formComponent = this.registerFormComponent;
    const form = formComponent?.registerForm;
    if (formComponent === undefined || form === undefined) {
      return;
    }
    if (form.invalid) {
      formComponent.showErrors();
      return;
    }
    if (!formComponent.userEnableGeneralConditions) {
      const message = this.libraryService.getLabel('app_privacy_policy_mandatory');
      void this.toastService.presentErrorToast(message);
      formComponent.askForGeneralConditions(message);
      return;
    }
    const nameSplit = this.companyQuery.nameSplit;
    const values = form.getRawValue();
    const user: UserRegister = {
      name: values.userName,
      surname1: nameSplit ? (values.userSurname1 ?? '') : '',
      surname2: nameSplit ? (values.userSurname2 ?? '') : '',
      phone: values.userPhone,
      email: values.userEmail,
      enableGeneralConditions: formComponent.userEnableGeneralConditions,
      enableRgpd: formComponent.userEnableRgpd,
    };

    this.loadingService.updateShowSpinner(true);
    let token: string;
    try {
      token = await this.userService.registerUser(user);
    } catch (error: unknown) {
      // Shown by the transport, which has turned the spinner off.
      this.errorHandler.handleError(error);
      return;
    }
    if (token === '') {
      // The backend answered without a sign-in: nothing is stored and the form stays as filled.
      this.loadingService.updateShowSpinner(false);
      void this.toastService.presentErrorToast(
        this.libraryService.getLabel('app_registration_failed'),
      );
      return;
    }
    await this.userService.checkUserAndLoad();
    this.loadingService.updateShowSpinner(false);
    await this.navController.navigateBack([
      '/',
      this.settingsQuery.systemKeyURL,
      this.clinicDetailQuery.id,
      'details',
    ]);
  }

  /** The registration runs once until it has ended, whatever the taps and keys meanwhile. */
  private readonly submitOnce = oneAtATime(() => this.submit());

  onSubmit(): void {
    this.submitOnce().catch((error: unknown) => {
      this.loadingService.updateShowSpinner(false);
      this.errorHandler.handleError(error);
    });
  }
}
