/*
 * Writes inline properties on the document's root element and reads back its computed values and
 * width.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';

import { RootStyle } from '../platform';

@Injectable()
export class BrowserRootStyle extends RootStyle {
  private readonly doc = inject(DOCUMENT);

  setProperty(name: string, value: string): void {
    this.doc.documentElement.style.setProperty(name, value);
  }

  getComputedProperty(name: string): string {
    const root = this.doc.documentElement;
    const view = this.doc.defaultView;
    // A document without a window has no computed style, hence the empty result.
    return view ? view.getComputedStyle(root).getPropertyValue(name) : '';
  }

  width(): number {
    const root = this.doc.documentElement;
    // The bounding width can be fractional; a width of 0 falls back to the whole-number
    // clientWidth.
    return root.getBoundingClientRect().width || root.clientWidth;
  }
}
