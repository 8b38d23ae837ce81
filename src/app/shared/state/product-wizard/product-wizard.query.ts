import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { sameId } from '../reply-values';
import { ProductWizard } from './product-wizard.model';
import { ProductWizardStore } from './product-wizard.store';

@Injectable({ providedIn: 'root' })
export class ProductWizardQuery {
  private readonly store = inject(ProductWizardStore);

  getAll(): ProductWizard[] {
    return this.store.getAll();
  }

  getEntity(id: ProductWizard['id']): ProductWizard | undefined {
    return this.store.getEntity(id);
  }

  /** The checked products, in store order, whatever their family. */
  getChecked(): ProductWizard[] {
    return this.getAll().filter((product) => product.checked);
  }

  selectAll(): Observable<ProductWizard[]> {
    return this.store.selectAll$();
  }

  selectChecked(): Observable<ProductWizard[]> {
    return this.store.selectFiltered$((product) => product.checked);
  }

  /** The products of one family; the ids are compared as texts, as sent or as numbers. */
  selectByFamily(familyId: ProductWizard['familyId']): Observable<ProductWizard[]> {
    return this.store.selectFiltered$((product) => sameId(product.familyId, familyId));
  }
}
