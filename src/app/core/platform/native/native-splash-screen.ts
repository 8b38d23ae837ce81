/*
 * Hides the shell's splash screen by forwarding to the injected plugin, whose promise is returned
 * as it stands.
 */
import { Injectable, inject } from '@angular/core';

import { SplashScreen } from '../platform';
import { SPLASH_SCREEN_PLUGIN } from './native-plugins';

@Injectable()
export class NativeSplashScreen extends SplashScreen {
  private readonly splashScreen = inject(SPLASH_SCREEN_PLUGIN);

  hide(): Promise<void> {
    return this.splashScreen.hide();
  }
}
