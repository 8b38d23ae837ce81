/*
 * Turns a count into one of two navigator calls: above zero it sets the badge, at zero or below it
 * clears it. With no window, or without the matching method, it resolves having done nothing.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';

import { AppBadge } from '../platform';

/** The Badging API of installed web apps; browsers without it ignore the badge. */
@Injectable()
export class BrowserAppBadge extends AppBadge {
  private readonly doc = inject(DOCUMENT);

  async setBadgeNumber(count: number): Promise<void> {
    const nav: Partial<Pick<Navigator, 'setAppBadge' | 'clearAppBadge'>> | undefined =
      this.doc.defaultView?.navigator;
    if (!nav) {
      return;
    }
    if (count > 0 && typeof nav.setAppBadge === 'function') {
      await nav.setAppBadge(count);
    } else if (count <= 0 && typeof nav.clearAppBadge === 'function') {
      await nav.clearAppBadge();
    }
  }
}
