import { Injectable } from '@angular/core';

import { EntityListStore } from '../entity-list-store';
import { PaymethodWizard } from './paymethod-wizard.model';

/** The pay methods of the open wizard, in reply order; the active one is the chosen one. */
@Injectable({ providedIn: 'root' })
export class PaymethodWizardStore extends EntityListStore<PaymethodWizard> {
  constructor() {
    super('paymethod-wizard', (paymethod) => paymethod.id);
  }
}
