import { Injectable } from '@angular/core';

import { EntityListStore } from '../entity-list-store';
import { ServiceWizard } from './service-wizard.model';

/** The bookable services of the open booking wizard, in the order of the settings reply. */
@Injectable({ providedIn: 'root' })
export class ServiceWizardStore extends EntityListStore<ServiceWizard> {
  constructor() {
    super('service-wizard', (service) => service.id);
  }
}
