import { Injectable, inject } from '@angular/core';
import { Platform } from '../../kit/root-kit';

import { BackButtonHandler, HardwareBackButton } from '../platform';

/**
 * Ionic's back-button events. Ionic's router outlet registers its own handler at a low
 * priority, so a handler that calls `processNextHandler()` hands the press to navigation.
 */
@Injectable()
export class BrowserHardwareBackButton extends HardwareBackButton {
  private readonly platform = inject(Platform);

  subscribeWithPriority(priority: number, handler: BackButtonHandler): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, handler);
    return () => subscription.unsubscribe();
  }
}
