import { Component, ElementRef, inject, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { AbstractControl, FormControl, FormGroup } from '@angular/forms';
import { ModalController, ModalOptions } from '@ionic/angular/standalone';
import { filter, map, Subscription, take } from 'rxjs';

import { FocusService } from '@core/services/focus/focus.service';
import { LibraryService } from '@core/services/library/library.service';
import { CompanyQuery } from '../../state/company/company.query';
import { SettingsQuery } from '../../state/settings/settings.query';
import { PrivacityModalComponent } from '../privacity-modal/privacity-modal.component';
import {
  emailValidators,
  nameValidators,
  phoneValidators,
  surnameValidators,
} from './register-form.validators';

/** The registration form's fields; the two surnames exist only for companies with split names. */
export interface RegisterFormControls {
  userName: FormControl<string>;
  userSurname1?: FormControl<string>;
  userSurname2?: FormControl<string>;
  userPhone: FormControl<string>;
  userEmail: FormControl<string>;
}

export type RegisterFormGroup = FormGroup<RegisterFormControls>;

export type RegisterFormField = keyof RegisterFormControls;

/** Numbers the forms on the page, so that the ids of their error rows never clash. */
let formsCreated = 0;

/**
 * The registration form that the booking wizard and the registration screen embed. It only
 * collects and validates: the embedding screen reads it through a view query, checks it on its
 * own confirm button and registers the client. That screen also marks the fields touched, which
 * is why the form keeps the default change detection: its error rows follow control state that
 * changes from outside.
 */
@Component({
  selector: 'app-register-form',
  templateUrl: './register-form.component.html',
  styleUrls: ['./register-form.component.scss'],
  standalone: false,
})
export class RegisterFormComponent implements OnInit, OnDestroy {
  private readonly companyQuery = inject(CompanyQuery);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly modalController = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly focus = inject(FocusService);
  private readonly libraryService = inject(LibraryService);

  /** The selected clinic waives the data-protection consent: its toggle is hidden. */
  @Input() clinicDetailRgpdDisable: boolean | null = false;

  /** Built once, when a company is first loaded; absent until then. */
  registerForm?: RegisterFormGroup;
  userEnableGeneralConditions = false;
  userEnableRgpd = false;

  /** The form shows only while a company is loaded. */
  readonly companyLoaded$ = this.companyQuery
    .select('systemKey')
    .pipe(map((systemKey) => systemKey !== ''));
  readonly nameSplit$ = this.companyQuery.select('nameSplit');

  @ViewChild('generalConditions', { read: ElementRef })
  private generalConditionsToggle?: ElementRef<HTMLElement>;

  private formBuilt?: Subscription;
  private readonly idPrefix = `register-form-${++formsCreated}`;

  ngOnInit(): void {
    this.formBuilt = this.companyQuery
      .select('systemKey')
      .pipe(
        filter((systemKey) => systemKey !== ''),
        take(1),
      )
      .subscribe(() => this.initForm());
  }

  ngOnDestroy(): void {
    this.formBuilt?.unsubscribe();
  }

  /** Builds the form after the company's `nameSplit` as it is now. */
  initForm(): void {
    const nameSplit = this.companyQuery.nameSplit;
    const text = (validators: typeof nameValidators) =>
      new FormControl('', { nonNullable: true, validators });
    const controls: RegisterFormControls = {
      userName: text(nameValidators),
      userPhone: text(phoneValidators(nameSplit)),
      userEmail: text(emailValidators),
    };
    if (nameSplit) {
      controls.userSurname1 = text(surnameValidators);
      controls.userSurname2 = text(surnameValidators);
    }
    this.registerForm = new FormGroup(controls);
  }

  get controls(): Partial<RegisterFormControls> {
    return this.registerForm?.controls ?? {};
  }

  /** Whether a field's row shows as invalid: it breaks a rule and has been touched. */
  showsError(field: RegisterFormField): boolean {
    const control = this.controls[field];
    return control !== undefined && control.invalid && control.touched;
  }

  /**
   * The id of the live region under a field that holds its error row: the field is described by
   * it, and an error that appears in it is announced.
   */
  errorId(field: RegisterFormField): string {
    return `${this.idPrefix}-${field}-error`;
  }

  /** The label key under an invalid row; "" for a rule that has no text of its own. */
  errorLabel(field: RegisterFormField): string {
    const control: AbstractControl | undefined = this.controls[field];
    if (!control?.errors) {
      return '';
    }
    if (control.hasError('required')) {
      return 'app_registration_title';
    }
    if (control.hasError('pattern')) {
      if (field === 'userPhone') {
        return 'app_registration_phone_error';
      }
      if (field === 'userEmail') {
        return 'app_registration_email_error';
      }
    }
    return '';
  }

  /**
   * A sign-up refused for an invalid form: every invalid field shows its error row, and the
   * first one takes the focus, read with its error.
   */
  showErrors(): void {
    const form = this.registerForm;
    if (form !== undefined) {
      form.markAllAsTouched();
      void this.focus.focusFirstInvalidField(this.host.nativeElement, form);
    }
  }

  /**
   * A sign-up refused because the general conditions are not accepted: the message (which the
   * screen also shows) is told to assistive technology, and the focus goes to their toggle.
   */
  askForGeneralConditions(message: string): void {
    this.focus.announce(message);
    this.focus.focus(this.generalConditionsToggle?.nativeElement);
  }

  /** Shows the clinic's legal texts; the toggle keeps its value. The modal has no title of its own. */
  async presentModalPrivacity(): Promise<void> {
    const options: ModalOptions = {
      component: PrivacityModalComponent,
      htmlAttributes: { 'aria-label': this.libraryService.getLabel('lbl_a11y_privacy_texts') },
    };
    if (this.settingsQuery.browser) {
      options.cssClass = 'modal-browser';
    }
    const modal = await this.modalController.create(options);
    await modal.present();
  }
}
