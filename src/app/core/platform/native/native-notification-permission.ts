import { Injectable } from '@angular/core';

/**
 * The phone's question for notifications, which the push client asks and the app icon badge
 * shares. On iOS a badge write asks for the badge alone when nothing has asked yet, and iOS asks
 * only once: banners and sounds would stay off for good. So the badge waits for the push client.
 */
@Injectable({ providedIn: 'root' })
export class NotificationPermission {
  private settle!: () => void;

  /**
   * Settles once the push client has asked (whatever the answer), or has failed before it could
   * ask, in which case nothing asks for more than the badge in this run.
   */
  readonly asked = new Promise<void>((resolve) => (this.settle = resolve));

  markAsked(): void {
    this.settle();
  }
}
