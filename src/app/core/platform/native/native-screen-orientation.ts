/*
 * Locks the screen orientation through the shell's plugin and returns the plugin's own promise, so
 * a refused lock reaches the caller.
 */
import { Injectable, inject } from '@angular/core';

import { ScreenOrientation } from '../platform';
import { SCREEN_ORIENTATION_PLUGIN } from './native-plugins';

@Injectable()
export class NativeScreenOrientation extends ScreenOrientation {
  private readonly screenOrientation = inject(SCREEN_ORIENTATION_PLUGIN);

  lock(orientation: 'portrait'): Promise<void> {
    return this.screenOrientation.lock({ orientation });
  }
}
