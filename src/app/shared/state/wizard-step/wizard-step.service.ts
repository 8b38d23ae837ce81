import { inject, Injectable } from '@angular/core';

import { WizardStep } from './wizard-step.model';
import { WizardStepStore } from './wizard-step.store';

@Injectable({ providedIn: 'root' })
export class WizardStepService {
  private readonly store = inject(WizardStepStore);

  /** Replaces all steps with the wizard's table. */
  setWizardSteps(steps: readonly WizardStep[]): void {
    this.store.set(steps);
  }

  /** Makes the step with this id (number or text) the current one. */
  setActive(id: number | string): void {
    this.store.setActive(id);
  }

  resetStore(): void {
    this.store.reset();
  }
}
