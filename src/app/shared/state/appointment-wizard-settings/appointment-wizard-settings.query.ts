/*
 * Reads the booking wizard's settings record, with getters for the value at the moment of the call
 * and observables for following changes.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { FamilyWizard } from '../family-wizard/family-wizard.model';
import {
  AppointmentWizardSettingsState,
  ProfessionalWizard,
} from './appointment-wizard-settings.model';
import { AppointmentWizardSettingsStore } from './appointment-wizard-settings.store';

@Injectable({ providedIn: 'root' })
export class AppointmentWizardSettingsQuery {
  private readonly store = inject(AppointmentWizardSettingsStore);

  get families(): FamilyWizard[] {
    return this.store.getValue().families;
  }
  get professionals(): ProfessionalWizard[] {
    return this.store.getValue().professionals;
  }
  /**
   * The last entry is the step to go back to. Pushing and popping replace the array, so read it
   * anew after either: popping [0, 1] stores [0] and leaves the earlier array as it was.
   */
  get stepStack(): number[] {
    return this.store.getValue().stepStack;
  }

  getValue(): AppointmentWizardSettingsState {
    return this.store.getValue();
  }

  /** The whole record: the current value at once, then every change. */
  select$(): Observable<AppointmentWizardSettingsState> {
    return this.store.select$();
  }

  /**
   * The key fixes the emitted type: 'stepStack' gives number[].
   */
  select<K extends keyof AppointmentWizardSettingsState>(
    key: K,
  ): Observable<AppointmentWizardSettingsState[K]> {
    return this.store.selectField$(key);
  }
}
