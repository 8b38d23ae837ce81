import { inject, Injectable } from '@angular/core';
import { distinctUntilChanged, map, Observable } from 'rxjs';

import { hasChosenProfessional, ServicesGroup } from './services-group.model';
import { ServicesGroupStore } from './services-group.store';

function byOrder(groups: readonly ServicesGroup[]): ServicesGroup[] {
  return [...groups].sort((a, b) => a.order - b.order);
}

@Injectable({ providedIn: 'root' })
export class ServicesGroupQuery {
  private readonly store = inject(ServicesGroupStore);

  /** All groups in `order`. */
  getAll(): ServicesGroup[] {
    return byOrder(this.store.getAll());
  }

  selectAll(): Observable<ServicesGroup[]> {
    return this.store.selectAll$().pipe(map(byOrder));
  }

  getEntity(id: string): ServicesGroup | undefined {
    return this.store.getEntity(id);
  }

  getCount(): number {
    return this.store.getAll().length;
  }

  /** Exactly one group: the booking takes its one-group way. */
  isSingleGroup(): boolean {
    return this.getCount() === 1;
  }

  /** The first group's chosen professional, or null. */
  getFirstProfessionalSelected(): ServicesGroup['professionalSelected'] {
    return this.getAll()[0]?.professionalSelected ?? null;
  }

  /** The PROFESSIONALS footer shows while there is more than one group. */
  selectMoreThanOneGroup(): Observable<boolean> {
    return this.store.selectAll$().pipe(
      map((groups) => groups.length > 1),
      distinctUntilChanged(),
    );
  }

  /** The PROFESSIONALS footer is disabled while a group has no chosen professional. */
  selectAnyWithoutProfessional(): Observable<boolean> {
    return this.store.selectAll$().pipe(
      map((groups) => groups.some((group) => !hasChosenProfessional(group))),
      distinctUntilChanged(),
    );
  }
}
