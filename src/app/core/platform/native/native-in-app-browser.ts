import { Injectable, inject } from '@angular/core';

import { InAppBrowser } from '../platform';
import { webAddress } from '../browser/browser-window';
import { BROWSER_PLUGIN } from './native-plugins';

/** The system's in-app browser (Custom Tabs, Safari View Controller), for web addresses only. */
@Injectable()
export class NativeInAppBrowser extends InAppBrowser {
  private readonly browser = inject(BROWSER_PLUGIN);

  /** Resolves once the browser is on screen. */
  async open(url: string): Promise<void> {
    await this.browser.open({ url: webAddress(url) });
  }
}
