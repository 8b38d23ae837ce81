import { ValidatorFn, Validators } from '@angular/forms';

// Each pattern must match the whole value. Angular's pattern rule anchors a text pattern at
// both ends and skips empty values, as the required rule alone judges those.

/** Letters A-Z (and the Spanish ñ and acute vowels), digits, blanks, apostrophes and hyphens. */
export const NAME_PATTERN = "[A-Za-z0-9ñÑáéíóúÁÉÍÓÚ '-]+";

/**
 * An optional "+" and digits or white space, an optional area code in parentheses, then digits,
 * each optionally preceded by a hyphen, one white-space character, or a hyphen and one.
 */
export const PHONE_PATTERN = '(?:\\+?[\\d\\s]+)?(?:\\(?\\d+\\))?(?:-?\\s?\\d)+';

/** local@label.label...last, with a last label of two to four characters. */
export const EMAIL_PATTERN = '[A-Za-z0-9_.-]+@(?:[A-Za-z0-9_-]+\\.)+[A-Za-z0-9_-]{2,4}';

export const NAME_MAX_LENGTH = 30;
export const SURNAME_MAX_LENGTH = 60;

export const nameValidators: ValidatorFn[] = [
  Validators.required,
  Validators.maxLength(NAME_MAX_LENGTH),
  Validators.pattern(NAME_PATTERN),
];

export const surnameValidators: ValidatorFn[] = [
  Validators.required,
  Validators.maxLength(SURNAME_MAX_LENGTH),
  Validators.pattern(NAME_PATTERN),
];

/** With split names the phone must look like one; otherwise any text will do. */
export function phoneValidators(nameSplit: boolean): ValidatorFn[] {
  return nameSplit
    ? [Validators.required, Validators.pattern(PHONE_PATTERN)]
    : [Validators.required];
}

export const emailValidators: ValidatorFn[] = [
  Validators.required,
  Validators.pattern(EMAIL_PATTERN),
];
