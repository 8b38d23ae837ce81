import { Provider, Type, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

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
} from './platform';
import { BrowserAppBadge } from './browser/browser-app-badge';
import { BrowserAppStore } from './browser/browser-app-store';
import { BrowserAppVersion } from './browser/browser-app-version';
import { BrowserDeviceCalendar } from './browser/browser-device-calendar';
import { BrowserDeviceKeyboard } from './browser/browser-device-keyboard';
import { BrowserDeviceLanguage } from './browser/browser-device-language';
import { BrowserDevicePlatform } from './browser/browser-device-platform';
import { BrowserEmailComposer } from './browser/browser-email-composer';
import { BrowserGeolocation } from './browser/browser-geolocation';
import { BrowserHardwareBackButton } from './browser/browser-hardware-back-button';
import { BrowserInAppBrowser } from './browser/browser-in-app-browser';
import { BrowserKeyValueStore } from './browser/browser-key-value-store';
import { BrowserLocationSettings } from './browser/browser-location-settings';
import { BrowserMapNavigator } from './browser/browser-map-navigator';
import { BrowserPhoneDialler } from './browser/browser-phone-dialler';
import { BrowserPictureLoader } from './browser/browser-picture-loader';
import { BrowserPushNotifications } from './browser/browser-push-notifications';
import { BrowserRootStyle } from './browser/browser-root-style';
import { BrowserScreenOrientation } from './browser/browser-screen-orientation';
import { BrowserSplashScreen } from './browser/browser-splash-screen';
import { BrowserStatusBar } from './browser/browser-status-bar';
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

import { ionicStorageEngine, STORAGE_ENGINE_FACTORY } from './storage-config';

export { MARIVO_STORAGE_NAME } from './storage-config';

/**
 * Every device capability of the phone builds: inside the native shell through its plugins,
 * and as a browser offers it when the same build is opened in a browser.
 */
export function providePlatform(native = Capacitor.isNativePlatform()): Provider[] {
  const choose = <T>(
    capability: abstract new (...args: never[]) => T,
    phone: Type<T>,
    web: Type<T>,
  ) => ({
    provide: capability,
    useClass: native ? phone : web,
  });
  return [
    choose(DevicePlatform, NativeDevicePlatform, BrowserDevicePlatform),
    { provide: DeviceLanguage, useClass: BrowserDeviceLanguage },
    choose(HardwareBackButton, NativeHardwareBackButton, BrowserHardwareBackButton),
    choose(DeviceKeyboard, NativeDeviceKeyboard, BrowserDeviceKeyboard),
    choose(SplashScreen, NativeSplashScreen, BrowserSplashScreen),
    choose(StatusBar, NativeStatusBar, BrowserStatusBar),
    choose(ScreenOrientation, NativeScreenOrientation, BrowserScreenOrientation),
    choose(PushNotifications, NativePushNotifications, BrowserPushNotifications),
    choose(AppBadge, NativeAppBadge, BrowserAppBadge),
    choose(Geolocation, NativeGeolocation, BrowserGeolocation),
    choose(LocationSettings, NativeLocationSettings, BrowserLocationSettings),
    choose(AppVersion, NativeAppVersion, BrowserAppVersion),
    choose(AppStore, NativeAppStore, BrowserAppStore),
    choose(DeviceCalendar, NativeDeviceCalendar, BrowserDeviceCalendar),
    choose(PhoneDialler, NativePhoneDialler, BrowserPhoneDialler),
    choose(MapNavigator, NativeMapNavigator, BrowserMapNavigator),
    choose(EmailComposer, NativeEmailComposer, BrowserEmailComposer),
    choose(InAppBrowser, NativeInAppBrowser, BrowserInAppBrowser),
    // The web view draws, loads pictures and knows the phone's languages as a browser does.
    { provide: PictureLoader, useClass: BrowserPictureLoader },
    { provide: RootStyle, useClass: BrowserRootStyle },
    { provide: KeyValueStore, useClass: BrowserKeyValueStore },
    native
      ? {
          provide: STORAGE_ENGINE_FACTORY,
          useFactory: () =>
            sqliteFirstStorageEngine(inject(NATIVE_SHELL), inject(SQLITE_CONNECTIONS)),
        }
      : { provide: STORAGE_ENGINE_FACTORY, useValue: ionicStorageEngine() },
  ];
}
