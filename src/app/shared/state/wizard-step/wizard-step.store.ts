import { Injectable } from '@angular/core';

import { EntityListStore } from '../entity-list-store';
import { WizardStep } from './wizard-step.model';

/** The steps of the open wizard (either wizard); the active step is the current one. */
@Injectable({ providedIn: 'root' })
export class WizardStepStore extends EntityListStore<WizardStep> {
  constructor() {
    super('wizard-settings-step', (step) => step.id);
  }
}
