import { inject, Injectable } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  basketOutline,
  businessOutline,
  chatboxEllipsesOutline,
  personOutline,
  timeOutline,
} from 'ionicons/icons';

import { HeaderIconStore } from './header-icon.store';

@Injectable({ providedIn: 'root' })
export class HeaderIconService {
  private readonly store = inject(HeaderIconStore);

  updateIcons(): void {
    addIcons({
      'business-outline': businessOutline,
      'person-outline': personOutline,
      'time-outline': timeOutline,
      'basket-outline': basketOutline,
      'chatbox-ellipses-outline': chatboxEllipsesOutline,
    });
    this.store.update({
      company: 'business-outline',
      account: 'person-outline',
      appointment: 'time-outline',
      treatment: 'basket-outline',
      messages: 'chatbox-ellipses-outline',
    });
  }
}
