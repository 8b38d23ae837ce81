import { Injectable } from '@angular/core';

import { InAppBrowser } from '../platform';
import { injectWindow } from './browser-window';

const WEB_SCHEMES: readonly string[] = ['http:', 'https:'];

@Injectable()
export class BrowserInAppBrowser extends InAppBrowser {
  private readonly window = injectWindow();

  /**
   * Opens web addresses only, in a new tab that cannot reach back to this page. The address
   * goes out exactly as given, not in the parser's normalised form.
   */
  async open(url: string): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new Error('Not a web address');
    }
    if (!WEB_SCHEMES.includes(parsed.protocol)) {
      throw new Error('Not a web address');
    }
    const opened = this.window().open(url, '_blank');
    if (opened) {
      opened.opener = null;
      opened.focus();
    }
  }
}
