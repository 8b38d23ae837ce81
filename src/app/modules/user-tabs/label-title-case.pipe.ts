import { Pipe, PipeTransform } from '@angular/core';

/**
 * A label in title case: in every run of letters and digits the first character becomes upper
 * case and the rest lower case, so "MI CUENTA" shows as "Mi Cuenta" and "e-MAIL" as "E-Mail".
 */
export function labelTitleCase(text: string): string {
  return text.replace(
    /[\p{L}\p{N}]+/gu,
    (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase(),
  );
}

@Pipe({ name: 'labelTitleCase', standalone: true })
export class LabelTitleCasePipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return labelTitleCase(text ?? '');
  }
}
