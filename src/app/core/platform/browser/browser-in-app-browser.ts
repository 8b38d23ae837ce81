import { Injectable } from '@angular/core';

import { InAppBrowser } from '../platform';
import { injectWindow, webAddress } from './browser-window';

@Injectable()
export class BrowserInAppBrowser extends InAppBrowser {
  private readonly window = injectWindow();

  /**
   * Opens web addresses only, in a new tab that cannot reach back to this page. The address
   * goes out exactly as given, not in the parser's normalised form.
   */
  async open(url: string): Promise<void> {
    const opened = this.window().open(webAddress(url), '_blank');
    if (opened) {
      opened.opener = null;
      opened.focus();
    }
  }
}
