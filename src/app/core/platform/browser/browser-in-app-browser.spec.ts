/*
 * Tests what the browser versions of the in-app browser, app store, map and mail services hand to
 * the window. Each service is built on a fake document whose window only records open calls and
 * holds a writable href. The first suite covers which web addresses are accepted and how the new
 * tab is treated; the second covers the encoding of values placed into addresses.
 */
import { DOCUMENT, Injector, Type } from '@angular/core';

import { BrowserAppStore } from './browser-app-store';
import { BrowserEmailComposer } from './browser-email-composer';
import { BrowserInAppBrowser } from './browser-in-app-browser';
import { BrowserMapNavigator } from './browser-map-navigator';

interface WindowDouble {
  open: ReturnType<typeof vi.fn>;
  location: { href: string };
}

function withWindow<T>(type: Type<T>, win: WindowDouble): T {
  return Injector.create({
    providers: [{ provide: DOCUMENT, useValue: { defaultView: win } }, { provide: type }],
  }).get(type);
}

/**
 * The default null is what window.open returns when a browser blocks the new window.
 */
function windowDouble(opened: unknown = null): WindowDouble {
  return { open: vi.fn(() => opened), location: { href: '' } };
}

describe('BrowserInAppBrowser', () => {
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'mailto:someone@example.com',
    'www.example.com',
    '/relative/path',
    '',
  ])('refuses %j without opening anything', async (url) => {
    const win = windowDouble();
    await expect(withWindow(BrowserInAppBrowser, win).open(url)).rejects.toThrow(Error);
    expect(win.open).not.toHaveBeenCalled();
  });

  // A URL parser would rewrite several of these, lowering the case of the host and dropping :443
  // and the ./ segment, so the comparison shows that the given string itself is opened.
  it.each([
    'http://example.com/page',
    'https://example.com/a?b=c#d',
    'HTTPS://EXAMPLE.COM',
    'https://Example.com:443/promo/./summer?code=a%2Fb',
  ])('opens %j in a new tab exactly as given', async (url) => {
    const win = windowDouble();
    await withWindow(BrowserInAppBrowser, win).open(url);
    expect(win.open).toHaveBeenCalledWith(url, '_blank');
  });

  // The fake focus notes the opener at the moment it is called, which proves the order: the opener
  // is cleared first, then the tab is focused.
  it('cuts the new tab off from this page, then focuses it', async () => {
    const calls: string[] = [];
    const tab: { opener: unknown; focus: () => void } = {
      opener: {},
      focus: vi.fn(() => calls.push(`focus with opener ${String(tab.opener)}`)),
    };
    await withWindow(BrowserInAppBrowser, windowDouble(tab)).open('https://example.com');

    expect(tab.opener).toBeNull();
    expect(calls).toEqual(['focus with opener null']);
  });

  it('resolves when the browser refuses the new window', async () => {
    await expect(
      withWindow(BrowserInAppBrowser, windowDouble(null)).open('https://example.com'),
    ).resolves.toBeUndefined();
  });
});

describe('addresses handed to other apps', () => {
  // The & and = come out as %26 and %3D, so the whole name remains the value of id instead of
  // adding a parameter x.
  it('opens the store page of the package, encoded, with no opener', async () => {
    const win = windowDouble();
    await withWindow(BrowserAppStore, win).open('com.marivo.app&x=<y>');
    expect(win.open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.marivo.app%26x%3D%3Cy%3E',
      '_blank',
      'noopener',
    );
  });

  // The comma between the coordinates becomes %2C, and the empty start leaves no trace in the
  // address.
  it('opens the web map at the destination, with no opener', async () => {
    const win = windowDouble();
    await withWindow(BrowserMapNavigator, win).navigate([52.37, -4.9], {
      start: [null, null],
      app: 'google_maps',
    });
    expect(win.open).toHaveBeenCalledWith(
      'https://maps.google.com/?q=52.37%2C-4.9',
      '_blank',
      'noopener',
    );
  });

  it('hands the first address to the mail program, encoded', async () => {
    const win = windowDouble();
    const composer = withWindow(BrowserEmailComposer, win);

    await composer.open({ to: [] });
    expect(win.location.href).toBe('');

    // The ? becomes %3F, so the cc text stays part of the address, and the second address is
    // dropped.
    await composer.open({ to: ['info@clinic.example?cc=x@evil.example', 'other@example.com'] });
    expect(win.location.href).toBe('mailto:info%40clinic.example%3Fcc%3Dx%40evil.example');
  });
});
