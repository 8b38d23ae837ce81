import { ErrorHandler, inject, Injectable } from '@angular/core';

import { rowsOf } from '../reply-values';
import { ServiceReply, ServiceWizard, serviceWizardFactory } from './service-wizard.model';
import { ServiceWizardStore } from './service-wizard.store';

@Injectable({ providedIn: 'root' })
export class ServiceWizardService {
  private readonly store = inject(ServiceWizardStore);
  private readonly errorHandler = inject(ErrorHandler);

  /**
   * One unchosen service per reply row, in row order, in place of the whole list; a row without
   * its id is left out and reported.
   */
  setServicesWizardByApi(rows: readonly ServiceReply[]): void {
    this.setServicesWizard(
      rowsOf(rows, serviceWizardFactory, 'Services', (error) =>
        this.errorHandler.handleError(error),
      ),
    );
  }

  setServicesWizard(services: readonly ServiceWizard[]): void {
    this.store.set(services);
  }

  /**
   * Chooses or unchooses a service. A chosen service goes to the end of the selection (1 + the
   * highest number, itself included); an unchosen one gets 0 and no other number changes.
   */
  setServiceChecked(id: string | number, checked: boolean): void {
    const order = checked ? this.getLastServiceCheckedOrder() : 0;
    this.store.update(id, (service) => ({ ...service, checked, order }));
  }

  toggleServiceChecked(id: string | number): void {
    const service = this.store.getEntity(id);
    if (service !== undefined) {
      this.setServiceChecked(id, !service.checked);
    }
  }

  /** 1 plus the highest selection number among the chosen services. */
  getLastServiceCheckedOrder(): number {
    const orders = this.store
      .getAll()
      .filter((service) => service.checked)
      .map((service) => service.order);
    return Math.max(0, ...orders) + 1;
  }

  resetStore(): void {
    this.store.reset();
  }
}
