import { Injectable, inject } from '@angular/core';

import { AppBadge } from '../platform';
import { BADGE_PLUGIN } from './native-plugins';

/**
 * The number on the app icon. iOS shows it only once notifications are allowed (the push client
 * asks); Android shows it where the launcher draws badges, and some launchers draw none.
 */
@Injectable()
export class NativeAppBadge extends AppBadge {
  private readonly badge = inject(BADGE_PLUGIN);

  async setBadgeNumber(count: number): Promise<void> {
    if (count > 0) {
      await this.badge.set({ count: Math.floor(count) });
    } else {
      await this.badge.clear();
    }
  }
}
