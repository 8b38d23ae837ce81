import { ErrorHandler, inject, Injectable } from '@angular/core';
import { Subscription } from 'rxjs';

import { MessageQuery } from '@shared/state/message/message.query';
import { AppBadge, DevicePlatform } from '../../platform/platform';

/** The app icon's number, kept equal to the unread messages in the phone app. */
@Injectable({ providedIn: 'root' })
export class BadgeService {
  private readonly badge = inject(AppBadge);
  private readonly platform = inject(DevicePlatform);
  private readonly messageQuery = inject(MessageQuery);
  private readonly errorHandler = inject(ErrorHandler);
  private listener?: Subscription;

  /** Follows the unread count for the rest of the run (once; later calls do nothing). */
  initListenerBadge(): void {
    if (!this.platform.isPhoneApp() || this.listener) {
      return;
    }
    this.listener = this.messageQuery.unreadCount$.subscribe((count) => {
      this.badge
        .setBadgeNumber(count)
        .catch((error: unknown) => this.errorHandler.handleError(error));
    });
  }
}
