/*
 * Keeps the booking wizard's settings as one app-wide record, seeded by `createInitialState()`;
 * reading and updating are inherited from `RecordStore`.
 */
import { Injectable } from '@angular/core';

import { RecordStore } from '../record-store';
import {
  AppointmentWizardSettingsState,
  createInitialState,
} from './appointment-wizard-settings.model';

@Injectable({ providedIn: 'root' })
export class AppointmentWizardSettingsStore extends RecordStore<AppointmentWizardSettingsState> {
  constructor() {
    super('appointment-wizard-settings', createInitialState());
  }
}
