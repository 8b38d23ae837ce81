import { Injectable, inject } from '@angular/core';

import { AppBadge } from '../platform';
import { NotificationPermission } from './native-notification-permission';
import { BADGE_PLUGIN } from './native-plugins';

/**
 * The number on the app icon. iOS shows it only once notifications are allowed (the push client
 * asks); Android shows it where the launcher draws badges, and some launchers draw none.
 * Each write of the plugin asks iOS for the badge permission first, so no write goes out before
 * the push client has asked for its own; the numbers set meanwhile follow in their order.
 */
@Injectable()
export class NativeAppBadge extends AppBadge {
  private readonly badge = inject(BADGE_PLUGIN);
  private readonly permission = inject(NotificationPermission);

  async setBadgeNumber(count: number): Promise<void> {
    await this.permission.asked;
    if (count > 0) {
      await this.badge.set({ count: Math.floor(count) });
    } else {
      await this.badge.clear();
    }
  }
}
