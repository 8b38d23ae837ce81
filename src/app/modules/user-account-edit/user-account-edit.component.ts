import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  ErrorHandler,
  inject,
  OnDestroy,
  OnInit,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { combineLatest, filter, map, Observable, Subscription, take } from 'rxjs';

import { reportFailureOf } from '@core/errorHandler/unshown-failure';
import { FocusService } from '@core/services/focus/focus.service';
import { BelunorInitializaterComponent } from '@shared/components/belunor-initializater/belunor-initializater.component';
import {
  EMAIL_PATTERN,
  PHONE_PATTERN,
} from '@shared/components/register-form/register-form.validators';
import { KeyboardQuery } from '@shared/state/keyboard/keyboard.query';
import { oneAtATime } from '@shared/state/loading/one-at-a-time';
import { UserEdit } from '@shared/state/user/user.model';

export interface EditAccountFormControls {
  userPhone: FormControl<string>;
  userEmail: FormControl<string>;
}

export type EditAccountField = keyof EditAccountFormControls;

/** The phone rule applies for every company here, whether or not it splits names. */
export function buildEditAccountForm(
  phone: string,
  email: string,
): FormGroup<EditAccountFormControls> {
  return new FormGroup<EditAccountFormControls>({
    userPhone: new FormControl(phone, {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(PHONE_PATTERN)],
    }),
    userEmail: new FormControl(email, {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
    }),
  });
}

/**
 * The account edit screen. It can be opened by its address, so it loads company, clinic and
 * client itself; a save sends the new phone and e-mail and goes back to the account tab. While
 * the client's details could not be loaded there is no form to save: the screen says so, with
 * a way to load them again.
 */
@Component({
  selector: 'app-user-account-edit',
  templateUrl: './user-account-edit.component.html',
  styleUrls: ['./user-account-edit.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class UserAccountEditComponent
  extends BelunorInitializaterComponent
  implements OnInit, OnDestroy
{
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly focus = inject(FocusService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly keyboardIsShowing$ = inject(KeyboardQuery).isShowing$;
  /** The close button's way back when there is no previous screen: the account tab. */
  readonly accountHref$: Observable<string> = combineLatest([
    this.settingsQuery.select('systemKeyURL'),
    this.clinicDetailQuery.select('id'),
  ]).pipe(
    map(([systemKey, clinicId]) =>
      ['', systemKey, clinicId, 'user-account'].map(encodeURIComponent).join('/'),
    ),
  );

  readonly detailsMissing$ = this.userQuery.selectDetailsMissing$();

  editAccountForm?: FormGroup<EditAccountFormControls>;
  private formOnceLoaded?: Subscription;

  ngOnInit(): void {
    void this.load();
  }

  ngOnDestroy(): void {
    this.formOnceLoaded?.unsubscribe();
    this.unsuscribeParamsQueryParams();
  }

  private async load(): Promise<void> {
    this.isLoadingContent = true;
    this.changeDetector.markForCheck();
    try {
      await this.initializeCompanyClinicUser();
      this.initFormOnceLoaded();
    } catch (error: unknown) {
      this.errorHandler.handleError(error);
    } finally {
      this.isLoadingContent = false;
      this.changeDetector.markForCheck();
    }
  }

  /** The client check again, for details that could not be loaded; once at a time. */
  async reloadUser(): Promise<void> {
    if (this.isLoadingContent) {
      return;
    }
    this.isLoadingContent = true;
    this.changeDetector.markForCheck();
    try {
      await this.userService.checkUserAndLoad();
    } catch (error: unknown) {
      this.errorHandler.handleError(error);
    } finally {
      this.isLoadingContent = false;
      this.changeDetector.markForCheck();
    }
  }

  /** The form, as soon as the client's details are known: at once, or once a load brings them. */
  private initFormOnceLoaded(): void {
    this.formOnceLoaded?.unsubscribe();
    this.formOnceLoaded = this.detailsMissing$
      .pipe(
        filter((missing) => !missing),
        take(1),
      )
      .subscribe(() => {
        this.initForm();
        this.changeDetector.markForCheck();
      });
  }

  /** The form, filled with the client's phone and e-mail as they are now. */
  initForm(): void {
    this.editAccountForm = buildEditAccountForm(this.userQuery.phone, this.userQuery.email);
  }

  /** Whether a field shows as invalid: it breaks a rule and has been touched. */
  showsError(field: EditAccountField): boolean {
    const control = this.editAccountForm?.controls[field];
    return control !== undefined && control.invalid && control.touched;
  }

  /** The label key under an invalid field. */
  errorLabel(field: EditAccountField): string {
    const control = this.editAccountForm?.controls[field];
    if (control?.hasError('required')) {
      return 'app_registration_title';
    }
    if (control?.hasError('pattern')) {
      return field === 'userPhone'
        ? 'app_registration_phone_error'
        : 'app_registration_email_error';
    }
    return '';
  }

  /**
   * Saves the phone and e-mail as typed. A refused edit has been shown by the transport; the
   * screen then stays with the typed values.
   */
  async submit(): Promise<void> {
    const form = this.editAccountForm;
    if (form === undefined) {
      return;
    }
    if (form.invalid) {
      form.markAllAsTouched();
      this.changeDetector.markForCheck();
      // The first field to mend takes the focus, read with its error.
      void this.focus.focusFirstInvalidField(this.host.nativeElement, form);
      return;
    }
    const user: UserEdit = {
      tokenId: this.userQuery.tokenId,
      phone: form.controls.userPhone.value,
      email: form.controls.userEmail.value,
      enableRgpd: this.userQuery.enableRGPD,
      points: this.userQuery.points,
    };
    await this.userService.editUser(user);
    await this.navController.navigateBack([
      '/',
      this.settingsQuery.systemKeyURL,
      this.clinicDetailQuery.id,
      'user-account',
    ]);
    // Back on the account, on the details just saved.
    void this.focus.focusOnScreen('[data-testid="account-rows"]');
  }

  /** The save runs once until the account tab shows, whatever the taps and keys meanwhile. */
  private readonly submitOnce = oneAtATime(() => this.submit());

  onSubmit(): void {
    reportFailureOf(this.errorHandler, this.submitOnce());
  }
}
