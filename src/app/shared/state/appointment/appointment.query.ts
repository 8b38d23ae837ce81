/*
 * Gives read access to the booked appointments in `AppointmentStore`, whose list
 * `AppointmentService` replaces as a whole.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { Appointment } from './appointment.model';
import { AppointmentStore } from './appointment.store';

@Injectable({ providedIn: 'root' })
export class AppointmentQuery {
  private readonly store = inject(AppointmentStore);

  /** The whole list: the current one at once, then each replacement. */
  selectAll(): Observable<Appointment[]> {
    return this.store.selectAll$();
  }

  getAll(): Appointment[] {
    return this.store.getAll();
  }

  /**
   * Ids are texts: a row received with `AppId` 45 is found under "45"; undefined without a match.
   */
  getEntity(id: string): Appointment | undefined {
    return this.store.getEntity(id);
  }
}
