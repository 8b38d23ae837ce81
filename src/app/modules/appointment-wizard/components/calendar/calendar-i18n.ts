import { inject, Injectable } from '@angular/core';

import { LanguageService } from '@core/services/language/language.service';
import { CalendarDay } from '@shared/state/appointment-wizard-date/appointment-wizard-date.model';

export type { CalendarDay };

/** Short weekday names (Monday first) and month names of one language. */
export interface CalendarNames {
  readonly weekdays: readonly string[];
  readonly months: readonly string[];
}

const PORTUGUESE: CalendarNames = {
  weekdays: ['Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab', 'Dom'],
  months: ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'],
};

/** The calendar's own names, by lower-case two-letter language. */
export const I18N_VALUES: Readonly<Record<string, CalendarNames>> = {
  es: {
    weekdays: ['Lun', 'Mar', 'Mie', 'Jue', 'Vie', 'Sab', 'Dom'],
    months: ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'],
  },
  ca: {
    weekdays: ['Dln', 'Dmt', 'Dmc', 'Djs', 'Dvn', 'Dsb', 'Dug'],
    months: ['Gen', 'Feb', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Oct', 'Nov', 'Des'],
  },
  en: {
    weekdays: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
    months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  },
  pt: PORTUGUESE,
  br: PORTUGUESE,
  it: {
    weekdays: ['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Dom'],
    months: ['Gen', 'Feb', 'Mar', 'Apr', 'Mag', 'Giu', 'Lug', 'Ago', 'Set', 'Ott', 'Nov', 'Dic'],
  },
};

/** The language one calendar instance shows its names in, taken when the calendar is created. */
@Injectable()
export class I18n {
  language = inject(LanguageService).getlocale();
}

/** The names one calendar instance shows; each calendar provides its own. */
@Injectable()
export class CustomDatepickerI18n {
  private readonly i18n = inject(I18n);
  private names: CalendarNames = I18N_VALUES['en'];

  constructor() {
    this.setI18NValues();
  }

  /** Chooses the names by the first two letters of the language; English when there are none. */
  setI18NValues(): void {
    const key = (this.i18n.language ?? '').slice(0, 2).toLowerCase();
    this.names = Object.hasOwn(I18N_VALUES, key) ? I18N_VALUES[key] : I18N_VALUES['en'];
  }

  /** Weekday 1 (Monday) to 7 (Sunday). */
  getWeekdayShortName(weekday: number): string {
    return this.names.weekdays[weekday - 1] ?? '';
  }

  /** Month 1 to 12. */
  getMonthShortName(month: number): string {
    return this.names.months[month - 1] ?? '';
  }

  /** The calendar shows no longer month name anywhere. */
  getMonthFullName(month: number): string {
    return this.getMonthShortName(month);
  }

  /** Day, month and year without leading zeros, as in "7-3-2026". */
  getDayAriaLabel(date: CalendarDay): string {
    return `${date.day}-${date.month}-${date.year}`;
  }
}
