import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

/** How long a focus move waits for its target to be drawn before it gives up. */
export const FOCUS_WAIT_MS = 3000;
/** How long after a screen has entered a focus left behind may still fall to the page. */
export const SCREEN_SETTLE_MS = 1500;
/** The kit's overlays, which keep the focus inside while they are open. */
const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-toast';
/** The pause between emptying the live region and writing the new message into it. */
export const ANNOUNCE_DELAY_MS = 100;

/** Elements that take the keyboard focus without a tab index of their own. */
const NATIVELY_FOCUSABLE = 'a[href], button, input, select, textarea, iframe, [tabindex]';

/** Whether the element is drawn: attached, laid out and not hidden by a page or overlay. */
export function isShown(element: Element): boolean {
  if (!element.isConnected || element.closest('.ion-page-hidden, [aria-hidden="true"]')) {
    return false;
  }
  // Older web views lack checkVisibility: a laid-out box that is not hidden counts there.
  if (typeof element.checkVisibility !== 'function') {
    return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
  }
  return element.checkVisibility({ visibilityProperty: true });
}

/**
 * Where the keyboard focus goes after an action, and what assistive technology is told when
 * the screen changes without a focus move. Targets are found anew on each animation frame
 * until they are drawn, so a caller can ask for a row or a heading that the next change
 * detection or page transition brings.
 */
@Injectable({ providedIn: 'root' })
export class FocusService {
  private readonly document = inject(DOCUMENT);
  private liveRegion?: HTMLElement;
  private announceTimer?: ReturnType<typeof setTimeout>;

  /**
   * Each time a screen has entered, a focus left behind on the page itself (its control went
   * with the screen it was on) goes to the new screen's heading. A focus on a control that is
   * still drawn, such as the tab button just pressed, stays, and so does the start of a page
   * just loaded.
   */
  keepFocusAcrossScreens(): void {
    // Until something has had the focus, the page is where a visitor starts: left alone.
    let focusedOnce = false;
    this.document.addEventListener('focusin', () => (focusedOnce = true), {
      capture: true,
      once: true,
    });
    // The kit tells each page of its entry on the page alone: listened to on the way down.
    this.document.addEventListener(
      'ionViewDidEnter',
      (event) => {
        if (focusedOnce && event.target instanceof Element) {
          this.headingWhenFocusLost(event.target);
        }
      },
      true,
    );
  }

  /**
   * For a while after `page` has entered: the focus goes to its heading as soon as it is lost
   * and the heading drawn. Looked at straight away, then only after something that may change
   * either (a focus move, a change of the page's elements or of their classes), once the frame
   * with the change has been drawn: nothing runs while nothing changes, and a look reads a page
   * already laid out.
   */
  private headingWhenFocusLost(page: Element): void {
    const view = this.document.defaultView;
    if (view === null) {
      return;
    }
    let pending = false;
    let over = false;
    const look = (): void => {
      pending = false;
      if (over) {
        return;
      }
      const target = this.headingWhileLost(page);
      if (target === false || this.focus(target)) {
        stop();
      }
    };
    const lookAfterFrame = (): void => {
      if (!pending && !over) {
        pending = true;
        view.requestAnimationFrame(() => view.setTimeout(look));
      }
    };
    // A page that has left the document (a closed dialog) has no heading to give: the watch
    // ends with it, so that its listeners no longer hold the page until the time is up.
    const changes = new view.MutationObserver(() => (page.isConnected ? lookAfterFrame() : stop()));
    const stop = (): void => {
      over = true;
      changes.disconnect();
      this.document.removeEventListener('focusin', lookAfterFrame, true);
      this.document.removeEventListener('focusout', lookAfterFrame, true);
      view.clearTimeout(deadline);
    };
    const deadline = view.setTimeout(stop, SCREEN_SETTLE_MS);
    changes.observe(this.document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'style', 'hidden', 'aria-hidden'],
    });
    this.document.addEventListener('focusin', lookAfterFrame, true);
    this.document.addEventListener('focusout', lookAfterFrame, true);
    look();
  }

  /**
   * Focuses the element at once; one that takes no focus of its own (a heading, a row) is
   * given it for scripts only. Answers whether the focus is now on it or inside it.
   */
  focus(target: Element | null | undefined): boolean {
    if (!(target instanceof HTMLElement) || !isShown(target)) {
      return false;
    }
    if (!target.matches(NATIVELY_FOCUSABLE)) {
      target.setAttribute('tabindex', '-1');
    }
    target.focus();
    const active = this.document.activeElement;
    return active !== null && (active === target || target.contains(active));
  }

  /**
   * Focuses what `find` gives as soon as it is drawn; answers whether it could. `find` gives
   * false to stop waiting.
   */
  focusWhenShown(
    find: () => Element | null | undefined | false,
    waitMs = FOCUS_WAIT_MS,
  ): Promise<boolean> {
    const view = this.document.defaultView;
    if (view === null) {
      return Promise.resolve(false);
    }
    const until = Date.now() + waitMs;
    return new Promise<boolean>((resolve) => {
      const attempt = (): void => {
        const target = find();
        if (target === false) {
          resolve(false);
        } else if (this.focus(target)) {
          resolve(true);
        } else if (Date.now() > until) {
          resolve(false);
        } else {
          view.requestAnimationFrame(attempt);
        }
      };
      attempt();
    });
  }

  /** The first heading inside `root`, once it is drawn. */
  focusHeading(root: ParentNode): Promise<boolean> {
    return this.focusWhenShown(() => root.querySelector('h1'));
  }

  /**
   * An element of the screen that is entering or shown: the last match of the pages drawn now,
   * outside any overlay, once the page transition has shown it.
   */
  focusOnScreen(selector: string): Promise<boolean> {
    return this.focusWhenShown(() => this.onScreen(selector));
  }

  /** The screen's own heading, else the title of its toolbar. */
  private screenHeading(root: ParentNode): Element | undefined {
    return this.onScreen('h1', root) ?? this.onScreen('ion-title', root);
  }

  private onScreen(selector: string, root: ParentNode = this.document): Element | undefined {
    // The cheap ancestor checks first, the layout check last.
    return Array.from(root.querySelectorAll(selector))
      .filter(
        (element) =>
          element.closest('.ion-page') !== null &&
          element.closest(`${OVERLAYS}, .ion-page-invisible`) === null &&
          isShown(element),
      )
      .at(-1);
  }

  /**
   * The heading of a page just entered while the focus is lost; false once the focus is on the
   * page; nothing yet while it is in an overlay (which may be closing) or on a control still
   * drawn elsewhere.
   */
  private headingWhileLost(page: Element): Element | null | undefined | false {
    const active = this.document.activeElement;
    if (active === null || active === this.document.body || !isShown(active)) {
      return this.screenHeading(page);
    }
    return page.contains(active) && active.closest(OVERLAYS) === null ? false : null;
  }

  /**
   * A framed page (a payment page) has answered: the keyboard leaves the frame for the heading
   * of the dialog that holds it, at once, before the dialog moves on or an alert opens over it.
   */
  leaveFrame(frameWindow: Window | null): void {
    const frame = Array.from(this.document.querySelectorAll('iframe')).find(
      (element) => frameWindow !== null && element.contentWindow === frameWindow,
    );
    if (frame === undefined || this.document.activeElement !== frame) {
      return;
    }
    if (!this.focus(frame.closest('ion-modal')?.querySelector('h1'))) {
      frame.blur();
    }
  }

  /**
   * Before a row of a list is deleted: gives what to run once the deletion has been made. It
   * waits until the row has left the list, then focuses the row now at its place (the next
   * one), else the new last row, else `fallback` (the list's heading) when the list is empty.
   * `rows` gives each row's focus target, `removed` tells the one being deleted.
   */
  afterRowRemoval(
    rows: () => readonly Element[],
    removed: (row: Element) => boolean,
    fallback: () => Element | null | undefined,
  ): () => Promise<boolean> {
    const removedIndex = rows().findIndex(removed);
    return () =>
      this.focusWhenShown(() => {
        const left = rows();
        if (left.some(removed)) {
          return null;
        }
        if (left.length === 0) {
          return fallback();
        }
        return left[Math.min(Math.max(removedIndex, 0), left.length - 1)];
      });
  }

  /**
   * Tells assistive technology a change that moves no focus, politely: after what it is
   * reading. The region lives inside the open dialog, if any, so that a dialog that hides the
   * rest of the page does not hide the message.
   */
  announce(message: string): void {
    const region = this.region();
    region.textContent = '';
    clearTimeout(this.announceTimer);
    if (message === '') {
      return;
    }
    this.announceTimer = setTimeout(() => (region.textContent = message), ANNOUNCE_DELAY_MS);
  }

  private region(): HTMLElement {
    const dialogs = Array.from(this.document.querySelectorAll('ion-modal')).filter(
      (dialog) => !dialog.classList.contains('overlay-hidden'),
    );
    const host = dialogs.at(-1) ?? this.document.body;
    if (this.liveRegion === undefined) {
      const region = this.document.createElement('div');
      // Read by assistive technology, drawn nowhere.
      region.style.cssText =
        'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;' +
        'clip-path:inset(50%);white-space:nowrap;border:0';
      region.setAttribute('aria-live', 'polite');
      region.setAttribute('aria-atomic', 'true');
      region.setAttribute('data-testid', 'live-announcer');
      this.liveRegion = region;
    }
    if (this.liveRegion.parentElement !== host) {
      host.appendChild(this.liveRegion);
    }
    return this.liveRegion;
  }
}
