import { inject, Injectable } from '@angular/core';

import { HeaderIconStore } from './header-icon.store';

@Injectable({ providedIn: 'root' })
export class HeaderIconService {
  private readonly store = inject(HeaderIconStore);

  /** Icon names of the kit's icon set (served from the app's svg folder). */
  updateIcons(): void {
    this.store.update({
      company: 'business-outline',
      account: 'person-outline',
      appointment: 'time-outline',
      treatment: 'basket-outline',
      messages: 'chatbox-ellipses-outline',
    });
  }
}
