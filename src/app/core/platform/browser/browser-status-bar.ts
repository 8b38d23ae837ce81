/*
 * Rejects both styling calls without touching the page; a caller that does not handle the promise
 * leaves an unhandled rejection.
 */
import { Injectable } from '@angular/core';

import { StatusBar, StatusBarStyle } from '../platform';

@Injectable()
export class BrowserStatusBar extends StatusBar {
  setStyle(_style: StatusBarStyle): Promise<void> {
    return Promise.reject(new Error('There is no status bar in a browser'));
  }

  setBackgroundColor(_color: string): Promise<void> {
    return Promise.reject(new Error('There is no status bar in a browser'));
  }
}
