/*
 * Gives readers the held calendar days, either as the list or as a day test derived from it.
 */
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';

import {
  AppointmentWizardDate,
  CalendarDay,
  disabledDayRule,
} from './appointment-wizard-date.model';
import { AppointmentWizardDateStore } from './appointment-wizard-date.store';

@Injectable({ providedIn: 'root' })
export class AppointmentWizardDateQuery {
  private readonly store = inject(AppointmentWizardDateStore);

  getAll(): AppointmentWizardDate[] {
    return this.store.getAll();
  }

  selectAll(): Observable<AppointmentWizardDate[]> {
    return this.store.selectAll$();
  }

  /** A new disabled-day test after every change of the held days. */
  selectDisabledDayRule(): Observable<(day: CalendarDay) => boolean> {
    // Each test works on a set built from one emitted list, so an older test misses days loaded
    // later; a day not held counts as enabled.
    return this.selectAll().pipe(map(disabledDayRule));
  }
}
