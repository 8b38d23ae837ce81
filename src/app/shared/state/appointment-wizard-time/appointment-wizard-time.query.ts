import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { AppointmentWizardTime } from './appointment-wizard-time.model';
import { AppointmentWizardTimeStore } from './appointment-wizard-time.store';

@Injectable({ providedIn: 'root' })
export class AppointmentWizardTimeQuery {
  private readonly store = inject(AppointmentWizardTimeStore);

  getAll(): AppointmentWizardTime[] {
    return this.store.getAll();
  }

  selectAll(): Observable<AppointmentWizardTime[]> {
    return this.store.selectAll$();
  }

  /** The chosen time, or undefined. */
  getActive(): AppointmentWizardTime | undefined {
    return this.store.getActive();
  }

  selectActive(): Observable<AppointmentWizardTime | undefined> {
    return this.store.selectActive$();
  }

  /** Whether the last load of the day's times failed (the list is then empty). */
  selectFailed(): Observable<boolean> {
    return this.store.selectFailed$();
  }

  /** Whether the times of the day asked for last are still on their way. */
  get dayPending(): boolean {
    return this.store.isDayPending();
  }

  /** Raised at start and after each reset, lowered by every write of a list. */
  selectLoading(): Observable<boolean> {
    return this.store.selectLoading$();
  }
}
