/*
 * Gives read-only access to the record of the open company. The getters take a snapshot of the
 * store at the moment of the call, while select$ and select return streams that follow later
 * changes. Nothing is cached or written here, so a value read before a company load has to be read
 * again after it.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { LabelTable } from '@core/services/library/library.service';
import { CompanyColors, CompanyState, CompanyStyle } from './company.model';
import { CompanyStore } from './company.store';

@Injectable({ providedIn: 'root' })
export class CompanyQuery {
  private readonly store = inject(CompanyStore);

  /**
   * CompanyService.checkCompanyAndInit compares this with the wanted key; "" does not count as an
   * open company there.
   */
  get systemKey(): string {
    return this.store.getValue().systemKey;
  }
  get systemReseller(): string {
    return this.store.getValue().systemReseller;
  }
  get nameSplit(): boolean {
    return this.store.getValue().nameSplit;
  }
  get maxDate(): string {
    return this.store.getValue().maxDate;
  }
  get maxServices(): string {
    return this.store.getValue().maxServices;
  }
  get kzoAppDisableTemp(): boolean {
    return this.store.getValue().kzoAppDisableTemp;
  }
  get primaryColors(): CompanyColors | null {
    return this.store.getValue().primaryColors;
  }
  get style(): CompanyStyle {
    return this.store.getValue().style;
  }
  get labels(): LabelTable {
    return this.store.getValue().labels;
  }

  getValue(): CompanyState {
    return this.store.getValue();
  }

  /** The whole record: the current value at once, then every change. */
  select$(): Observable<CompanyState> {
    return this.store.select$();
  }

  /** One field: the current value at once, then each new value. */
  select<K extends keyof CompanyState>(key: K): Observable<CompanyState[K]> {
    return this.store.selectField$(key);
  }
}
