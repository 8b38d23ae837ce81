/*
 * Gives read access to the purchase wizard's settings held in the store and has no method that
 * writes them. The getters return the value at the moment of the call, while select$ and select
 * hand out observables for code that has to follow changes.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { FamilyWizard } from '../family-wizard/family-wizard.model';
import { TreatmentWizardSettingsState } from './treatment-wizard-settings.model';
import { TreatmentWizardSettingsStore } from './treatment-wizard-settings.store';

@Injectable({ providedIn: 'root' })
export class TreatmentWizardSettingsQuery {
  private readonly store = inject(TreatmentWizardSettingsStore);

  get stepStack(): number[] {
    return this.store.getValue().stepStack;
  }
  /**
   * Can be null, as in the initial state, or undefined, so check for a number before using it as a
   * mode.
   */
  get shippingEnabled(): TreatmentWizardSettingsState['shippingEnabled'] {
    return this.store.getValue().shippingEnabled;
  }
  get cancelShippingUserChecked(): boolean {
    return this.store.getValue().cancelShippingUserChecked;
  }
  get confirmShippingUserChecked(): boolean {
    return this.store.getValue().confirmShippingUserChecked;
  }
  get shippingAddress(): string | undefined {
    return this.store.getValue().shippingAddress;
  }
  get families(): FamilyWizard[] {
    return this.store.getValue().families;
  }

  getValue(): TreatmentWizardSettingsState {
    return this.store.getValue();
  }

  select$(): Observable<TreatmentWizardSettingsState> {
    return this.store.select$();
  }

  /**
   * The key decides the type of the result: 'stepStack' gives an observable of number[].
   */
  select<K extends keyof TreatmentWizardSettingsState>(
    key: K,
  ): Observable<TreatmentWizardSettingsState[K]> {
    return this.store.selectField$(key);
  }
}
