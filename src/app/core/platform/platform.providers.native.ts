/*
 * Builds the dependency-injection providers for the phone builds, choosing between two sets by
 * whether the code runs inside the native shell. Outside it, the browser providers and the browser
 * storage engine are used as they are. Inside it, the same capability list is walked, but a class
 * found in the native table replaces the browser's. The storage engine factory is then provided
 * separately, since it is chosen at run time by plugin availability and not by class.
 */
import { Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import {
  AppBadge,
  AppStore,
  AppVersion,
  DeviceCalendar,
  DeviceKeyboard,
  DevicePlatform,
  EmailComposer,
  Geolocation,
  HardwareBackButton,
  InAppBrowser,
  LocationSettings,
  MapNavigator,
  PhoneDialler,
  PushNotifications,
  ScreenOrientation,
  SplashScreen,
  StatusBar,
} from './platform';
import {
  BROWSER_STORAGE_ENGINE,
  CapabilityClass,
  capabilityClass,
  capabilityProviders,
} from './browser/browser-platform';
import { NativeAppBadge } from './native/native-app-badge';
import { NativeAppStore } from './native/native-app-store';
import { NativeAppVersion } from './native/native-app-version';
import { NativeDeviceCalendar } from './native/native-device-calendar';
import { NativeDeviceKeyboard } from './native/native-device-keyboard';
import { NativeDevicePlatform } from './native/native-device-platform';
import { NativeEmailComposer } from './native/native-email-composer';
import { NativeGeolocation } from './native/native-geolocation';
import { NativeHardwareBackButton } from './native/native-hardware-back-button';
import { NativeInAppBrowser } from './native/native-in-app-browser';
import { NativeLocationSettings } from './native/native-location-settings';
import { NativeMapNavigator } from './native/native-map-navigator';
import { NativePhoneDialler } from './native/native-phone-dialler';
import { NativePushNotifications } from './native/native-push-notifications';
import { NativeScreenOrientation } from './native/native-screen-orientation';
import { NativeSplashScreen } from './native/native-splash-screen';
import { NativeStatusBar } from './native/native-status-bar';
import { NATIVE_SHELL, SQLITE_CONNECTIONS } from './native/native-plugins';
import { sqliteFirstStorageEngine } from './native/native-storage-engine';
import { STORAGE_ENGINE_FACTORY } from './storage-config';

export { MARIVO_STORAGE_NAME } from './storage-config';

/**
 * The capabilities the native shell does through its plugins. The web view draws, loads
 * pictures and knows the phone's languages as a browser does, so those keep the browser's class.
 */
const NATIVE_CAPABILITIES: readonly CapabilityClass[] = [
  capabilityClass(DevicePlatform, NativeDevicePlatform),
  capabilityClass(HardwareBackButton, NativeHardwareBackButton),
  capabilityClass(DeviceKeyboard, NativeDeviceKeyboard),
  capabilityClass(SplashScreen, NativeSplashScreen),
  capabilityClass(StatusBar, NativeStatusBar),
  capabilityClass(ScreenOrientation, NativeScreenOrientation),
  capabilityClass(PushNotifications, NativePushNotifications),
  capabilityClass(AppBadge, NativeAppBadge),
  capabilityClass(Geolocation, NativeGeolocation),
  capabilityClass(LocationSettings, NativeLocationSettings),
  capabilityClass(AppVersion, NativeAppVersion),
  capabilityClass(AppStore, NativeAppStore),
  capabilityClass(DeviceCalendar, NativeDeviceCalendar),
  capabilityClass(PhoneDialler, NativePhoneDialler),
  capabilityClass(MapNavigator, NativeMapNavigator),
  capabilityClass(EmailComposer, NativeEmailComposer),
  capabilityClass(InAppBrowser, NativeInAppBrowser),
];

/**
 * Every device capability of the phone builds: inside the native shell through its plugins,
 * and as a browser offers it when the same build is opened in a browser.
 */
export function providePlatform(native = Capacitor.isNativePlatform()): Provider[] {
  // The default flag is evaluated at each call without an argument, so passing true or false
  // overrides the detection, as tests do.
  if (!native) {
    return [...capabilityProviders(), BROWSER_STORAGE_ENGINE];
  }
  // Keyed by the abstract class itself, which is also the injection token. The map is only read
  // for entries that `capabilityProviders` passes in, so a row in the native table replaces a
  // class but does not add a capability.
  const phoneClass = new Map(NATIVE_CAPABILITIES.map((e) => [e.capability, e.useClass]));
  // A capability without a native row keeps its browser class: `SplashScreen` resolves to
  // `NativeSplashScreen`, while `PictureLoader` is not in the map and falls back to
  // `entry.useClass`. A forgotten row therefore raises no error; the browser class is simply used.
  return [
    ...capabilityProviders((entry) => phoneClass.get(entry.capability) ?? entry.useClass),
    {
      provide: STORAGE_ENGINE_FACTORY,
      // `inject` needs an injection context, which Angular supplies while it runs this factory, so
      // both lookups must stay inside the arrow function. The value provided is itself a function;
      // the plugin check and the engine's construction wait until that function is called.
      useFactory: () => sqliteFirstStorageEngine(inject(NATIVE_SHELL), inject(SQLITE_CONNECTIONS)),
    },
  ];
}
