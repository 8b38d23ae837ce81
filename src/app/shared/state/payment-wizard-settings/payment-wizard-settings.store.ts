/*
 * Holds the payment settings as one app-wide record that starts from createInitialState, with
 * reading, merging updates and reset inherited from RecordStore.
 */
import { Injectable } from '@angular/core';

import { RecordStore } from '../record-store';
import { createInitialState, PaymentWizardSettingsState } from './payment-wizard-settings.model';

@Injectable({ providedIn: 'root' })
export class PaymentWizardSettingsStore extends RecordStore<PaymentWizardSettingsState> {
  constructor() {
    super('payment-wizard-settings', createInitialState());
  }
}
