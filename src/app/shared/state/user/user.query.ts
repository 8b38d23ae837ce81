import { inject, Injectable } from '@angular/core';
import { distinctUntilChanged, map, Observable } from 'rxjs';

import { clientDetailsMissing, UserState } from './user.model';
import { UserStore } from './user.store';

@Injectable({ providedIn: 'root' })
export class UserQuery {
  private readonly store = inject(UserStore);

  /** The signed-in client's token; "" while nobody is signed in. */
  get tokenId(): string {
    return this.store.getValue().tokenId;
  }
  /** The client token given by the address, pending; "" when there is none. */
  get tokenIdAux(): string {
    return this.store.getValue().tokenIdAux;
  }
  /** Whether the client is temporary. */
  get clientTMP(): boolean {
    return this.store.getValue().isTemporal;
  }
  /** The client's first phone. */
  get phone(): string {
    return this.store.getValue().phone1;
  }
  get email(): string {
    return this.store.getValue().email;
  }
  get enableRGPD(): boolean {
    return this.store.getValue().enableRGPD;
  }
  get points(): string | number | null {
    return this.store.getValue().points;
  }
  get onlineShop(): boolean | null {
    return this.store.getValue().onlineShop;
  }
  get lastLoginByUrl(): boolean | null {
    return this.store.getValue().lastLoginByUrl;
  }

  /** A client is signed in whose details could not be loaded yet: nothing may be sent back. */
  get detailsMissing(): boolean {
    return clientDetailsMissing(this.store.getValue());
  }

  /** `detailsMissing`, now and at each change. */
  selectDetailsMissing$(): Observable<boolean> {
    return this.store.select$().pipe(map(clientDetailsMissing), distinctUntilChanged());
  }

  getValue(): UserState {
    return this.store.getValue();
  }

  /** The whole record: the current value at once, then every change. */
  select$(): Observable<UserState> {
    return this.store.select$();
  }

  /** One field: the current value at once, then each new value. */
  select<K extends keyof UserState>(key: K): Observable<UserState[K]> {
    return this.store.selectField$(key);
  }
}
