/*
 * Checks the registration form at two levels: the validator lists on their own, and the rendered
 * component driven through the company and settings stores. The rule tables need no test bed, as a
 * bare form control judges each value. A component test first calls setUp, which swaps the modal
 * controller for a recording stub, and then usually loadCompany, which fills the store and
 * renders. After that it changes controls, the store or an input, renders again and reads the
 * page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormsModule, ReactiveFormsModule } from '@angular/forms';
import {
  IonInput,
  IonItem,
  IonList,
  IonToggle,
  ModalController,
  ModalOptions,
  provideIonicAngular,
} from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { providePhoneFakes } from '../../../../testing/phone-fakes';
import { CompanyStore } from '../../state/company/company.store';
import { SettingsStore } from '../../state/settings/settings.store';
import { PrivacityModalComponent } from '../privacity-modal/privacity-modal.component';
import { RegisterFormComponent } from './register-form.component';
import {
  emailValidators,
  nameValidators,
  phoneValidators,
  surnameValidators,
} from './register-form.validators';

/**
 * A control runs its synchronous validators on construction, so the verdict can be read at once,
 * without a form or a template.
 */
function valid(validators: typeof nameValidators, value: string): boolean {
  return new FormControl(value, { nonNullable: true, validators }).valid;
}

describe('register form rules', () => {
  // Three blanks pass because the required rule does not trim and the pattern allows blanks. The
  // letters ü, ç and À fall outside the pattern, which adds just ñ and the acute vowels to A-Z.
  // The empty name fails by the required rule alone, as the other two skip empty values.
  it.each<[string, boolean]>([
    ["María-José O'Neill", true],
    ['Íñigo Núñez 2', true],
    ['   ', true],
    ['a'.repeat(30), true],
    ['a'.repeat(31), false],
    ['Müller', false],
    ['François', false],
    ['Àlex', false],
    ['Ana_Gil', false],
    ['', false],
  ])('name %j valid: %s', (name, expected) => {
    expect(valid(nameValidators, name)).toBe(expected);
  });

  it('takes surnames of up to 60 characters', () => {
    expect(valid(surnameValidators, 'b'.repeat(60))).toBe(true);
    expect(valid(surnameValidators, 'b'.repeat(61))).toBe(false);
  });

  // The value must end in a digit, so a trailing blank or hyphen fails. "600  123" passes although
  // the last group takes one blank per digit: the optional leading group takes any run of digits
  // and white space. "+(91) 1234" fails because the plus needs a digit or blank right after it,
  // and "() 1234" because the parentheses need a digit.
  it.each<[string, boolean]>([
    ['+34 600 123 456', true],
    ['600-123-456', true],
    ['(91) 123 4567', true],
    ['600- 123', true],
    ['+34\u00a0600\t123', true],
    ['600123456', true],
    ['600 123 ', false],
    ['600-123-', false],
    ['600 12a', false],
    ['+(91) 1234', false],
    ['() 1234', false],
    ['600 +34', false],
    ['600  123', true],
    ['', false],
  ])('phone %j, with split names, valid: %s', (phone, expected) => {
    expect(valid(phoneValidators(true), phone)).toBe(expected);
  });

  // Without split names the required rule is the whole list, so letters pass too.
  it('takes any non-empty phone without split names', () => {
    expect(valid(phoneValidators(false), 'call me')).toBe(true);
    expect(valid(phoneValidators(false), '')).toBe(false);
  });

  // The length of the last label decides several rows: "info" has four characters and passes,
  // "museum" has six and "c" one, so both fail. "ana@.com" fails because each label before a dot
  // needs at least one character.
  it.each<[string, boolean]>([
    ['ana.gil@example.com', true],
    ['ana_gil-1@mail.example.info', true],
    ['a@b.es', true],
    ['ana@example.museum', false],
    ['ana+tag@example.com', false],
    ['añá@example.com', false],
    ['ana@example', false],
    ['ana@.com', false],
    ['ana@example.c', false],
    ['', false],
  ])('e-mail %j valid: %s', (email, expected) => {
    expect(valid(emailValidators, email)).toBe(expected);
  });
});

describe('RegisterFormComponent', () => {
  let fixture: ComponentFixture<RegisterFormComponent>;
  let form: RegisterFormComponent;
  let companyStore: CompanyStore;
  let modalOptions: ModalOptions[];
  let presented: number;

  function setUp(options: { browser?: boolean } = {}): void {
    modalOptions = [];
    presented = 0;
    TestBed.configureTestingModule({
      declarations: [RegisterFormComponent],
      imports: [
        IonList,
        IonItem,
        IonInput,
        IonToggle,
        ReactiveFormsModule,
        FormsModule,
        TranslateModule.forRoot(),
      ],
      providers: [
        provideIonicAngular({ mode: 'md' }),
        ...providePhoneFakes({ phone: false }),
        {
          provide: ModalController,
          useValue: {
            // Keeps the options for later comparison and returns just the one method that the
            // component calls on a modal.
            create: (opts: ModalOptions) => {
              modalOptions.push(opts);
              return Promise.resolve({
                present: () => {
                  presented++;
                  return Promise.resolve();
                },
              });
            },
          },
        },
      ],
    });
    TestBed.inject(SettingsStore).update({ browser: options.browser ?? false });
    companyStore = TestBed.inject(CompanyStore);
    // Creating the component does not run ngOnInit; the first detectChanges does. A test can
    // therefore choose whether the company arrives before or after the form starts waiting for it.
    fixture = TestBed.createComponent(RegisterFormComponent);
    form = fixture.componentInstance;
  }

  // Key and name split go in with one update, because initForm reads nameSplit at the moment the
  // key stops being empty. With two updates, key first, the form would be built from the old
  // nameSplit.
  function loadCompany(nameSplit: boolean): void {
    companyStore.update({ systemKey: '7', nameSplit });
    fixture.detectChanges();
  }

  /** What a person typing does: the field's value changes and the kit reports the input. */
  function typeInto(field: string, value: string): void {
    const input: HTMLIonInputElement = fixture.nativeElement.querySelector(
      `ion-input[formcontrolname="${field}"]`,
    );
    input.value = value;
    // The value is set before this event, since the kit's form binding reads it from the event's
    // target.
    input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
  }

  // An empty array means that no element matched, while an empty string stands for an element that
  // is there without text.
  function text(selector: string): string[] {
    const elements: HTMLElement[] = Array.from(fixture.nativeElement.querySelectorAll(selector));
    return elements.map((element) => element.textContent?.trim() ?? '');
  }

  it('waits for a company before building the form, and builds it once', () => {
    setUp();
    fixture.detectChanges();
    expect(form.registerForm).toBeUndefined();
    expect(text('form')).toEqual([]);

    loadCompany(true);
    const built = form.registerForm;
    // The surnames come last because initForm adds them after the three common fields.
    expect(Object.keys(form.controls)).toEqual([
      'userName',
      'userPhone',
      'userEmail',
      'userSurname1',
      'userSurname2',
    ]);

    // The second company differs in nameSplit, so a rebuild would drop the surnames. The
    // subscription ended with the first key, and the same group object must remain.
    companyStore.update({ systemKey: '8', nameSplit: false });
    fixture.detectChanges();
    expect(form.registerForm).toBe(built);
  });

  it('has no surname fields for a company without split names', () => {
    setUp();
    loadCompany(false);
    expect(form.controls.userSurname1).toBeUndefined();
    expect(form.controls.userSurname2).toBeUndefined();
    expect(fixture.nativeElement.querySelectorAll('ion-input')).toHaveLength(3);
  });

  it('hides the form, keeping its values, while no company is loaded', () => {
    setUp();
    loadCompany(false);
    form.controls.userName?.setValue('Ana');
    // An empty key takes the form off the page, but the group belongs to the component, so the
    // name typed before is still there when a key returns.
    companyStore.update({ systemKey: '' });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('form')).toBeNull();
    companyStore.update({ systemKey: '7' });
    fixture.detectChanges();
    expect(form.registerForm?.value.userName).toBe('Ana');
  });

  it('shows an error row under each touched invalid field', () => {
    setUp();
    loadCompany(true);
    // 31 letters break the length rule alone, which has no label of its own, so this row appears
    // with empty text. Both surnames are valid and get no row. The phone breaks the pattern and
    // the empty e-mail the required rule, which gives the three rows expected below.
    form.controls.userName?.setValue('a'.repeat(31));
    form.controls.userSurname1?.setValue('Gil');
    form.controls.userSurname2?.setValue('Pérez');
    form.controls.userPhone?.setValue('600 12a');
    form.controls.userEmail?.setValue('');
    fixture.detectChanges();
    expect(text('.error-row')).toEqual([]);

    form.registerForm?.markAllAsTouched();
    fixture.detectChanges();
    expect(form.registerForm?.invalid).toBe(true);
    expect(text('.error-row')).toEqual([
      '',
      'app_registration_phone_error',
      'app_registration_title',
    ]);

    // The field stays touched while its error moves from required to pattern, so the same row
    // changes its label.
    typeInto('userEmail', 'ana@example.museum');
    fixture.detectChanges();
    expect(text('.error-row').at(-1)).toBe('app_registration_email_error');
  });

  it('shows the data-protection toggle unless the clinic waives the consent', () => {
    setUp();
    loadCompany(false);
    expect(text('.data-protection')).toEqual(['app_privacy_policy_accept']);
    fixture.componentRef.setInput('clinicDetailRgpdDisable', true);
    fixture.detectChanges();
    expect(text('.data-protection')).toEqual([]);
    // Hiding the toggle must not count as giving the consent.
    expect(form.userEnableRgpd).toBe(false);
  });

  it.each<[boolean, string | undefined]>([
    [true, 'modal-browser'],
    [false, undefined],
  ])(
    'opens the legal texts from the conditions text (browser %s) without switching the toggle',
    async (browser, cssClass) => {
      setUp({ browser });
      loadCompany(false);
      const link: HTMLButtonElement = fixture.nativeElement.querySelector('.terms-link');
      link.click();
      // The click handler awaits the modal's creation before presenting it, so the count rises
      // only after the click has returned.
      await vi.waitFor(() => expect(presented).toBe(1));
      // Named for assistive technology, as the modal has no title.
      const named = {
        component: PrivacityModalComponent,
        htmlAttributes: { 'aria-label': expect.any(String) },
      };
      expect(modalOptions).toEqual([cssClass ? { ...named, cssClass } : named]);
      expect(presented).toBe(1);
      // The link belongs to the conditions text, and opening it must not accept the conditions.
      expect(form.userEnableGeneralConditions).toBe(false);
    },
  );
});
