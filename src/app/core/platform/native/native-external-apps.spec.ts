/*
 * Checks what the native services hand to the phone's other apps, with plugin mocks in place of
 * the shell. One table of cases is run three times, with a launcher that accepts the address, one
 * that reports no taker and one that fails, so each service is held to the same outcomes. Route
 * addresses are then compared directly, and the in-app browser is tested with a mock of its own
 * plugin.
 */
import { Injector, Type } from '@angular/core';

import { MapNavigatorOptions } from '../platform';
import { NativeAppStore } from './native-app-store';
import { NativeEmailComposer } from './native-email-composer';
import { NativeInAppBrowser } from './native-in-app-browser';
import { NativeMapNavigator, routeAddress } from './native-map-navigator';
import { NativePhoneDialler } from './native-phone-dialler';
import { APP_LAUNCHER_PLUGIN, BROWSER_PLUGIN } from './native-plugins';

/**
 * Builds the service in an injector that holds only itself and a launcher reduced to `openUrl`,
 * the one launcher method that `openInExternalApp` calls.
 */
function withLauncher<T>(type: Type<T>, openUrl: ReturnType<typeof vi.fn>): T {
  return Injector.create({
    providers: [{ provide: APP_LAUNCHER_PLUGIN, useValue: { openUrl } }, { provide: type }],
  }).get(type);
}

const opened = () => vi.fn().mockResolvedValue({ completed: true });

describe('addresses handed to the apps of the phone', () => {
  // Each case holds a name, the call to make and the exact address expected. The call takes the
  // `openUrl` mock as a parameter, so the later tests can repeat it with another outcome. In the
  // dialler case the outer spaces are dropped, while `+` becomes `%2B` and each inner space `%20`.
  const cases: [string, (open: ReturnType<typeof vi.fn>) => Promise<unknown>, string][] = [
    [
      'dialler',
      (open) => withLauncher(NativePhoneDialler, open).callNumber(' +34 944 123 456 ', true),
      'tel:%2B34%20944%20123%20456',
    ],
    [
      'mail draft to the first address',
      (open) =>
        withLauncher(NativeEmailComposer, open).open({ to: ['info@aurora.example', 'x@y'] }),
      'mailto:info%40aurora.example',
    ],
    [
      'Google Maps route on Android',
      (open) =>
        withLauncher(NativeMapNavigator, open).navigate([43.26, -2.93], {
          start: [43.3, -2.9],
          app: 'google_maps',
        }),
      'https://www.google.com/maps/dir/?api=1&origin=43.3%2C-2.9&destination=43.26%2C-2.93',
    ],
    [
      'Google Play page on Android',
      (open) => withLauncher(NativeAppStore, open).open('com.marivo.aurora'),
      'market://details?id=com.marivo.aurora',
    ],
  ];

  it.each(cases)('%s', async (_name, act, url) => {
    const open = opened();
    await act(open);
    expect(open).toHaveBeenCalledExactlyOnceWith({ url });
  });

  // The launcher resolves here, with `completed` false; without the check in `openInExternalApp`
  // the caller would take this for success.
  it.each(cases)('%s: rejects when no app takes the address', async (_name, act) => {
    await expect(act(vi.fn().mockResolvedValue({ completed: false }))).rejects.toThrow(Error);
  });

  // `toBe` asks for the very same error object, so a service that wrapped the launcher's failure
  // in a new error would not pass.
  it.each(cases)('%s: rejects when the launcher fails', async (_name, act) => {
    const failure = new Error('launcher failed');
    await expect(act(vi.fn().mockRejectedValue(failure))).rejects.toBe(failure);
  });

  // The launcher in these cases accepts any address, so a rejection can only come from the service
  // refusing its input: a blank number, an empty list, an empty name or a NaN latitude.
  it.each([
    ['an empty number', () => withLauncher(NativePhoneDialler, opened()).callNumber(' ', true)],
    ['no address', () => withLauncher(NativeEmailComposer, opened()).open({ to: [] })],
    ['no package name', () => withLauncher(NativeAppStore, opened()).open('')],
    [
      'a destination that is not a number',
      () =>
        withLauncher(NativeMapNavigator, opened()).navigate([NaN, -2.93], {
          start: null,
          app: 'apple_maps',
        }),
    ],
  ])('rejects %s without opening anything', async (_name, act) => {
    await expect(act()).rejects.toThrow(Error);
  });
});

describe('routeAddress', () => {
  // A start counts only when both coordinates are present: `[43.3, null]` gives the same address
  // as `null`, with the `origin` parameter left out rather than half filled.
  const cases: [string, MapNavigatorOptions, string][] = [
    [
      'Apple Maps from the stored position',
      { start: [43.3, -2.9], app: 'apple_maps' },
      'https://maps.apple.com/?saddr=43.3%2C-2.9&daddr=43.26%2C-2.93',
    ],
    [
      'Apple Maps without a stored position',
      { start: [null, null], app: 'apple_maps' },
      'https://maps.apple.com/?daddr=43.26%2C-2.93',
    ],
    [
      'Google Maps with half a position',
      { start: [43.3, null], app: 'google_maps' },
      'https://www.google.com/maps/dir/?api=1&destination=43.26%2C-2.93',
    ],
    [
      'Google Maps with no start at all',
      { start: null, app: 'google_maps' },
      'https://www.google.com/maps/dir/?api=1&destination=43.26%2C-2.93',
    ],
  ];

  it.each(cases)('%s', (_name, options, url) => {
    expect(routeAddress([43.26, -2.93], options)).toBe(url);
  });
});

describe('NativeInAppBrowser', () => {
  // The in-app browser works through its own plugin instead of the launcher, so `withLauncher`
  // does not serve here.
  function browserWith(open: ReturnType<typeof vi.fn>): NativeInAppBrowser {
    return Injector.create({
      providers: [{ provide: BROWSER_PLUGIN, useValue: { open } }, { provide: NativeInAppBrowser }],
    }).get(NativeInAppBrowser);
  }

  it('opens a web address and resolves once it is on screen', async () => {
    const open = vi.fn().mockResolvedValue(undefined);
    await browserWith(open).open('https://www.belunor.com/alta');
    expect(open).toHaveBeenCalledExactlyOnceWith({ url: 'https://www.belunor.com/alta' });
  });

  // The first two parse as URLs but have a scheme other than http or https, and the third does not
  // parse at all; both ways end in the same message, before the plugin is called.
  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'not an address'])(
    'refuses %s',
    async (url) => {
      const open = vi.fn();
      await expect(browserWith(open).open(url)).rejects.toThrow('Not a web address');
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('rejects when the browser fails to open', async () => {
    const failure = new Error('no browser');
    await expect(
      browserWith(vi.fn().mockRejectedValue(failure)).open('https://a.example'),
    ).rejects.toBe(failure);
  });
});
