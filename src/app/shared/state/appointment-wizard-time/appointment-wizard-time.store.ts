import { Injectable } from '@angular/core';

import { EntityListStore } from '../entity-list-store';
import { AppointmentWizardTime } from './appointment-wizard-time.model';

/** The free times of the chosen day; the active one is the chosen time. */
@Injectable({ providedIn: 'root' })
export class AppointmentWizardTimeStore extends EntityListStore<AppointmentWizardTime> {
  constructor() {
    super('appointment-wizard-time', (time) => time.id);
  }
}
