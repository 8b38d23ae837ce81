import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { EntityListStore } from '../entity-list-store';
import { RecordStore } from '../record-store';
import { AppointmentWizardTime } from './appointment-wizard-time.model';

/**
 * The free times of the chosen day; the active one is the chosen time. Beside the list it keeps
 * whether the last load failed, so that an empty list is not taken for a day without times, and
 * whether the times of the day asked for last are still on their way.
 */
@Injectable({ providedIn: 'root' })
export class AppointmentWizardTimeStore extends EntityListStore<AppointmentWizardTime> {
  private readonly load = new RecordStore('appointment-wizard-time-load', {
    failed: false,
    dayPending: false,
  });

  constructor() {
    super('appointment-wizard-time', (time) => time.id);
  }

  /** Replaces the list; a written list is a load that did not fail. */
  override set(entities: readonly AppointmentWizardTime[]): void {
    super.set(entities);
    this.load.update({ failed: false });
  }

  /** The load failed: the list empties, its loading flag goes down and the failure is kept. */
  setFailed(): void {
    super.set([]);
    this.load.update({ failed: true });
  }

  selectFailed$(): Observable<boolean> {
    return this.load.selectField$('failed');
  }

  setDayPending(dayPending: boolean): void {
    this.load.update({ dayPending });
  }

  isDayPending(): boolean {
    return this.load.getValue().dayPending;
  }

  override reset(): void {
    super.reset();
    this.load.reset();
  }
}
