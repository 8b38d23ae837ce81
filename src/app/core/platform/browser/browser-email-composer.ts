/*
 * Navigates the window to a mailto address, encoded so that a ? in it cannot begin header fields;
 * an empty list or first address does nothing.
 */
import { Injectable } from '@angular/core';

import { EmailComposer } from '../platform';
import { injectWindow } from './browser-window';

@Injectable()
export class BrowserEmailComposer extends EmailComposer {
  private readonly window = injectWindow();

  /** Hands the first address to the mail program. */
  async open(draft: { to: string[] }): Promise<void> {
    const address = draft.to[0];
    if (!address) {
      return;
    }
    this.window().location.href = 'mailto:' + encodeURIComponent(address);
  }
}
