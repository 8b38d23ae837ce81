import { inject, Injectable } from '@angular/core';

import { UserStore } from './user.store';

@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly store = inject(UserStore);

  updateIsTemporal(isTemporal: boolean): void {
    this.store.update({ isTemporal });
  }

  updateOnlineShop(onlineShop: boolean): void {
    this.store.update({ onlineShop });
  }

  resetStore(): void {
    this.store.reset();
  }
}
