import { Injectable } from '@angular/core';

import { EntityListStore } from '../entity-list-store';
import { AppointmentWizardDate } from './appointment-wizard-date.model';

/** The days of the months shown so far, keyed by their date text. */
@Injectable({ providedIn: 'root' })
export class AppointmentWizardDateStore extends EntityListStore<AppointmentWizardDate> {
  constructor() {
    super('appointment-wizard-date', (date) => date.date);
  }
}
