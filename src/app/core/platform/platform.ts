// The device and shell capabilities that the app calls, one injectable each.
// Browser builds get the implementations in ./browser; tests swap in the phone fakes
// of src/testing/phone-fakes. A phone shell provides its own implementations of these
// same classes.
import { Observable } from 'rxjs';

/** Where the app runs. */
export abstract class DevicePlatform {
  /** True when running as a phone app (inside the shell), false in a browser. */
  abstract isPhoneApp(): boolean;
  /** An Android device: the phone app, or a browser on an Android device. */
  abstract isAndroid(): boolean;
  /** An iOS device: the phone app, or a browser on an iPhone or iPad. */
  abstract isIOS(): boolean;
  /** Resolves once, when the platform is ready. */
  abstract ready(): Promise<void>;
}

/** The device's language preferences. */
export abstract class DeviceLanguage {
  /** The preferred languages in order, when the platform gives such a list. */
  abstract preferredLanguages(): readonly string[] | undefined;
  /** The single language that the platform reports. */
  abstract language(): string | undefined;
}

/** Called for a hardware back press; `processNextHandler` hands the press to the next lower handler. */
export type BackButtonHandler = (processNextHandler: () => void) => void | Promise<void>;

/** The hardware back button (Android). */
export abstract class HardwareBackButton {
  /** Registers a handler; the highest priority receives each press. Returns the unregistration. */
  abstract subscribeWithPriority(priority: number, handler: BackButtonHandler): () => void;
}

/** The on-screen keyboard. */
export abstract class DeviceKeyboard {
  /** Fires when the keyboard starts to show. */
  abstract readonly willShow$: Observable<void>;
  /** Fires when the keyboard starts to hide. */
  abstract readonly willHide$: Observable<void>;
  abstract hide(): Promise<void>;
}

export abstract class SplashScreen {
  /** Rejects where there is no splash screen (a browser). */
  abstract hide(): Promise<void>;
}

/** 'dark': light text and icons, for dark backgrounds; 'light': dark text, for light backgrounds. */
export type StatusBarStyle = 'dark' | 'light';

export abstract class StatusBar {
  /** Rejects (or throws) where there is no status bar (a browser). */
  abstract setStyle(style: StatusBarStyle): Promise<void>;
  /** Colour as "#rrggbb". */
  abstract setBackgroundColor(color: string): Promise<void>;
}

export abstract class ScreenOrientation {
  abstract lock(orientation: 'portrait'): Promise<void>;
}

/** Extra data of a push notification, in the raw types the service gives. */
export type PushAdditionalData = Record<string, unknown>;

/** The hosted push-notification service client. Phone apps only. */
export abstract class PushNotifications {
  /** Starts the client with the push account's application id and sender number. */
  abstract start(appId: string, senderNumber: string): void;
  /** Notifications arriving in the foreground are shown as an in-app alert. */
  abstract setForegroundDisplay(mode: 'inAppAlert'): void;
  abstract onReceived(handler: (additionalData: PushAdditionalData) => void): void;
  abstract onOpened(handler: (additionalData: PushAdditionalData) => void): void;
  abstract endInit(): void;
  /** The device id, once the service knows it; asked once per run. */
  abstract getIds(): Promise<{ userId?: string | null }>;
}

export abstract class AppBadge {
  abstract setBadgeNumber(count: number): Promise<void>;
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export abstract class Geolocation {
  /** Rejects on refusal or when `timeout` (ms) passes; without `timeout` it waits as long as it takes. */
  abstract getCurrentPosition(options: { timeout?: number }): Promise<DevicePosition>;
}

/** The phone's location service and its permission. */
export abstract class LocationSettings {
  abstract isLocationEnabled(): Promise<boolean>;
  /** Asks for the coarse-location permission; the answer is not examined. */
  abstract requestCoarseLocationPermission(): Promise<unknown>;
}

export abstract class AppVersion {
  /** The installed app's version text, as in "2.5.1". Rejects outside the phone app. */
  abstract getVersionNumber(): Promise<string>;
  /** Rejects outside the phone app. */
  abstract getPackageName(): Promise<string>;
}

export abstract class AppStore {
  /** Opens the store page of a package. */
  abstract open(packageName: string): Promise<void>;
}

export abstract class DeviceCalendar {
  abstract createEvent(
    title: string,
    location: string | undefined,
    notes: string | undefined,
    start: Date,
    end: Date,
  ): Promise<void>;
  abstract deleteEvent(
    title: string,
    location: string | undefined,
    notes: string | undefined,
    start: Date,
    end: Date,
  ): Promise<void>;
}

export abstract class PhoneDialler {
  abstract callNumber(phoneNumber: string, bypassAppChooser: boolean): Promise<unknown>;
}

export interface MapNavigatorOptions {
  /** The start of the route, as stored (either part may be null). */
  start: [number | null, number | null] | null;
  app: 'google_maps' | 'apple_maps';
}

export abstract class MapNavigator {
  abstract navigate(destination: [number, number], options: MapNavigatorOptions): Promise<unknown>;
}

export abstract class EmailComposer {
  abstract open(draft: { to: string[] }): Promise<void>;
}

export abstract class InAppBrowser {
  /** Opens an address; resolves once it has opened. */
  abstract open(url: string): Promise<void>;
}

/** Loads a picture in the background: resolves once it has loaded, rejects when it cannot. */
export abstract class PictureLoader {
  /** `crossOrigin` "anonymous" fetches it as style masks are fetched (in CORS mode). */
  abstract load(url: string | null | undefined, crossOrigin?: 'anonymous'): Promise<void>;

  /**
   * Loads the icons that a screen will draw as style masks, so that drawing them later reads
   * them from the page's memory; an icon that fails here is left to the drawing to fail.
   */
  preloadMasks(urls: readonly string[]): void {
    for (const url of urls) {
      this.load(url, 'anonymous').catch(() => undefined);
    }
  }
}

/** Style variables on the page's root element, and its width. */
export abstract class RootStyle {
  abstract setProperty(name: string, value: string): void;
  /** The current computed value, as the browser gives it (it may start with a blank). */
  abstract getComputedProperty(name: string): string;
  /** The width of the root element in pixels. */
  abstract width(): number;
}

/** Takes a stored value for one kind of record: the record, or null when the value is none. */
export type StoredRecordReader<T> = (value: unknown) => T | null;

/** A stored record that could not be read, and was removed. */
export class UnreadableRecordError extends Error {
  override name = 'UnreadableRecordError';

  constructor(
    readonly key: string,
    reason: string,
    options?: ErrorOptions,
  ) {
    super(`The stored record "${key}" ${reason}; it was removed`, options);
  }
}

/**
 * What a stored value gives its reader: the record, null when the key holds nothing, or the
 * reason it cannot be read. Every engine keeps values as JSON text (IndexedDB excepted, which
 * holds only values), so a text that is not JSON fails to load with a SyntaxError.
 */
export async function storedRecordOf<T>(
  key: string,
  load: () => Promise<unknown>,
  reader: StoredRecordReader<T>,
): Promise<T | null | UnreadableRecordError> {
  let value: unknown;
  try {
    value = await load();
  } catch (error: unknown) {
    if (error instanceof SyntaxError) {
      return new UnreadableRecordError(key, 'is not JSON', { cause: error });
    }
    throw error;
  }
  if (value === null || value === undefined) {
    return null;
  }
  return reader(value) ?? new UnreadableRecordError(key, 'is not of the kind stored under it');
}

/**
 * The device's key-value store "__mydb". Operations run strictly in the order issued.
 *
 * A record that cannot be read (a text that is not JSON, or a value that its reader does not
 * take) is removed in the step that read it and reported once to the app's error handler; it
 * then reads as null, as a key never written does, so one broken record costs only itself.
 */
export abstract class KeyValueStore {
  /** The stored value, or null when the key has never been written (or could not be read). */
  abstract get<T>(key: string): Promise<T | null>;
  /** The record under a key as `reader` takes it; null when there is none. */
  abstract read<T>(key: string, reader: StoredRecordReader<T>): Promise<T | null>;
  abstract set<T>(key: string, value: T): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;
}
