/*
 * Tests how the mobile system is told from a user agent and a touch point count, and how the
 * platform class applies that to a document. The first suite calls the plain function with a table
 * of browsers. The second builds the class on partial fake documents, so load state and navigator
 * can be set per test without touching the real page.
 */
import { DOCUMENT, Injector } from '@angular/core';

import { BrowserDevicePlatform, MobileOs, detectMobileOs } from './browser-device-platform';

describe('detectMobileOs', () => {
  // Each row holds a name, a user agent, the touch points and the expected system. The iPadOS and
  // real Mac rows share one user agent, so 5 against 0 touch points alone decides between ios and
  // null. The Windows row shows that 10 touch points without Macintosh still give null.
  const cases: [string, string, number, MobileOs][] = [
    [
      'Android phone',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
      5,
      'android',
    ],
    [
      'Android tablet, Firefox',
      'Mozilla/5.0 (Android 13; Tablet; rv:125.0) Gecko/125.0 Firefox/125.0',
      5,
      'android',
    ],
    [
      'iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      5,
      'ios',
    ],
    [
      'iPad asking for the mobile site',
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
      5,
      'ios',
    ],
    [
      'iPod touch',
      'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.7 Mobile/15E148 Safari/604.1',
      5,
      'ios',
    ],
    [
      'iPadOS posing as a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      5,
      'ios',
    ],
    [
      'a real Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      0,
      null,
    ],
    [
      'Windows with a touch screen',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
      10,
      null,
    ],
    [
      'Linux desktop',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
      0,
      null,
    ],
    ['no user agent', '', 0, null],
  ];

  it.each(cases)('%s', (_name, userAgent, touchPoints, expected) => {
    expect(detectMobileOs(userAgent, touchPoints)).toBe(expected);
  });
});

describe('BrowserDevicePlatform', () => {
  // The class reads the navigator in its constructor, so the fake document must be filled in
  // before this call.
  function platformOn(doc: Partial<Document>): BrowserDevicePlatform {
    return Injector.create({
      providers: [{ provide: DOCUMENT, useValue: doc }, { provide: BrowserDevicePlatform }],
    }).get(BrowserDevicePlatform);
  }

  it('reads the user agent of the document window and is never the phone app', () => {
    const navigator = { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)' };
    const platform = platformOn({
      readyState: 'complete',
      defaultView: { navigator } as Window & typeof globalThis,
    });

    expect([platform.isPhoneApp(), platform.isIOS(), platform.isAndroid()]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('is ready at once when the document has loaded', async () => {
    await expect(platformOn({ readyState: 'complete' }).ready()).resolves.toBeUndefined();
  });

  it('waits for the load event while the document is still loading', async () => {
    const win = new EventTarget();
    Object.assign(win, { navigator: { userAgent: '' } });
    const platform = platformOn({
      readyState: 'loading',
      defaultView: win as Window & typeof globalThis,
    });

    let ready = false;
    const first = platform.ready().then(() => (ready = true));
    // One microtask turn is enough for the callback above to run if ready() had resolved at once,
    // so false here proves that it is waiting.
    await Promise.resolve();
    expect(ready).toBe(false);

    win.dispatchEvent(new Event('load'));
    await first;
    expect(ready).toBe(true);
    // The promise is kept and handed out again, so repeated calls add no further load listeners.
    expect(platform.ready()).toBe(platform.ready());
  });
});
