import { Injectable } from '@angular/core';
import { createStore, select, withProps } from '@ngneat/elf';
import { getAllEntities, selectAllEntities, setEntities, withEntities } from '@ngneat/elf-entities';
import { Observable } from 'rxjs';

import { Clinic } from './clinic.model';

/** The current clinic list, in reply order, with a flag raised until it is first filled. */
@Injectable({ providedIn: 'root' })
export class ClinicStore {
  private readonly store = createStore(
    { name: 'clinic' },
    withEntities<Clinic, 'entityId'>({ idKey: 'entityId' }),
    withProps<{ loading: boolean }>({ loading: true }),
  );

  /** Replaces the whole list and lowers the loading flag. */
  set(clinics: Clinic[]): void {
    this.store.update(setEntities(clinics), (state) => ({ ...state, loading: false }));
  }

  getAll(): Clinic[] {
    return this.store.query(getAllEntities());
  }

  selectAll$(): Observable<Clinic[]> {
    return this.store.pipe(selectAllEntities());
  }

  selectLoading$(): Observable<boolean> {
    return this.store.pipe(select((state) => state.loading));
  }
}
