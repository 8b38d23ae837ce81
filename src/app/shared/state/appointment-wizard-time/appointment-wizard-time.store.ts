import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { EntityListStore } from '../entity-list-store';
import { RecordStore } from '../record-store';
import { AppointmentWizardTime } from './appointment-wizard-time.model';

/**
 * The free times of the chosen day; the active one is the chosen time. Beside the list it keeps
 * whether the last load failed, so that an empty list is not taken for a day without times.
 */
@Injectable({ providedIn: 'root' })
export class AppointmentWizardTimeStore extends EntityListStore<AppointmentWizardTime> {
  private readonly failure = new RecordStore('appointment-wizard-time-failure', {
    failed: false,
  });

  constructor() {
    super('appointment-wizard-time', (time) => time.id);
  }

  /** Replaces the list; a written list is a load that did not fail. */
  override set(entities: readonly AppointmentWizardTime[]): void {
    super.set(entities);
    this.failure.update({ failed: false });
  }

  /** The load failed: the list empties, its loading flag goes down and the failure is kept. */
  setFailed(): void {
    super.set([]);
    this.failure.update({ failed: true });
  }

  selectFailed$(): Observable<boolean> {
    return this.failure.selectField$('failed');
  }

  override reset(): void {
    super.reset();
    this.failure.reset();
  }
}
