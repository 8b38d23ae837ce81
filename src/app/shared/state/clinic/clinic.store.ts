import { Injectable } from '@angular/core';
import { createStore, select, withProps } from '@ngneat/elf';
import {
  getAllEntities,
  selectAllEntities,
  selectAllEntitiesApply,
  setEntities,
  withEntities,
} from '@ngneat/elf-entities';
import { Observable } from 'rxjs';

import { Clinic } from './clinic.model';

/**
 * The current clinic list, in reply order, with a flag raised until it is first filled, and
 * whether the directory search started last still waits for its reply.
 */
@Injectable({ providedIn: 'root' })
export class ClinicStore {
  private readonly store = createStore(
    { name: 'clinic' },
    withEntities<Clinic, 'entityId'>({ idKey: 'entityId' }),
    withProps<{ loading: boolean; searching: boolean }>({ loading: true, searching: false }),
  );

  /** Replaces the whole list and lowers the loading flag. */
  set(clinics: Clinic[]): void {
    this.store.update(setEntities(clinics), (state) => ({ ...state, loading: false }));
  }

  setSearching(searching: boolean): void {
    this.store.update((state) => ({ ...state, searching }));
  }

  isSearching(): boolean {
    return this.store.getValue().searching;
  }

  /** Empty, with the loading flag raised again: the list shows neither rows nor "no results". */
  reset(): void {
    this.store.reset();
  }

  getAll(): Clinic[] {
    return this.store.query(getAllEntities());
  }

  /** Looked up among the clinics themselves, so no key can reach anything but a clinic. */
  getEntity(entityId: string): Clinic | undefined {
    return this.getAll().find((clinic) => clinic.entityId === entityId);
  }

  selectAll$(): Observable<Clinic[]> {
    return this.store.pipe(selectAllEntities());
  }

  /** The clinics that pass the test, in list order, again after every change of the list. */
  selectFiltered$(filterBy: (clinic: Clinic) => boolean): Observable<Clinic[]> {
    return this.store.pipe(selectAllEntitiesApply({ filterEntity: filterBy }));
  }

  selectLoading$(): Observable<boolean> {
    return this.store.pipe(select((state) => state.loading));
  }
}
