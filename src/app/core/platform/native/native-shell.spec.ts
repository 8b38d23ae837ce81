/*
 * Checks the thin native adapters against fake plugins. A table of cases drives two tests per row:
 * the call must reach the plugin with the right arguments and bring back the right answer, and a
 * rejection of the plugin must come out as the same error object. The later groups cover what a
 * plain pass-through does not show: reading the location service from an error code, telling the
 * platforms apart, and sharing one plugin listener among several subscribers. Adapters are built
 * afresh for each test, so no listener state carries over.
 */
import { DOCUMENT, Injector, ProviderToken, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Style } from '@capacitor/status-bar';

import { NativeAppBadge } from './native-app-badge';
import { NativeAppVersion } from './native-app-version';
import { NativeDeviceKeyboard } from './native-device-keyboard';
import { NativeDevicePlatform } from './native-device-platform';
import { NativeGeolocation, NO_TIME_LIMIT } from './native-geolocation';
import { NativeHardwareBackButton } from './native-hardware-back-button';
import { NativeLocationSettings } from './native-location-settings';
import { NotificationPermission } from './native-notification-permission';
import {
  APP_PLUGIN,
  BADGE_PLUGIN,
  GEOLOCATION_PLUGIN,
  KEYBOARD_PLUGIN,
  NATIVE_SHELL,
  SCREEN_ORIENTATION_PLUGIN,
  SPLASH_SCREEN_PLUGIN,
  STATUS_BAR_PLUGIN,
} from './native-plugins';
import { NativeScreenOrientation } from './native-screen-orientation';
import { NativeSplashScreen } from './native-splash-screen';
import { NativeStatusBar } from './native-status-bar';

type Method = ReturnType<typeof vi.fn>;

/** The adapter `type` over a fake plugin. */
function adapterOver<T>(
  type: Type<T>,
  token: ProviderToken<unknown>,
  plugin: Record<string, Method>,
): T {
  // The push client has asked for notifications, so the badge writes at once.
  const asked: Pick<NotificationPermission, 'asked'> = { asked: Promise.resolve() };
  // The fake is the whole plugin: an adapter that calls a method the fake does not have fails with
  // a TypeError, which shows up as a failed test.
  return Injector.create({
    providers: [
      { provide: token, useValue: plugin },
      { provide: NotificationPermission, useValue: asked },
      { provide: type },
    ],
  }).get(type);
}

interface PassThroughCase {
  name: string;
  token: ProviderToken<unknown>;
  type: Type<unknown>;
  /**
   * The one method the fake plugin gets, so a row also pins down which plugin method the adapter
   * uses.
   */
  method: string;
  /**
   * What the plugin resolves with. It differs from the result where the adapter picks out or
   * reshapes a part of it.
   */
  answer: unknown;
  /**
   * A parameter of type never lets functions over different adapter classes share one array; the
   * price is the cast where the function is called.
   */
  call: (adapter: never) => Promise<unknown>;
  /**
   * The complete argument list, so an empty array means the plugin is called with no argument at
   * all.
   */
  args: unknown[];
  result: unknown;
}

const cases: PassThroughCase[] = [
  {
    name: 'splash screen hide',
    token: SPLASH_SCREEN_PLUGIN,
    type: NativeSplashScreen,
    method: 'hide',
    answer: undefined,
    call: (splash: NativeSplashScreen) => splash.hide(),
    args: [],
    result: undefined,
  },
  {
    name: "status bar style 'light' (dark text)",
    token: STATUS_BAR_PLUGIN,
    type: NativeStatusBar,
    method: 'setStyle',
    answer: undefined,
    // The style names the background, not the text. This row and the next would both fail if the
    // two entries of the adapter's table were swapped.
    call: (bar: NativeStatusBar) => bar.setStyle('light'),
    args: [{ style: Style.Light }],
    result: undefined,
  },
  {
    name: "status bar style 'dark' (light text)",
    token: STATUS_BAR_PLUGIN,
    type: NativeStatusBar,
    method: 'setStyle',
    answer: undefined,
    call: (bar: NativeStatusBar) => bar.setStyle('dark'),
    args: [{ style: Style.Dark }],
    result: undefined,
  },
  {
    name: 'status bar colour',
    token: STATUS_BAR_PLUGIN,
    type: NativeStatusBar,
    method: 'setBackgroundColor',
    answer: undefined,
    call: (bar: NativeStatusBar) => bar.setBackgroundColor('#9dd200'),
    args: [{ color: '#9dd200' }],
    result: undefined,
  },
  {
    name: 'orientation lock',
    token: SCREEN_ORIENTATION_PLUGIN,
    type: NativeScreenOrientation,
    method: 'lock',
    answer: undefined,
    call: (orientation: NativeScreenOrientation) => orientation.lock('portrait'),
    args: [{ orientation: 'portrait' }],
    result: undefined,
  },
  {
    name: 'app version',
    token: APP_PLUGIN,
    type: NativeAppVersion,
    method: 'getInfo',
    answer: { version: '2.5.1', id: 'com.marivo.aurora', build: '20501', name: 'Aurora' },
    // The version '2.5.1' is taken from the info, not the build '20501' beside it.
    call: (version: NativeAppVersion) => version.getVersionNumber(),
    args: [],
    result: '2.5.1',
  },
  {
    name: 'package name',
    token: APP_PLUGIN,
    type: NativeAppVersion,
    method: 'getInfo',
    answer: { version: '2.5.1', id: 'com.marivo.aurora', build: '20501', name: 'Aurora' },
    // The package name is the info's id; its name field holds the display name.
    call: (version: NativeAppVersion) => version.getPackageName(),
    args: [],
    result: 'com.marivo.aurora',
  },
  {
    name: 'badge number',
    token: BADGE_PLUGIN,
    type: NativeAppBadge,
    method: 'set',
    answer: undefined,
    call: (badge: NativeAppBadge) => badge.setBadgeNumber(3),
    args: [{ count: 3 }],
    result: undefined,
  },
  {
    name: 'badge of no unread message',
    token: BADGE_PLUGIN,
    type: NativeAppBadge,
    method: 'clear',
    answer: undefined,
    // Zero goes to clear, not to set with a count of 0. The fake has no set here, so the wrong
    // branch would fail.
    call: (badge: NativeAppBadge) => badge.setBadgeNumber(0),
    args: [],
    result: undefined,
  },
  {
    name: 'keyboard hide',
    token: KEYBOARD_PLUGIN,
    type: NativeDeviceKeyboard,
    method: 'hide',
    answer: undefined,
    call: (keyboard: NativeDeviceKeyboard) => keyboard.hide(),
    args: [],
    result: undefined,
  },
  {
    name: 'position with a time limit',
    token: GEOLOCATION_PLUGIN,
    type: NativeGeolocation,
    method: 'getCurrentPosition',
    answer: { coords: { latitude: 40.4, longitude: -3.7, accuracy: 20 }, timestamp: 1 },
    // The caller gives the timeout alone and the adapter adds the other two options. Of the answer
    // only the coordinates 40.4 and -3.7 come back; accuracy and timestamp are dropped.
    call: (geolocation: NativeGeolocation) => geolocation.getCurrentPosition({ timeout: 3000 }),
    args: [{ enableHighAccuracy: false, maximumAge: 0, timeout: 3000 }],
    result: { latitude: 40.4, longitude: -3.7 },
  },
  {
    name: 'position without a limit of its own',
    token: GEOLOCATION_PLUGIN,
    type: NativeGeolocation,
    method: 'getCurrentPosition',
    answer: { coords: { latitude: 40.4, longitude: -3.7, accuracy: 20 }, timestamp: 1 },
    // A missing timeout is not left out of the call but replaced by NO_TIME_LIMIT, so the plugin
    // is told the limit explicitly.
    call: (geolocation: NativeGeolocation) => geolocation.getCurrentPosition({}),
    args: [{ enableHighAccuracy: false, maximumAge: 0, timeout: NO_TIME_LIMIT }],
    result: { latitude: 40.4, longitude: -3.7 },
  },
  {
    name: 'coarse location permission',
    token: GEOLOCATION_PLUGIN,
    type: NativeLocationSettings,
    method: 'requestPermissions',
    answer: { location: 'denied', coarseLocation: 'granted' },
    // A partial grant resolves like a full one and comes back unchanged, so it is for the caller
    // to read which permission was given.
    call: (settings: NativeLocationSettings) => settings.requestCoarseLocationPermission(),
    args: [{ permissions: ['coarseLocation'] }],
    result: { location: 'denied', coarseLocation: 'granted' },
  },
];

describe('native adapters over their plugins', () => {
  it.each(cases)('$name: calls the plugin and gives its answer', async (c) => {
    const method = vi.fn().mockResolvedValue(c.answer);
    const adapter = adapterOver(c.type, c.token, { [c.method]: method });

    await expect(c.call(adapter as never)).resolves.toEqual(c.result);
    // Checks the count as well as the arguments: a second call to the plugin would fail the row
    // even with the right result.
    expect(method).toHaveBeenCalledExactlyOnceWith(...c.args);
  });

  it.each(cases)('$name: a refusal or failure of the plugin rejects', async (c) => {
    // The code sits on the error as an extra property, the way codeOf in the location settings
    // looks for it.
    const refusal = Object.assign(new Error('User denied'), { code: 'DENIED' });
    const adapter = adapterOver(c.type, c.token, {
      [c.method]: vi.fn().mockRejectedValue(refusal),
    });
    // Compared by identity, so an adapter may neither wrap the error nor swallow it; a wrapper
    // would hide the code from the caller.
    await expect(c.call(adapter as never)).rejects.toBe(refusal);
  });
});

describe('NativeLocationSettings', () => {
  const settingsWith = (checkPermissions: Method) =>
    adapterOver(NativeLocationSettings, GEOLOCATION_PLUGIN, { checkPermissions });

  it('reads the location service as on when the permission query answers', async () => {
    // The permission is still undecided, yet the answer is true: the query having answered is what
    // counts, not what it says about the permission.
    const settings = settingsWith(vi.fn().mockResolvedValue({ location: 'prompt' }));
    await expect(settings.isLocationEnabled()).resolves.toBe(true);
  });

  it('reads it as off from the query failing with the service-off code', async () => {
    // The adapter goes by the code and ignores the message, so the wording here has no effect on
    // the result.
    const off = Object.assign(new Error('Location services are not enabled.'), {
      code: 'OS-PLUG-GLOC-0007',
    });
    await expect(settingsWith(vi.fn().mockRejectedValue(off)).isLocationEnabled()).resolves.toBe(
      false,
    );
  });

  it('rejects on any other failure', async () => {
    // Another code of the same family. Reading it as false would report the location service as
    // off when something else went wrong.
    const failure = Object.assign(new Error('boom'), { code: 'OS-PLUG-GLOC-0001' });
    await expect(settingsWith(vi.fn().mockRejectedValue(failure)).isLocationEnabled()).rejects.toBe(
      failure,
    );
  });
});

describe('NativeDevicePlatform', () => {
  // The expected values stand in the order phone app, Android, iOS: 'android' gives true, true,
  // false.
  it.each([
    ['android', [true, true, false]],
    ['ios', [true, false, true]],
  ])('inside the %s shell', (os, expected) => {
    const platform = Injector.create({
      providers: [
        { provide: DOCUMENT, useValue: document },
        { provide: NATIVE_SHELL, useValue: { getPlatform: () => os } },
        { provide: NativeDevicePlatform },
      ],
    }).get(NativeDevicePlatform);
    expect([platform.isPhoneApp(), platform.isAndroid(), platform.isIOS()]).toEqual(expected);
  });
});

describe('NativeDeviceKeyboard', () => {
  it('adds each listener once, on the first subscription, and passes its events on', async () => {
    const listeners = new Map<string, () => void>();
    // Keeps the listener by its event name, so the test can play the shell and raise the event
    // itself.
    const addListener = vi.fn(async (eventName: string, listener: () => void) => {
      listeners.set(eventName, listener);
      return { remove: async () => undefined };
    });
    const keyboard = adapterOver(NativeDeviceKeyboard, KEYBOARD_PLUGIN, { addListener });
    // Creating the adapter must not touch the plugin; the first subscription does.
    expect(addListener).not.toHaveBeenCalled();

    const shown = vi.fn();
    const hidden = vi.fn();
    keyboard.willShow$.subscribe(shown);
    // The same function a second time is still a second subscription, but it shares the listener
    // the first one added.
    keyboard.willShow$.subscribe(shown);
    keyboard.willHide$.subscribe(hidden);
    listeners.get('keyboardWillShow')?.();
    listeners.get('keyboardWillHide')?.();

    expect(addListener.mock.calls.map(([eventName]) => eventName)).toEqual([
      'keyboardWillShow',
      'keyboardWillHide',
    ]);
    // One event times two subscriptions makes two calls, while the list above shows a single
    // listener for showing.
    expect(shown).toHaveBeenCalledTimes(2);
    expect(hidden).toHaveBeenCalledTimes(1);
  });

  it('stays silent when the shell cannot add the listener', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const keyboard = adapterOver(NativeDeviceKeyboard, KEYBOARD_PLUGIN, {
      addListener: vi.fn().mockRejectedValue(new Error('not implemented')),
    });
    const failed = vi.fn();
    keyboard.willShow$.subscribe({ error: failed });
    // The refused listener is handled in promise callbacks, which run before this timer fires; the
    // expectations would otherwise come too early.
    await new Promise((resolve) => setTimeout(resolve));

    // An error would end the stream for its subscribers, so the failure goes to the console and
    // the stream just gives no events.
    expect(failed).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('The keyboard events cannot be followed', expect.any(Error));
    error.mockRestore();
  });
});

describe('NativeHardwareBackButton', () => {
  it("listens to the shell's back button once, so that the press reaches the page", () => {
    // It has to return a promise, because the adapter chains a catch onto the result.
    const addListener = vi.fn().mockResolvedValue({ remove: async () => undefined });
    // TestBed's injector also offers Angular's root services, which the bare injector of
    // adapterOver does not.
    TestBed.configureTestingModule({
      providers: [{ provide: APP_PLUGIN, useValue: { addListener } }, NativeHardwareBackButton],
    });
    const backButton = TestBed.inject(NativeHardwareBackButton);

    const first = backButton.subscribeWithPriority(9999, () => undefined);
    const second = backButton.subscribeWithPriority(10, () => undefined);
    // These functions come from the base class, so calling them leaves the shell listener alone.
    first();
    second();

    // The adapter keeps the promise of the first call and skips addListener while it is set, so
    // two subscriptions with priorities 9999 and 10 make one call.
    expect(addListener).toHaveBeenCalledExactlyOnceWith('backButton', expect.any(Function));
  });
});
