import { Injectable, inject } from '@angular/core';

import { BackButtonHandler } from '../platform';
import { BrowserHardwareBackButton } from '../browser/browser-hardware-back-button';
import { APP_PLUGIN } from './native-plugins';

/**
 * The Android back button. The shell hands a press to the page (where the kit's handlers take
 * it) only while the app listens for it; without a listener the shell would step back through
 * the web view's history on its own.
 */
@Injectable()
export class NativeHardwareBackButton extends BrowserHardwareBackButton {
  private readonly app = inject(APP_PLUGIN);
  private listening?: Promise<unknown>;

  override subscribeWithPriority(priority: number, handler: BackButtonHandler): () => void {
    this.listening ??= this.app
      .addListener('backButton', () => undefined)
      .catch((error: unknown) => console.error('The back button cannot be followed', error));
    return super.subscribeWithPriority(priority, handler);
  }
}
