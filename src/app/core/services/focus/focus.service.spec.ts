import { TestBed } from '@angular/core/testing';

import { ANNOUNCE_DELAY_MS, FocusService } from './focus.service';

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
});
