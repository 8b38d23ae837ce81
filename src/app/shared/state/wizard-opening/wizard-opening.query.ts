import { inject, Injectable } from '@angular/core';

import { WizardOpeningStore } from './wizard-opening.store';

@Injectable({ providedIn: 'root' })
export class WizardOpeningQuery {
  private readonly store = inject(WizardOpeningStore);

  /** The number of the wizard opening on screen now; each closing raises it. */
  get opening(): number {
    return this.store.getValue().opening;
  }
}
