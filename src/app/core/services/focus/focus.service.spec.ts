/*
 * Exercises focus moves, row removal, announcements and the watch that follows a screen's entry,
 * on elements attached to the real test document. Results are read from `document.activeElement`
 * and from the live region. Since the service reacts on animation frames, timers and mutation
 * callbacks, the tests either wait for a real frame or advance fake timers. The nested group also
 * starts the screen listener before each of its tests.
 */
import { TestBed } from '@angular/core/testing';

import { ANNOUNCE_DELAY_MS, FocusService, SCREEN_SETTLE_MS } from './focus.service';

/** Past the frame after a change, when the screen's focus is looked at again. */
function afterNextFrame(): Promise<void> {
  // The service looks again in a timeout set from an animation frame. Its frame may be requested
  // after this one, as mutation callbacks run later, so a second timeout is needed to land behind
  // that look.
  return new Promise((done) => requestAnimationFrame(() => setTimeout(() => setTimeout(done))));
}

describe('FocusService', () => {
  let service: FocusService;
  let root: HTMLElement;

  beforeEach(() => {
    // The test document lays nothing out: every attached element counts as drawn.
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([
      new DOMRect(0, 0, 10, 10),
    ] as unknown as DOMRectList);
    root = document.createElement('div');
    document.body.appendChild(root);
    service = TestBed.inject(FocusService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    root.remove();
    // Dialogs are attached to the body and not to `root`; one left behind would become the host of
    // the next test's live region.
    document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  });

  it('gives an element without a focus of its own a focus for scripts, and skips hidden ones', () => {
    root.innerHTML =
      '<h1>Title</h1><div class="ion-page-hidden"><button>Hidden</button></div><button id="go">Go</button>';
    const heading = root.querySelector('h1');
    expect(service.focus(heading)).toBe(true);
    expect(heading?.getAttribute('tabindex')).toBe('-1');
    // The hidden page is an ancestor, and that alone rules the button out, whatever its own layout
    // says.
    expect(service.focus(root.querySelector('.ion-page-hidden button'))).toBe(false);
    const button = root.querySelector<HTMLElement>('#go');
    expect(service.focus(button)).toBe(true);
    expect(button?.hasAttribute('tabindex')).toBe(false);
  });

  it('focuses the row in place of the deleted one once it has gone, else the last, else the heading', async () => {
    root.innerHTML =
      '<h1>List</h1><ul><li data-id="1">A</li><li data-id="2">B</li><li data-id="3">C</li></ul>';
    const rows = (): Element[] => Array.from(root.querySelectorAll('li'));
    const heading = (): Element | null => root.querySelector('h1');
    // The cases run in turn on one shrinking list. Removing 2 at index 1 leaves 1 and 3, so 3
    // takes its place; removing 3, again at index 1, leaves only 1, and the index is held to the
    // last row; removing 1 leaves the heading.
    const cases = [
      { remove: '2', focused: '3' },
      { remove: '3', focused: '1' },
      { remove: '1', focused: null },
    ];
    for (const { remove, focused } of cases) {
      // Must be called while the row is still listed, because its index is noted here.
      const refocus = service.afterRowRemoval(
        rows,
        (row) => row.getAttribute('data-id') === remove,
        heading,
      );
      const done = refocus();
      // Still listed: nothing moves until the row has left the list.
      root.querySelector(`li[data-id="${remove}"]`)?.remove();
      expect(await done).toBe(true);
      const active = document.activeElement;
      expect(focused === null ? active === heading() : active?.getAttribute('data-id')).toBe(
        focused === null ? true : focused,
      );
    }
  });

  it('announces politely, inside the open dialog when there is one', () => {
    vi.useFakeTimers();
    service.announce('No results');
    const region = document.querySelector('[aria-live="polite"]');
    expect(region?.parentElement).toBe(document.body);
    expect(region?.textContent).toBe('');
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    expect(region?.textContent).toBe('No results');

    const modal = document.createElement('ion-modal');
    document.body.appendChild(modal);
    service.announce('Clinics found: 3');
    // The same element is moved into the dialog, not created again, so `region` stays valid.
    expect(region?.parentElement).toBe(modal);
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    expect(region?.textContent).toBe('Clinics found: 3');
  });

  describe('after a screen has entered', () => {
    let page: HTMLElement;
    let tabButton: HTMLButtonElement;

    // The service listens on the document in the capture phase and takes the event's target as the
    // page to watch.
    const enter = (): void => {
      page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: true }));
    };
    const addHeading = (): HTMLElement => {
      const heading = document.createElement('h1');
      heading.textContent = 'Messages';
      page.appendChild(heading);
      return heading;
    };

    beforeEach(() => {
      root.innerHTML = '<div class="ion-page"></div><button id="tab">Tab</button>';
      page = root.querySelector<HTMLElement>('.ion-page')!;
      tabButton = root.querySelector<HTMLButtonElement>('#tab')!;
      service.keepFocusAcrossScreens();
    });

    it('leaves the start of a page just loaded alone', async () => {
      // Nothing has had the focus since the listener was installed, so the entry starts no watch.
      enter();
      addHeading();
      await afterNextFrame();
      expect(document.activeElement).toBe(document.body);
    });

    it('gives a lost focus to the heading once it is drawn, and keeps one on a drawn control', async () => {
      // Focus then blur marks the document as used while leaving the focus on the body, which
      // counts as lost.
      tabButton.focus();
      tabButton.blur();
      enter();
      const heading = addHeading();
      await afterNextFrame();
      expect(document.activeElement).toBe(heading);

      heading.remove();
      tabButton.focus();
      // The tab button is outside the page but still drawn, so the focus is not lost and the new
      // heading must not take it.
      enter();
      addHeading();
      await afterNextFrame();
      expect(document.activeElement).toBe(tabButton);
    });

    it('follows a control that goes while the screen settles, and nothing after that', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
      const heading = addHeading();
      tabButton.focus();
      enter();
      tabButton.remove();
      // Long enough for one faked frame and the timeout behind it. The asynchronous advance also
      // lets the mutation callback run, which is what asks for that frame.
      await vi.advanceTimersByTimeAsync(50);
      expect(document.activeElement).toBe(heading);

      heading.blur();
      page.appendChild(tabButton);
      tabButton.focus();
      enter();
      // Past the settling time the watch has dropped its observer and listeners, so the removal
      // that follows goes unnoticed.
      await vi.advanceTimersByTimeAsync(SCREEN_SETTLE_MS + 50);
      tabButton.remove();
      await vi.advanceTimersByTimeAsync(50);
      expect(document.activeElement).not.toBe(heading);
    });

    it('stops watching a page as soon as it leaves the document', async () => {
      // A focus on a drawn control outside the page keeps the watch open; otherwise it could end
      // before the page is removed.
      tabButton.focus();
      enter();
      const removed = vi.spyOn(document, 'removeEventListener');
      page.remove();
      // Mutation callbacks are microtasks, so one resolved promise is enough: the watch must end
      // without waiting for a frame or its deadline.
      await Promise.resolve();
      expect(removed.mock.calls.map(([type]) => type)).toEqual(
        expect.arrayContaining(['focusin', 'focusout']),
      );
    });
  });
});
