import { Injectable } from '@angular/core';

import { EntityListStore } from '../entity-list-store';
import { ServicesGroup } from './services-group.model';

/** The appointment groups of the chosen services, in reply order. */
@Injectable({ providedIn: 'root' })
export class ServicesGroupStore extends EntityListStore<ServicesGroup> {
  constructor() {
    super('services-group', (group) => group.id);
  }
}
