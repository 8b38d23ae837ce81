import { DOCUMENT, inject, Injectable } from '@angular/core';

/** The element id of the host page's frame of the home screen (src/first-screen.html). */
export const FIRST_SCREEN_ID = 'first-screen';

/**
 * The frame that the host page paints before the app has started. It goes by itself once the
 * root outlet shows a page; the app reads what it shows, so that its own first render shows the
 * same, and takes it away when no page can be shown.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenFrame {
  private readonly document = inject(DOCUMENT);

  /** The placeholder text of the frame's search field, while the frame is on the page. */
  searchPlaceholder(): string | null {
    const frame = this.document.getElementById(FIRST_SCREEN_ID);
    if (frame === null || frame.hidden) {
      return null;
    }
    return frame.querySelector('.placeholder')?.textContent ?? null;
  }

  /** Takes the frame off the page, if it is still there. */
  remove(): void {
    this.document.getElementById(FIRST_SCREEN_ID)?.remove();
  }
}
