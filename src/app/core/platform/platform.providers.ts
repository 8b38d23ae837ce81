import { Provider } from '@angular/core';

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

import { ionicStorageEngine, STORAGE_ENGINE_FACTORY } from './storage-config';

export { MARIVO_STORAGE_NAME } from './storage-config';

/**
 * Every device capability, as a browser offers it. The phone builds put
 * platform.providers.native.ts in place of this file.
 */
export function providePlatform(): Provider[] {
  return [
    { provide: DevicePlatform, useClass: BrowserDevicePlatform },
    { provide: DeviceLanguage, useClass: BrowserDeviceLanguage },
    { provide: HardwareBackButton, useClass: BrowserHardwareBackButton },
    { provide: DeviceKeyboard, useClass: BrowserDeviceKeyboard },
    { provide: SplashScreen, useClass: BrowserSplashScreen },
    { provide: StatusBar, useClass: BrowserStatusBar },
    { provide: ScreenOrientation, useClass: BrowserScreenOrientation },
    { provide: PushNotifications, useClass: BrowserPushNotifications },
    { provide: AppBadge, useClass: BrowserAppBadge },
    { provide: Geolocation, useClass: BrowserGeolocation },
    { provide: LocationSettings, useClass: BrowserLocationSettings },
    { provide: AppVersion, useClass: BrowserAppVersion },
    { provide: AppStore, useClass: BrowserAppStore },
    { provide: DeviceCalendar, useClass: BrowserDeviceCalendar },
    { provide: PhoneDialler, useClass: BrowserPhoneDialler },
    { provide: MapNavigator, useClass: BrowserMapNavigator },
    { provide: EmailComposer, useClass: BrowserEmailComposer },
    { provide: InAppBrowser, useClass: BrowserInAppBrowser },
    { provide: PictureLoader, useClass: BrowserPictureLoader },
    { provide: RootStyle, useClass: BrowserRootStyle },
    { provide: KeyValueStore, useClass: BrowserKeyValueStore },
    // "__mydb" in the browser's local storage.
    { provide: STORAGE_ENGINE_FACTORY, useValue: ionicStorageEngine() },
  ];
}
