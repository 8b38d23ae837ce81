/*
 * Wraps an Elf entity store keyed by voucher `id`. The list is only ever replaced as a whole, and
 * it can be read as a snapshot or followed as a stream.
 */
import { Injectable } from '@angular/core';
import { createStore } from '@ngneat/elf';
import { getAllEntities, selectAllEntities, setEntities, withEntities } from '@ngneat/elf-entities';
import { Observable } from 'rxjs';

import { Treatment } from './treatment.model';

/** The client's vouchers at the selected clinic, in the order they were last set. */
@Injectable({ providedIn: 'root' })
export class TreatmentStore {
  private readonly store = createStore(
    { name: 'treatment' },
    withEntities<Treatment, 'id'>({ idKey: 'id' }),
  );

  set(treatments: Treatment[]): void {
    this.store.update(setEntities(treatments));
  }

  getAll(): Treatment[] {
    return this.store.query(getAllEntities());
  }

  /**
   * Emits the current list on subscription and then the new one after a change.
   */
  selectAll$(): Observable<Treatment[]> {
    return this.store.pipe(selectAllEntities());
  }
}
