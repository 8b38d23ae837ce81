/*
 * Drives FocusService on elements attached to the test document and checks where the focus ends up
 * and what the live region says. The first tests call the service directly. The nested group
 * starts its watch with keepFocusAcrossScreens and then plays the kit's part, dispatching the page
 * events by hand around changes to the page and the focus. Some tests advance fake timers; others
 * wait for real frames, since the service looks again after a frame rather than at once.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import {
  ANNOUNCE_CLEAR_MS,
  ANNOUNCE_DELAY_MS,
  FocusService,
  SCREEN_SETTLE_MS,
} from './focus.service';

/** Past the frame after a change, when the screen's focus is looked at again. */
function afterNextFrame(): Promise<void> {
  // Two timeouts are needed. A change made just before this call reaches the service's observer as
  // a microtask, so the service asks for its frame, and then its timeout, after this helper has
  // asked for its own. The outer timeout therefore runs before the service's look, and the inner
  // one after it.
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
    // The service picks the last open ion-modal as the live region's host, so one left behind
    // would take the next test's region. A region moved into a modal also goes with it, so a later
    // query by aria-live does not find it.
    document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  });

  it('gives an element without a focus of its own a focus for scripts, and skips hidden ones', () => {
    root.innerHTML =
      '<h1>Title</h1><div class="ion-page-hidden"><button>Hidden</button></div><button id="go">Go</button>';
    const heading = root.querySelector('h1');
    expect(service.focus(heading)).toBe(true);
    expect(heading?.getAttribute('tabindex')).toBe('-1');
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
    // Run in order on one list that shrinks. Removing 2 from [1, 2, 3] records index 1, where [1,
    // 3] now holds 3. Removing 3 records index 1 again, which is clamped to 0 in [1] and gives 1.
    // Removing 1 leaves no row, so the heading is focused.
    const cases = [
      { remove: '2', focused: '3' },
      { remove: '3', focused: '1' },
      { remove: '1', focused: null },
    ];
    for (const { remove, focused } of cases) {
      const refocus = service.afterRowRemoval(
        rows,
        (row) => row.getAttribute('data-id') === remove,
        heading,
      );
      // The first attempt runs inside this call, finds the row and asks for a frame; the removal
      // below is seen by the attempt in that frame.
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
    expect(region?.parentElement).toBe(modal);
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    expect(region?.textContent).toBe('Clinics found: 3');
  });

  it('reads a message once: it leaves the region a while later, or with the next navigation', async () => {
    vi.useFakeTimers();
    service.forgetAnnouncementsBetweenScreens();
    service.announce('Your appointment has been booked.');
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    const region = document.querySelector('[aria-live="polite"]');
    expect(region?.textContent).toBe('Your appointment has been booked.');
    vi.advanceTimersByTime(ANNOUNCE_CLEAR_MS);
    expect(region?.textContent).toBe('');

    // Written, and still waiting to be written: a navigation drops both.
    service.announce('No results');
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    expect(region?.textContent).toBe('No results');
    // NavigationStart is emitted before the URL is matched to a route, so a navigation that fails
    // clears the region too; the catch keeps its rejection out of the test.
    await TestBed.inject(Router)
      .navigateByUrl('/elsewhere')
      .catch(() => false);
    expect(region?.textContent).toBe('');
    service.announce('No results');
    await TestBed.inject(Router)
      .navigateByUrl('/again')
      .catch(() => false);
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    expect(region?.textContent).toBe('');
  });

  it('focuses the native control of a kit control, not its host', () => {
    const host = document.createElement('div');
    root.appendChild(host);
    const native = document.createElement('button');
    host.attachShadow({ mode: 'open' }).appendChild(native);
    expect(service.focus(host)).toBe(true);
    expect(host.shadowRoot?.activeElement).toBe(native);
    // The host keeps its place in the Tab order.
    expect(host.hasAttribute('tabindex')).toBe(false);
    native.blur();
  });

  describe('after a screen has entered', () => {
    let page: HTMLElement;
    let tabButton: HTMLButtonElement;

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
      // Called before a test moves the focus: the service notes the first focusin from here on,
      // and without one an entry starts no watch.
      service.keepFocusAcrossScreens();
    });

    it('leaves the start of a page just loaded alone', async () => {
      enter();
      addHeading();
      await afterNextFrame();
      expect(document.activeElement).toBe(document.body);
    });

    it('gives a lost focus to the heading once it is drawn, and keeps one on a drawn control', async () => {
      // Focus then blur leaves the body active after the service has seen a focus, which is what
      // sets a lost focus apart from a page just loaded.
      tabButton.focus();
      tabButton.blur();
      enter();
      const heading = addHeading();
      await afterNextFrame();
      expect(document.activeElement).toBe(heading);

      heading.remove();
      tabButton.focus();
      enter();
      addHeading();
      await afterNextFrame();
      expect(document.activeElement).toBe(tabButton);
    });

    it('follows a control that goes while the screen settles, and nothing after that', async () => {
      // Faked before enter, which sets the deadline. Microtasks stay real, and the async advance
      // lets the mutation observer run between timers; 50 ms leaves room for a frame and the
      // timeout after it.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
      const heading = addHeading();
      tabButton.focus();
      enter();
      tabButton.remove();
      await vi.advanceTimersByTimeAsync(50);
      expect(document.activeElement).toBe(heading);

      heading.blur();
      page.appendChild(tabButton);
      tabButton.focus();
      enter();
      await vi.advanceTimersByTimeAsync(SCREEN_SETTLE_MS + 50);
      tabButton.remove();
      await vi.advanceTimersByTimeAsync(50);
      expect(document.activeElement).not.toBe(heading);
    });

    it('gives a lost focus back to the control that left the screen, found anew on return', async () => {
      page.innerHTML = '<ul><li><button data-id="1">A</button></li></ul>';
      addHeading();
      const row = (): Element | null => page.querySelector('[data-id="2"]');
      service.returnOnBack(page, row);
      tabButton.focus();
      tabButton.blur();
      enter();
      // The list draws the row anew after the screen has entered.
      await afterNextFrame();
      // The heading is drawn, but it is not tried while the way back is pending: the row's finder
      // gives null and the watch goes on.
      expect(document.activeElement).toBe(document.body);
      page
        .querySelector('ul')
        ?.insertAdjacentHTML('beforeend', '<li><button data-id="2">B</button></li>');
      await afterNextFrame();
      expect(document.activeElement).toBe(row());

      // Taken once: the next entry goes to the heading again.
      tabButton.focus();
      tabButton.blur();
      enter();
      await afterNextFrame();
      expect(document.activeElement?.tagName).toBe('H1');
    });

    it('leaves the focus to the heading when the way back is never drawn', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
      const heading = addHeading();
      service.returnOnBack(page, () => null);
      tabButton.focus();
      tabButton.blur();
      enter();
      await vi.advanceTimersByTimeAsync(50);
      expect(document.activeElement).toBe(document.body);
      // 50 + 1500 ms passes the deadline, which looks once more without the way back and so takes
      // the heading.
      await vi.advanceTimersByTimeAsync(SCREEN_SETTLE_MS);
      expect(document.activeElement).toBe(heading);
    });

    it('forgets the way back into a tab that is not the one shown', async () => {
      page.innerHTML =
        '<div class="ion-page ion-page-hidden" id="other"><button id="row">Row</button></div>';
      const heading = addHeading();
      // Entering the outer page also takes out the entry of a page nested in it; as that one is
      // hidden, its finder is dropped unused.
      service.returnOnBack(page.querySelector('#other')!, () => page.querySelector('#row'));
      tabButton.focus();
      tabButton.blur();
      enter();
      await afterNextFrame();
      expect(document.activeElement).toBe(heading);
    });

    it('gives no heading of a page on its way out', async () => {
      const heading = addHeading();
      tabButton.focus();
      enter();
      // The button still holds the focus, so the watch is open when the page is marked as leaving.
      // The look after the button's removal sees the mark and ends the watch before a heading is
      // sought.
      page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      tabButton.remove();
      await afterNextFrame();
      expect(document.activeElement).not.toBe(heading);
    });

    it('waits with an element of a page on its way out until the page comes in again', async () => {
      page.innerHTML = '<ul data-testid="rows"><li>Row</li></ul>';
      page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      let focused = false;
      // Not awaited, as it resolves only once the list is focused or FOCUS_WAIT_MS is over; until
      // then it tries again on each frame.
      void service.focusOnScreen('[data-testid="rows"]').then((done) => (focused = done));
      await afterNextFrame();
      expect(focused).toBe(false);
      page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      await afterNextFrame();
      expect(focused).toBe(true);
      expect(document.activeElement).toBe(page.querySelector('ul'));
    });

    it('stops watching a page as soon as it leaves the document', async () => {
      tabButton.focus();
      enter();
      const removed = vi.spyOn(document, 'removeEventListener');
      page.remove();
      // One microtask is enough: the removal has queued the observer's callback, which finds the
      // page detached and stops the watch without waiting for a frame.
      await Promise.resolve();
      expect(removed.mock.calls.map(([type]) => type)).toEqual(
        expect.arrayContaining(['focusin', 'focusout']),
      );
    });
  });
});
