/*
 * Pairs abstract device capabilities with browser classes in one table and turns that table into
 * Angular providers. The abstract class doubles as the injection token, so a consumer asks for the
 * capability and receives whichever class was bound to it. A caller can swap classes through
 * capabilityProviders without repeating the list. The storage engine factory, which the key-value
 * store injects, is a separate provider and has to be registered alongside.
 */
import { Provider, Type } from '@angular/core';

import {
  AppBadge,
  AppStore,
  AppVersion,
  DeviceCalendar,
  DeviceKeyboard,
  DeviceLanguage,
  DevicePlatform,
  EmailComposer,
  Geolocation,
  HardwareBackButton,
  InAppBrowser,
  KeyValueStore,
  LocationSettings,
  MapNavigator,
  PhoneDialler,
  PictureLoader,
  PushNotifications,
  RootStyle,
  ScreenOrientation,
  SplashScreen,
  StatusBar,
} from '../platform';
import { ionicStorageEngine, STORAGE_ENGINE_FACTORY } from '../storage-config';
import { BrowserAppBadge } from './browser-app-badge';
import { BrowserAppStore } from './browser-app-store';
import { BrowserAppVersion } from './browser-app-version';
import { BrowserDeviceCalendar } from './browser-device-calendar';
import { BrowserDeviceKeyboard } from './browser-device-keyboard';
import { BrowserDeviceLanguage } from './browser-device-language';
import { BrowserDevicePlatform } from './browser-device-platform';
import { BrowserEmailComposer } from './browser-email-composer';
import { BrowserGeolocation } from './browser-geolocation';
import { BrowserHardwareBackButton } from './browser-hardware-back-button';
import { BrowserInAppBrowser } from './browser-in-app-browser';
import { BrowserKeyValueStore } from './browser-key-value-store';
import { BrowserLocationSettings } from './browser-location-settings';
import { BrowserMapNavigator } from './browser-map-navigator';
import { BrowserPhoneDialler } from './browser-phone-dialler';
import { BrowserPictureLoader } from './browser-picture-loader';
import { BrowserPushNotifications } from './browser-push-notifications';
import { BrowserRootStyle } from './browser-root-style';
import { BrowserScreenOrientation } from './browser-screen-orientation';
import { BrowserSplashScreen } from './browser-splash-screen';
import { BrowserStatusBar } from './browser-status-bar';

/** A device capability and the class that does it. */
export interface CapabilityClass<T = unknown> {
  /**
   * Type<T> describes constructors that can be called with new, which an abstract class does not
   * offer; the abstract signature accepts it, and never[] lets its constructor take whatever
   * parameters it likes.
   */
  capability: abstract new (...args: never[]) => T;
  /**
   * Has to be concrete, because Angular creates the instance from it.
   */
  useClass: Type<T>;
}

/** Pairs a capability with a class of its own type. */
export function capabilityClass<T>(
  capability: abstract new (...args: never[]) => T,
  useClass: Type<T>,
): CapabilityClass {
  // The shared T makes the compiler reject a pair of structurally unrelated types at the call. The
  // cast then drops T to unknown, so that pairs of different types fit into one array.
  return { capability, useClass } as CapabilityClass;
}

/** Every device capability, as a browser offers it. */
export const BROWSER_CAPABILITIES: readonly CapabilityClass[] = [
  capabilityClass(DevicePlatform, BrowserDevicePlatform),
  capabilityClass(DeviceLanguage, BrowserDeviceLanguage),
  capabilityClass(HardwareBackButton, BrowserHardwareBackButton),
  capabilityClass(DeviceKeyboard, BrowserDeviceKeyboard),
  capabilityClass(SplashScreen, BrowserSplashScreen),
  capabilityClass(StatusBar, BrowserStatusBar),
  capabilityClass(ScreenOrientation, BrowserScreenOrientation),
  capabilityClass(PushNotifications, BrowserPushNotifications),
  capabilityClass(AppBadge, BrowserAppBadge),
  capabilityClass(Geolocation, BrowserGeolocation),
  capabilityClass(LocationSettings, BrowserLocationSettings),
  capabilityClass(AppVersion, BrowserAppVersion),
  capabilityClass(AppStore, BrowserAppStore),
  capabilityClass(DeviceCalendar, BrowserDeviceCalendar),
  capabilityClass(PhoneDialler, BrowserPhoneDialler),
  capabilityClass(MapNavigator, BrowserMapNavigator),
  capabilityClass(EmailComposer, BrowserEmailComposer),
  capabilityClass(InAppBrowser, BrowserInAppBrowser),
  capabilityClass(PictureLoader, BrowserPictureLoader),
  capabilityClass(RootStyle, BrowserRootStyle),
  capabilityClass(KeyValueStore, BrowserKeyValueStore),
];

/** The providers of the capabilities, each by the class `classOf` picks for it. */
export function capabilityProviders(
  classOf: (entry: CapabilityClass) => Type<unknown> = (entry) => entry.useClass,
): Provider[] {
  // The callback receives the whole entry, so it can decide by capability and fall back to
  // entry.useClass. With the default, the picture entry becomes { provide: PictureLoader,
  // useClass: BrowserPictureLoader }. A row added to the table reaches every caller of this
  // function, including those that pass their own classOf, which must then return a class for it.
  return BROWSER_CAPABILITIES.map((entry) => ({
    provide: entry.capability,
    useClass: classOf(entry),
  }));
}

/** The browser's "__mydb": the browser's local storage. */
export const BROWSER_STORAGE_ENGINE: Provider = {
  provide: STORAGE_ENGINE_FACTORY,
  useValue: ionicStorageEngine(),
};
