/*
 * Gives read access to the pay method store, as snapshots through the get methods and as streams
 * through the select methods. It writes nothing; ticks and the active method are changed through
 * the service.
 */
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';

import { PaymethodWizard } from './paymethod-wizard.model';
import { PaymethodWizardStore } from './paymethod-wizard.store';

@Injectable({ providedIn: 'root' })
export class PaymethodWizardQuery {
  private readonly store = inject(PaymethodWizardStore);

  getAll(): PaymethodWizard[] {
    return this.store.getAll();
  }

  selectAll(): Observable<PaymethodWizard[]> {
    return this.store.selectAll$();
  }

  /**
   * The filter builds a new array on each emission of the list, so subscribers may receive an
   * equal selection again.
   */
  selectChecked(): Observable<PaymethodWizard[]> {
    return this.selectAll().pipe(map((all) => all.filter((paymethod) => paymethod.checked)));
  }

  getChecked(): PaymethodWizard[] {
    return this.getAll().filter((paymethod) => paymethod.checked);
  }

  getEntity(id: string | number): PaymethodWizard | undefined {
    return this.store.getEntity(id);
  }

  getActive(): PaymethodWizard | undefined {
    return this.store.getActive();
  }

  selectActive(): Observable<PaymethodWizard | undefined> {
    return this.store.selectActive$();
  }
}
