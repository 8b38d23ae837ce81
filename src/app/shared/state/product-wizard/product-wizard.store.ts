/*
 * Wraps an elf entity store so that its users see plain methods instead of elf operators. Writes
 * replace the whole list or change one tick, and reads come as snapshots or as streams.
 */
import { Injectable } from '@angular/core';
import { createStore } from '@ngneat/elf';
import {
  getAllEntities,
  getEntity,
  selectAllEntities,
  selectAllEntitiesApply,
  setEntities,
  updateEntities,
  withEntities,
} from '@ngneat/elf-entities';
import { Observable } from 'rxjs';

import { ProductWizard } from './product-wizard.model';

/** The products on sale, in reply order, with the customer's choice. */
@Injectable({ providedIn: 'root' })
export class ProductWizardStore {
  private readonly store = createStore(
    { name: 'product-wizard' },
    withEntities<ProductWizard, 'id'>({ idKey: 'id' }),
  );

  /**
   * Replaces the former entities completely, so earlier ticks last only if the new products carry
   * them.
   */
  set(products: ProductWizard[]): void {
    this.store.update(setEntities(products));
  }

  /**
   * The callback gets the current product, so one method serves both setting and flipping. A new
   * object is written instead of changing the old one.
   */
  updateChecked(id: ProductWizard['id'], checked: (product: ProductWizard) => boolean): void {
    this.store.update(updateEntities(id, (product) => ({ ...product, checked: checked(product) })));
  }

  getAll(): ProductWizard[] {
    return this.store.query(getAllEntities());
  }

  getEntity(id: ProductWizard['id']): ProductWizard | undefined {
    return this.store.query(getEntity(id));
  }

  selectAll$(): Observable<ProductWizard[]> {
    return this.store.pipe(selectAllEntities());
  }

  selectFiltered$(filterBy: (product: ProductWizard) => boolean): Observable<ProductWizard[]> {
    return this.store.pipe(selectAllEntitiesApply({ filterEntity: filterBy }));
  }

  /**
   * Returns to the initial state, which has no products.
   */
  reset(): void {
    this.store.reset();
  }
}
