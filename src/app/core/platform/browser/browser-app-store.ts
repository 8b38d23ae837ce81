/*
 * Opens a package's store page in a new window, with the package name encoded so that an & in it
 * stays inside the id parameter.
 */
import { Injectable } from '@angular/core';

import { AppStore } from '../platform';
import { injectWindow, openDetached } from './browser-window';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=';

@Injectable()
export class BrowserAppStore extends AppStore {
  private readonly window = injectWindow();

  async open(packageName: string): Promise<void> {
    openDetached(this.window(), STORE_PAGE + encodeURIComponent(packageName));
  }
}
