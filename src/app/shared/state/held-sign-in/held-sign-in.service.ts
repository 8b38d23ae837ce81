import { inject, Injectable } from '@angular/core';

import { HeldSignIn } from './held-sign-in.model';
import { HeldSignInStore } from './held-sign-in.store';

@Injectable({ providedIn: 'root' })
export class HeldSignInService {
  private readonly store = inject(HeldSignInStore);

  /** This tab holds the sign-in, in place of any it held under the same key. */
  hold(signIn: HeldSignIn): void {
    this.store.add(signIn);
  }

  /** This tab lets go of the sign-in under a token key. */
  release(key: string): void {
    this.store.remove(key);
  }
}
