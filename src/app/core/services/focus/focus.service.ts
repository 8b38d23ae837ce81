import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AbstractControl } from '@angular/forms';
import { NavigationStart, Router } from '@angular/router';

/** How long a focus move waits for its target to be drawn before it gives up. */
export const FOCUS_WAIT_MS = 3000;
/** How long after a screen has entered a focus left behind may still fall to the page. */
export const SCREEN_SETTLE_MS = 1500;
/** The kit's overlays, which keep the focus inside while they are open. */
const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-toast';
/** The pause between emptying the live region and writing the new message into it. */
export const ANNOUNCE_DELAY_MS = 100;
/**
 * How long a message stays in the live region once written: long enough for assistive
 * technology to have read it, short enough that nobody comes across it later on the page.
 */
export const ANNOUNCE_CLEAR_MS = 7000;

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
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private liveRegion?: HTMLElement;
  private announceTimer?: ReturnType<typeof setTimeout>;
  /** The pages on their way out, from the moment the kit starts to take them away. */
  private readonly leaving = new WeakSet<Element>();
  /** Per screen (its page element): what takes the focus when the customer comes back to it. */
  private readonly returns = new Map<Element, () => Element | null | undefined>();

  /**
   * Each time a screen has entered, a focus left behind on the page itself (its control went
   * with the screen it was on) goes to the new screen's heading, or, on a screen come back to,
   * to the control that left it (`returnOnBack`). A focus on a control that is still drawn, such
   * as the tab button just pressed, stays, and so does the start of a page just loaded. A page on
   * its way out gives no heading, even one left before its entry had ended.
   */
  keepFocusAcrossScreens(): void {
    // Until something has had the focus, the page is where a visitor starts: left alone.
    let focusedOnce = false;
    this.document.addEventListener('focusin', () => (focusedOnce = true), {
      capture: true,
      once: true,
    });
    // The kit tells each page of its entry on the page alone: listened to on the way down.
    const entered = (event: Event): void => {
      if (event.target instanceof Element) {
        const back = this.takeReturn(event.target);
        if (focusedOnce) {
          this.headingWhenFocusLost(event.target, back);
        }
      }
    };
    const leaves = (event: Event): void => {
      if (event.target instanceof Element) {
        this.leaving.add(event.target);
      }
    };
    const enters = (event: Event): void => {
      if (event.target instanceof Element) {
        this.leaving.delete(event.target);
      }
    };
    this.document.addEventListener('ionViewWillEnter', enters, true);
    this.document.addEventListener('ionViewDidEnter', entered, true);
    this.document.addEventListener('ionViewWillLeave', leaves, true);
    this.destroyRef.onDestroy(() => {
      this.document.removeEventListener('ionViewWillEnter', enters, true);
      this.document.removeEventListener('ionViewDidEnter', entered, true);
      this.document.removeEventListener('ionViewWillLeave', leaves, true);
    });
  }

  /**
   * A control is about to take the customer forward from its screen (the one `screen` is on):
   * when that screen is entered again with the focus lost, the focus goes to what `find` gives
   * then, rather than to the heading. `find` looks anew each time, as a list may have drawn its
   * rows again meanwhile; what it has not given once the screen has settled leaves the focus to
   * the heading.
   */
  returnOnBack(screen: Element, find: () => Element | null | undefined): void {
    const page = screen.closest('.ion-page');
    if (page !== null) {
      this.returns.set(page, find);
    }
  }

  /**
   * The way back into `entered`, or into a screen shown inside it, once: a screen entered from
   * elsewhere forgets it, and so does one that has left the document.
   */
  private takeReturn(entered: Element): (() => Element | null | undefined) | undefined {
    let back: (() => Element | null | undefined) | undefined;
    for (const [page, find] of Array.from(this.returns)) {
      if (!page.isConnected) {
        this.returns.delete(page);
      } else if (entered.contains(page)) {
        this.returns.delete(page);
        // A tab of the screen that is not the one shown keeps nothing to come back to.
        if (page.closest('.ion-page-hidden') === null) {
          back = find;
        }
      }
    }
    return back;
  }

  /**
   * For a while after `page` has entered: the focus goes to its heading (or to what `back`
   * gives) as soon as it is lost and the target drawn. Looked at straight away, then only after
   * something that may change either (a focus move, a change of the page's elements or of their
   * classes), once the frame with the change has been drawn: nothing runs while nothing changes,
   * and a look reads a page already laid out. A way back never drawn in that time leaves the
   * focus to the heading.
   */
  private headingWhenFocusLost(page: Element, back?: () => Element | null | undefined): void {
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
      // Nor does a page on its way out, which a quick customer leaves before the time is up.
      if (this.leaving.has(page)) {
        stop();
        return;
      }
      const target = this.headingWhileLost(page, back);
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
    const deadline = view.setTimeout(() => {
      stop();
      if (back !== undefined && page.isConnected) {
        const heading = this.headingWhileLost(page);
        if (heading) {
          this.focus(heading);
        }
      }
    }, SCREEN_SETTLE_MS);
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
   * given it for scripts only, and a kit control passes it to the native control it draws,
   * unless the control takes the focus itself (a toggle, whose native box is not drawn).
   * Answers whether the focus is now on it or inside it.
   */
  focus(target: Element | null | undefined): boolean {
    if (!(target instanceof HTMLElement) || !isShown(target)) {
      return false;
    }
    const native = target.matches(NATIVELY_FOCUSABLE)
      ? null
      : target.shadowRoot?.querySelector<HTMLElement>(NATIVELY_FOCUSABLE);
    if (native && isShown(native)) {
      native.focus();
    } else {
      if (!target.matches(NATIVELY_FOCUSABLE)) {
        target.setAttribute('tabindex', '-1');
      }
      target.focus();
    }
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
   * After a form was refused: the first of its fields in the order drawn (in `root`, each
   * bound to one of the form's controls by `formControlName`) whose control is invalid takes
   * the focus, once the field tells assistive technology that it is invalid, so that it is read
   * with its error.
   */
  focusFirstInvalidField(root: ParentNode, form: AbstractControl): Promise<boolean> {
    const field = Array.from(root.querySelectorAll('[formcontrolname]')).find(
      (candidate) => form.get(candidate.getAttribute('formcontrolname') ?? '')?.invalid === true,
    );
    if (field === undefined) {
      return Promise.resolve(false);
    }
    return this.focusWhenShown(() =>
      field.isConnected ? field.querySelector('[aria-invalid="true"]') : false,
    );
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
          !this.onLeavingPage(element) &&
          isShown(element),
      )
      .at(-1);
  }

  /**
   * Whether the element is on a page on its way out: still drawn while the next one comes in,
   * or while a transition queued before the one that brings it back runs.
   */
  private onLeavingPage(element: Element): boolean {
    for (let page = element.closest('.ion-page'); page !== null;) {
      if (this.leaving.has(page)) {
        return true;
      }
      page = page.parentElement?.closest('.ion-page') ?? null;
    }
    return false;
  }

  /**
   * The heading of a page just entered while the focus is lost; false once the focus is on the
   * page; nothing yet while it is in an overlay (which may be closing) or on a control still
   * drawn elsewhere.
   */
  private headingWhileLost(
    page: Element,
    back?: () => Element | null | undefined,
  ): Element | null | undefined | false {
    const active = this.document.activeElement;
    if (active === null || active === this.document.body || !isShown(active)) {
      return back !== undefined ? back() : this.screenHeading(page);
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
   * rest of the page does not hide the message. The message is read once: it leaves the region
   * a while later, or as soon as the app moves to another screen.
   */
  announce(message: string): void {
    const region = this.region();
    this.clearAnnouncement();
    if (message === '') {
      return;
    }
    this.announceTimer = setTimeout(() => {
      region.textContent = message;
      this.announceTimer = setTimeout(() => this.clearAnnouncement(), ANNOUNCE_CLEAR_MS);
    }, ANNOUNCE_DELAY_MS);
  }

  /**
   * What was announced on one screen is not left for the next: each navigation empties the
   * live region, and a message still waiting to be written is dropped.
   */
  forgetAnnouncementsBetweenScreens(): void {
    this.router.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.clearAnnouncement();
      }
    });
  }

  private clearAnnouncement(): void {
    clearTimeout(this.announceTimer);
    this.announceTimer = undefined;
    if (this.liveRegion !== undefined) {
      this.liveRegion.textContent = '';
    }
  }

  private region(): HTMLElement {
    const dialogs = Array.from(this.document.querySelectorAll('ion-modal')).filter(
      (dialog) => !dialog.classList.contains('overlay-hidden'),
    );
    const host = dialogs.at(-1) ?? this.document.body;
    if (this.liveRegion === undefined) {
      const region = this.document.createElement('div');
      // Read by assistive technology, drawn nowhere (the app's global styles).
      region.className = 'visually-hidden';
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
