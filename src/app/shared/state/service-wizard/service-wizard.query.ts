import { inject, Injectable } from '@angular/core';
import { combineLatest, distinctUntilChanged, map, Observable } from 'rxjs';

import { CompanyQuery } from '../company/company.query';
import {
  inFamily,
  isNoMoreServices,
  matchesServiceSearch,
  ServiceWizard,
} from './service-wizard.model';
import { ServiceWizardStore } from './service-wizard.store';

@Injectable({ providedIn: 'root' })
export class ServiceWizardQuery {
  private readonly store = inject(ServiceWizardStore);
  private readonly companyQuery = inject(CompanyQuery);

  getAll(): ServiceWizard[] {
    return this.store.getAll();
  }

  selectAll(): Observable<ServiceWizard[]> {
    return this.store.selectAll$();
  }

  getEntity(id: string | number): ServiceWizard | undefined {
    return this.store.getEntity(id);
  }

  selectEntity(id: string | number): Observable<ServiceWizard | undefined> {
    const key = String(id);
    return this.selectAll().pipe(
      map((services) => services.find((service) => String(service.id) === key)),
      distinctUntilChanged(),
    );
  }

  /** The chosen services of every family, in store order. */
  getChecked(): ServiceWizard[] {
    return this.getAll().filter((service) => service.checked);
  }

  selectChecked(): Observable<ServiceWizard[]> {
    return this.selectAll().pipe(map((services) => services.filter((service) => service.checked)));
  }

  getByFamily(familyId: string | number): ServiceWizard[] {
    return this.getAll().filter((service) => inFamily(service, familyId));
  }

  selectByFamily(familyId: string | number): Observable<ServiceWizard[]> {
    return this.selectAll().pipe(
      map((services) => services.filter((service) => inFamily(service, familyId))),
    );
  }

  /**
   * The services the SERVICES step lists: those of the tapped family (all services when the
   * wizard has no families) whose description contains the text, in store order, live.
   */
  selectShown(familyId: string | number | null, text: string): Observable<ServiceWizard[]> {
    const base = familyId === null ? this.selectAll() : this.selectByFamily(familyId);
    return base.pipe(map((services) => services.filter((s) => matchesServiceSearch(s, text))));
  }

  /** True while the chosen services reach the company's maximum, worked out on every change. */
  selectNoMoreServices(): Observable<boolean> {
    return combineLatest([this.selectChecked(), this.companyQuery.select$()]).pipe(
      map(([checked, company]) => isNoMoreServices(checked.length, company.maxServices)),
      distinctUntilChanged(),
    );
  }

  /** True while no service is chosen: the SERVICES footer is disabled. */
  selectNoneChecked(): Observable<boolean> {
    return this.selectChecked().pipe(
      map((checked) => checked.length === 0),
      distinctUntilChanged(),
    );
  }
}
