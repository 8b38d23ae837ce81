import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { Clinic } from './clinic.model';
import { ClinicStore } from './clinic.store';

@Injectable({ providedIn: 'root' })
export class ClinicQuery {
  private readonly store = inject(ClinicStore);

  readonly clinics$: Observable<Clinic[]> = this.store.selectAll$();
  readonly loading$: Observable<boolean> = this.store.selectLoading$();

  getAll(): Clinic[] {
    return this.store.getAll();
  }

  getCount(): number {
    return this.store.getAll().length;
  }
}
