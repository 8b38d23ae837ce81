import { Injectable } from '@angular/core';

import { EntityListStore } from '../entity-list-store';
import { HeldSignIn } from './held-sign-in.model';

/**
 * The sign-ins this tab holds, one per token key. It lives as long as the tab: it is never
 * reset, neither with the client when the tab shell closes nor by anything else, since a tab
 * that let go of its sign-ins would read the one another tab of the browser stored since.
 */
@Injectable({ providedIn: 'root' })
export class HeldSignInStore extends EntityListStore<HeldSignIn> {
  constructor() {
    super('held-sign-in', (signIn) => signIn.key);
  }
}
