/*
 * Gives read access to the vouchers in `TreatmentStore`, as the current array or as a stream, and
 * keeps no state of its own.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { Treatment } from './treatment.model';
import { TreatmentStore } from './treatment.store';

@Injectable({ providedIn: 'root' })
export class TreatmentQuery {
  private readonly store = inject(TreatmentStore);

  getAll(): Treatment[] {
    return this.store.getAll();
  }

  /** All vouchers in store order, again after every change. */
  selectAll(): Observable<Treatment[]> {
    return this.store.selectAll$();
  }
}
