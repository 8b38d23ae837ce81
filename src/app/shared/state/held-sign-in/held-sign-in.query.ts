import { inject, Injectable } from '@angular/core';

import { HeldSignIn } from './held-sign-in.model';
import { HeldSignInStore } from './held-sign-in.store';

@Injectable({ providedIn: 'root' })
export class HeldSignInQuery {
  private readonly store = inject(HeldSignInStore);

  /** The sign-in this tab holds under a token key, if it holds one. */
  getEntity(key: string): HeldSignIn | undefined {
    return this.store.getEntity(key);
  }
}
