import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { Clinic } from './clinic.model';
import { ClinicStore } from './clinic.store';

@Injectable({ providedIn: 'root' })
export class ClinicQuery {
  private readonly store = inject(ClinicStore);

  readonly clinics$: Observable<Clinic[]> = this.store.selectAll$();
  /** True from the start of the app until the list is first replaced. */
  readonly loading$: Observable<boolean> = this.store.selectLoading$();

  /** Whether the directory search started last still waits for its reply. */
  get searching(): boolean {
    return this.store.isSearching();
  }

  getAll(): Clinic[] {
    return this.store.getAll();
  }

  getCount(): number {
    return this.store.getAll().length;
  }

  /** The clinic keyed `<systemKey>_<clinicId>`, when the list holds it. */
  getEntity(entityId: string): Clinic | undefined {
    return this.store.getEntity(entityId);
  }

  hasEntity(entityId: string): boolean {
    return this.store.getEntity(entityId) !== undefined;
  }

  /** All clinics, or those that pass the test, again after every change of the list. */
  selectAll(filterBy?: (clinic: Clinic) => boolean): Observable<Clinic[]> {
    return filterBy ? this.store.selectFiltered$(filterBy) : this.store.selectAll$();
  }
}
