import { Pipe, PipeTransform } from '@angular/core';

/** A wire date (year-month-day, with or without leading zeros) as DD/MM/YYYY. */
@Pipe({ name: 'dateWizard', standalone: false })
export class DateWizardPipe implements PipeTransform {
  transform(date: string | null | undefined): string | null | undefined {
    if (!date) {
      return date;
    }
    const [year, month = '', day = ''] = date.split('-');
    return `${pad(day)}/${pad(month)}/${year}`;
  }
}

function pad(part: string): string {
  return part.length === 1 ? `0${part}` : part;
}
