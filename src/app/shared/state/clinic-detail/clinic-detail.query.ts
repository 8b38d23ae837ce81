/*
 * Reads the selected clinic's record from the store and writes nothing. The getters take one field
 * of the value held at the moment of the call, so code that must follow changes uses `select$` or
 * `select` instead. `ClinicDetailService` fills the same store, and until it has done so the
 * fields have their initial values.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ClinicDetailState } from './clinic-detail.model';
import { ClinicDetailStore } from './clinic-detail.store';

@Injectable({ providedIn: 'root' })
export class ClinicDetailQuery {
  private readonly store = inject(ClinicDetailStore);

  /**
   * Stays "" while a clinic is loading: the service resets the record first and writes the id
   * together with the reply's details.
   */
  get id(): string {
    return this.store.getValue().id;
  }
  get systemKey(): string {
    return this.store.getValue().systemKey;
  }
  get RGPDDisable(): boolean {
    return this.store.getValue().RGPDDisable;
  }
  /** The clinic's commercial name. */
  get comercialName(): string {
    return this.store.getValue().commercialName;
  }
  get title(): string {
    return this.store.getValue().title;
  }
  get text(): string {
    return this.store.getValue().text;
  }
  get image(): string[] {
    return this.store.getValue().image;
  }
  get email(): string {
    return this.store.getValue().email;
  }
  get facebook(): string {
    return this.store.getValue().facebook;
  }
  get twitter(): string {
    return this.store.getValue().twitter;
  }
  get phone(): string {
    return this.store.getValue().phone;
  }
  get latitude(): string {
    return this.store.getValue().latitude;
  }
  get longitude(): string {
    return this.store.getValue().longitude;
  }
  get openAppointmentWizard(): boolean {
    return this.store.getValue().openAppointmentWizard;
  }
  /**
   * False for a clinic that the clinic list does not hold, since the detail reply has no such
   * flag.
   */
  get belunorReadOnly(): boolean {
    return this.store.getValue().belunorReadOnly;
  }
  get city(): string {
    return this.store.getValue().city;
  }

  getValue(): ClinicDetailState {
    return this.store.getValue();
  }

  /** The whole record: the current value at once, then every change. */
  select$(): Observable<ClinicDetailState> {
    return this.store.select$();
  }

  /** One field: the current value at once, then each new value. */
  select<K extends keyof ClinicDetailState>(key: K): Observable<ClinicDetailState[K]> {
    return this.store.selectField$(key);
  }
}
