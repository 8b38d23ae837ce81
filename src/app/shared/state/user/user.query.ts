import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { UserState } from './user.model';
import { UserStore } from './user.store';

@Injectable({ providedIn: 'root' })
export class UserQuery {
  private readonly store = inject(UserStore);

  get tokenId(): string {
    return this.store.getValue().tokenId;
  }
  /** Whether the client is temporary. */
  get clientTMP(): boolean {
    return this.store.getValue().isTemporal;
  }
  get onlineShop(): boolean | null {
    return this.store.getValue().onlineShop;
  }

  getValue(): UserState {
    return this.store.getValue();
  }

  select$(): Observable<UserState> {
    return this.store.select$();
  }

  select<K extends keyof UserState>(key: K): Observable<UserState[K]> {
    return this.store.selectField$(key);
  }
}
