/*
 * Holds the purchase settings as one record named 'treatment-wizard-settings', starting from the
 * state that `createInitialState` returns.
 */
import { Injectable } from '@angular/core';

import { RecordStore } from '../record-store';
import {
  createInitialState,
  TreatmentWizardSettingsState,
} from './treatment-wizard-settings.model';

@Injectable({ providedIn: 'root' })
export class TreatmentWizardSettingsStore extends RecordStore<TreatmentWizardSettingsState> {
  constructor() {
    super('treatment-wizard-settings', createInitialState());
  }
}
