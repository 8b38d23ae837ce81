/*
 * Checks which implementation the injector hands out for a capability, depending on the flag given
 * to `providePlatform`. Each test configures the module with one provider list and then resolves
 * the abstract classes from it.
 */
import { TestBed } from '@angular/core/testing';

import { BrowserDevicePlatform } from './browser/browser-device-platform';
import { BrowserPictureLoader } from './browser/browser-picture-loader';
import { BrowserPushNotifications } from './browser/browser-push-notifications';
import { NativeDevicePlatform } from './native/native-device-platform';
import { NativePushNotifications } from './native/native-push-notifications';
import { DevicePlatform, PictureLoader, PushNotifications } from './platform';
import { providePlatform } from './platform.providers.native';

describe('the phone builds’ platform providers', () => {
  // Each row pairs the flag with the two classes expected, so both branches are held to the same
  // two capabilities.
  it.each([
    [true, NativeDevicePlatform, NativePushNotifications],
    [false, BrowserDevicePlatform, BrowserPushNotifications],
  ])('inside the shell %s: %o', (native, platform, push) => {
    TestBed.configureTestingModule({ providers: providePlatform(native) });
    expect(TestBed.inject(DevicePlatform)).toBeInstanceOf(platform);
    expect(TestBed.inject(PushNotifications)).toBeInstanceOf(push);
  });

  it('inside the shell keeps the browser classes of what the web view does itself', () => {
    TestBed.configureTestingModule({ providers: providePlatform(true) });
    expect(TestBed.inject(PictureLoader)).toBeInstanceOf(BrowserPictureLoader);
  });

  // With no argument the flag comes from `Capacitor.isNativePlatform()`, which is false under the
  // test runner, so this covers the default value.
  it('outside the shell, as the unit tests run, is the browser platform', () => {
    TestBed.configureTestingModule({ providers: providePlatform() });
    expect(TestBed.inject(DevicePlatform).isPhoneApp()).toBe(false);
  });
});
