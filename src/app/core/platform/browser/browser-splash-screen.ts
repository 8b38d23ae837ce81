/*
 * Answers hide with a rejected promise rather than a synchronous throw, so callers have to catch
 * it.
 */
import { Injectable } from '@angular/core';

import { SplashScreen } from '../platform';

@Injectable()
export class BrowserSplashScreen extends SplashScreen {
  hide(): Promise<void> {
    return Promise.reject(new Error('There is no splash screen in a browser'));
  }
}
