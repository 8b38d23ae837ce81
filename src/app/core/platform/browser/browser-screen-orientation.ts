import { DOCUMENT, Injectable, inject } from '@angular/core';

import { ScreenOrientation } from '../platform';

/** `lock` is left out of the DOM typings because few browsers support it. */
interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
}

@Injectable()
export class BrowserScreenOrientation extends ScreenOrientation {
  private readonly doc = inject(DOCUMENT);

  /** Desktop browsers reject the lock; phones allow it in full screen only. */
  lock(orientation: 'portrait'): Promise<void> {
    const current = this.doc.defaultView?.screen?.orientation as LockableOrientation | undefined;
    if (!current || typeof current.lock !== 'function') {
      return Promise.reject(new Error('This browser cannot lock the screen orientation'));
    }
    return current.lock(orientation);
  }
}
