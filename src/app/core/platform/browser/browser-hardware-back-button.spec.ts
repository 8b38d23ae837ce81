import { TestBed } from '@angular/core/testing';

import { BrowserHardwareBackButton } from './browser-hardware-back-button';

type Registered = { priority: number; handler: (processNextHandler: () => void) => unknown };

/**
 * Raises Ionic's back-button event and returns the handlers registered on it at `priority`. The
 * unit tests share one page, where the kit's own outlets of other tests may answer the event too.
 */
function raiseBackButton(priority = 150): Registered[] {
  const registered: Registered[] = [];
  const detail = {
    register: (priority: number, handler: Registered['handler']) =>
      registered.push({ priority, handler }),
  };
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
  return registered.filter((registration) => registration.priority === priority);
}

describe('BrowserHardwareBackButton', () => {
  it('registers with Ionic at the given priority until unsubscribed', () => {
    TestBed.configureTestingModule({ providers: [BrowserHardwareBackButton] });
    const backButton = TestBed.inject(BrowserHardwareBackButton);
    const handler = vi.fn((processNextHandler: () => void) => processNextHandler());

    const unsubscribe = backButton.subscribeWithPriority(150, handler);
    const [registration] = raiseBackButton();
    expect(registration.priority).toBe(150);

    const next = vi.fn();
    registration.handler(next);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenCalledTimes(1);

    unsubscribe();
    expect(raiseBackButton()).toEqual([]);
  });
});
