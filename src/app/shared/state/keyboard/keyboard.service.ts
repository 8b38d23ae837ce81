/*
 * Writes whether the on-screen keyboard is up into the keyboard store, for its query to publish.
 */
import { inject, Injectable } from '@angular/core';

import { KeyboardStore } from './keyboard.store';

@Injectable({ providedIn: 'root' })
export class KeyboardService {
  private readonly store = inject(KeyboardStore);

  updateIsShowing(isShowing: boolean): void {
    this.store.update({ isShowing });
  }
}
