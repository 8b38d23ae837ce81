import { Injectable } from '@angular/core';

import { RecordStore } from '../record-store';
import { createInitialState, WizardOpeningState } from './wizard-opening.model';

/**
 * The current wizard opening, shared by both wizards and by the services of their commands.
 * Unlike the wizard stores it is never reset: it outlives every opening it tells apart.
 */
@Injectable({ providedIn: 'root' })
export class WizardOpeningStore extends RecordStore<WizardOpeningState> {
  constructor() {
    super('wizard-opening', createInitialState());
  }
}
