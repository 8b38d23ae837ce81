import { Injectable } from '@angular/core';
import { createStore } from '@ngneat/elf';
import {
  getAllEntities,
  getEntity,
  selectAllEntities,
  setEntities,
  withEntities,
} from '@ngneat/elf-entities';
import { Observable } from 'rxjs';

import { Appointment } from './appointment.model';

/** The client's appointments at the selected clinic, in the order the backend lists them. */
@Injectable({ providedIn: 'root' })
export class AppointmentStore {
  private readonly store = createStore({ name: 'appointment' }, withEntities<Appointment>());

  /** Replaces the whole list in one step. */
  set(appointments: Appointment[]): void {
    this.store.update(setEntities(appointments));
  }

  getAll(): Appointment[] {
    return this.store.query(getAllEntities());
  }

  getEntity(id: string): Appointment | undefined {
    return this.getAll().some((appointment) => appointment.id === id)
      ? this.store.query(getEntity(id))
      : undefined;
  }

  selectAll$(): Observable<Appointment[]> {
    return this.store.pipe(selectAllEntities());
  }
}
