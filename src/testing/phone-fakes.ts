// Test doubles of the device capabilities that play an iOS or Android phone. Each fake records
// what the app asked of it and has helpers to drive it. For TestBed:
//   providers: [...providePhoneFakes({ os: 'ios' })]
//   const { backButton, geolocation } = fakes();
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';

import {
  AppBadge,
  AppStore,
  AppVersion,
  BackButtonHandler,
  DeviceCalendar,
  DeviceKeyboard,
  DeviceLanguage,
  DevicePlatform,
  DevicePosition,
  EmailComposer,
  Geolocation,
  HardwareBackButton,
  InAppBrowser,
  KeyValueStore,
  LocationSettings,
  MapNavigator,
  MapNavigatorOptions,
  PhoneDialler,
  PictureLoader,
  PushAdditionalData,
  PushNotifications,
  RootStyle,
  ScreenOrientation,
  SplashScreen,
  StatusBar,
  StatusBarStyle,
  StoredRecordReader,
  storedRecordOf,
  UnreadableRecordError,
} from '@core/platform/platform';

export type FakeOs = 'ios' | 'android' | 'desktop';

/** Resolves, or rejects with `error` when one is set: the shared behaviour of action fakes. */
function outcome(error: Error | null): Promise<void> {
  return error ? Promise.reject(error) : Promise.resolve();
}

// ---------------------------------------------------------------------------------------------
// Where the app runs

export interface FakeDevicePlatformOptions {
  /** Inside the phone shell (default true). */
  phone?: boolean;
  /** Default 'android'. */
  os?: FakeOs;
  /** 'now' (default): ready() has resolved already; 'manual': it waits for resolveReady(). */
  ready?: 'now' | 'manual';
}

export class FakeDevicePlatform extends DevicePlatform {
  phone: boolean;
  os: FakeOs;
  readyCalls = 0;
  private readonly readyPromise: Promise<void>;
  private markReady!: () => void;

  constructor(options: FakeDevicePlatformOptions = {}) {
    super();
    this.phone = options.phone ?? true;
    this.os = options.os ?? 'android';
    this.readyPromise = new Promise<void>((resolve) => (this.markReady = resolve));
    if ((options.ready ?? 'now') === 'now') {
      this.markReady();
    }
  }

  isPhoneApp(): boolean {
    return this.phone;
  }

  isAndroid(): boolean {
    return this.os === 'android';
  }

  isIOS(): boolean {
    return this.os === 'ios';
  }

  ready(): Promise<void> {
    this.readyCalls++;
    return this.readyPromise;
  }

  resolveReady(): void {
    this.markReady();
  }
}

/** Without options: en-US. A field left out reads as undefined (the platform gives none). */
export interface FakeDeviceLanguageOptions {
  languages?: readonly string[];
  language?: string;
}

export class FakeDeviceLanguage extends DeviceLanguage {
  languages: readonly string[] | undefined;
  lang: string | undefined;

  constructor(options: FakeDeviceLanguageOptions = { languages: ['en-US'], language: 'en-US' }) {
    super();
    this.languages = options.languages;
    this.lang = options.language;
  }

  preferredLanguages(): readonly string[] | undefined {
    return this.languages;
  }

  language(): string | undefined {
    return this.lang;
  }
}

// ---------------------------------------------------------------------------------------------
// Hardware back button and keyboard

export interface BackPress {
  /** The priorities of the handlers that received the press, in the order they got it. */
  handledBy: number[];
  /** The lowest handler passed the press on (or there was none): the system would take it. */
  fellThrough: boolean;
  /** The press came while an earlier one was still being handled, so it was dropped. */
  ignored: boolean;
}

interface BackRegistration {
  priority: number;
  handler: BackButtonHandler;
}

/**
 * Works as Ionic's back-button dispatch does: a press goes to the highest priority (the later
 * registration wins a tie); its `processNextHandler` hands it to the next lower handler. While
 * the handlers of a press are still running, further presses are dropped.
 */
export class FakeHardwareBackButton extends HardwareBackButton {
  readonly presses: BackPress[] = [];
  private registrations: BackRegistration[] = [];
  private busy = false;

  subscribeWithPriority(priority: number, handler: BackButtonHandler): () => void {
    const registration: BackRegistration = { priority, handler };
    this.registrations.push(registration);
    return () => {
      this.registrations = this.registrations.filter((r) => r !== registration);
    };
  }

  /** The registered priorities, highest first. */
  priorities(): number[] {
    return this.registrations.map((r) => r.priority).sort((a, b) => b - a);
  }

  /** How many presses went past every handler. */
  fallThroughCount(): number {
    return this.presses.filter((p) => p.fellThrough).length;
  }

  /** Presses the button; settles once every handler it reached has finished. */
  async press(): Promise<BackPress> {
    const press: BackPress = { handledBy: [], fellThrough: false, ignored: false };
    this.presses.push(press);
    if (this.busy) {
      press.ignored = true;
      return press;
    }
    let remaining = [...this.registrations];
    const running: Promise<unknown>[] = [];
    const errors: unknown[] = [];
    const processNext = (): void => {
      if (remaining.length === 0) {
        press.fellThrough = true;
        return;
      }
      let chosen = remaining[0];
      for (const registration of remaining) {
        if (registration.priority >= chosen.priority) {
          chosen = registration;
        }
      }
      remaining = remaining.filter((r) => r !== chosen);
      press.handledBy.push(chosen.priority);
      try {
        const result = chosen.handler(processNext);
        if (result) {
          running.push(result.catch((error: unknown) => errors.push(error)));
        }
      } catch (error) {
        errors.push(error);
      }
    };
    this.busy = true;
    try {
      processNext();
      // A handler may pass the press on after awaiting, adding to `running` meanwhile.
      for (let i = 0; i < running.length; i++) {
        await running[i];
      }
    } finally {
      this.busy = false;
    }
    if (errors.length > 0) {
      throw errors[0];
    }
    return press;
  }
}

export class FakeDeviceKeyboard extends DeviceKeyboard {
  private readonly shows = new Subject<void>();
  private readonly hides = new Subject<void>();
  readonly willShow$: Observable<void> = this.shows.asObservable();
  readonly willHide$: Observable<void> = this.hides.asObservable();
  visible = false;
  /** Calls of hide() by the app. */
  hideCalls = 0;

  /** The keyboard comes up (a field was focused). */
  show(): void {
    this.visible = true;
    this.shows.next();
  }

  /** The app hides the keyboard: recorded, and when it is showing it goes (willHide$ fires). */
  hide(): Promise<void> {
    this.hideCalls++;
    if (this.visible) {
      this.dismiss();
    }
    return Promise.resolve();
  }

  /** The user closes the keyboard. */
  dismiss(): void {
    this.visible = false;
    this.hides.next();
  }
}

// ---------------------------------------------------------------------------------------------
// Shell chrome

export class FakeSplashScreen extends SplashScreen {
  hideCalls = 0;
  /** When set, hide() rejects with it (as in a browser). */
  error: Error | null;

  constructor(options: { fail?: boolean } = {}) {
    super();
    this.error = options.fail ? new Error('There is no splash screen') : null;
  }

  hide(): Promise<void> {
    this.hideCalls++;
    return outcome(this.error);
  }
}

export class FakeStatusBar extends StatusBar {
  readonly styles: StatusBarStyle[] = [];
  readonly colors: string[] = [];
  error: Error | null;

  constructor(options: { fail?: boolean } = {}) {
    super();
    this.error = options.fail ? new Error('There is no status bar') : null;
  }

  /** The last style set. */
  get style(): StatusBarStyle | undefined {
    return this.styles.at(-1);
  }

  /** The last background colour set. */
  get backgroundColor(): string | undefined {
    return this.colors.at(-1);
  }

  setStyle(style: StatusBarStyle): Promise<void> {
    this.styles.push(style);
    return outcome(this.error);
  }

  setBackgroundColor(color: string): Promise<void> {
    this.colors.push(color);
    return outcome(this.error);
  }
}

export class FakeScreenOrientation extends ScreenOrientation {
  readonly locks: 'portrait'[] = [];
  error: Error | null;

  constructor(options: { fail?: boolean } = {}) {
    super();
    this.error = options.fail ? new Error('The orientation cannot be locked') : null;
  }

  lock(orientation: 'portrait'): Promise<void> {
    this.locks.push(orientation);
    return outcome(this.error);
  }
}

// ---------------------------------------------------------------------------------------------
// Push notifications and badge

export type PushCall =
  'start' | 'setForegroundDisplay' | 'onReceived' | 'onOpened' | 'endInit' | 'getIds';

export class FakePushNotifications extends PushNotifications {
  /** Every call in order, to check the start-up sequence. */
  readonly calls: PushCall[] = [];
  startArgs: { appId: string; senderNumber: string } | undefined;
  foregroundDisplay: 'inAppAlert' | undefined;
  readonly receivedHandlers: ((additionalData: PushAdditionalData) => void)[] = [];
  readonly openedHandlers: ((additionalData: PushAdditionalData) => void)[] = [];
  private readonly ids: Promise<{ userId?: string | null }>;
  private answerIds!: (ids: { userId?: string | null }) => void;

  constructor() {
    super();
    this.ids = new Promise((resolve) => (this.answerIds = resolve));
  }

  start(appId: string, senderNumber: string): void {
    this.calls.push('start');
    this.startArgs = { appId, senderNumber };
  }

  setForegroundDisplay(mode: 'inAppAlert'): void {
    this.calls.push('setForegroundDisplay');
    this.foregroundDisplay = mode;
  }

  onReceived(handler: (additionalData: PushAdditionalData) => void): void {
    this.calls.push('onReceived');
    this.receivedHandlers.push(handler);
  }

  onOpened(handler: (additionalData: PushAdditionalData) => void): void {
    this.calls.push('onOpened');
    this.openedHandlers.push(handler);
  }

  endInit(): void {
    this.calls.push('endInit');
  }

  /** Waits for resolveIds(); every call gets the same answer. */
  getIds(): Promise<{ userId?: string | null }> {
    this.calls.push('getIds');
    return this.ids;
  }

  /** The service learns the device id (or reports none). */
  resolveIds(userId: string | null | undefined): void {
    this.answerIds(userId === undefined ? {} : { userId });
  }

  /** The in-app alerts the client showed for notifications that came in the foreground. */
  readonly inAppAlerts: PushAdditionalData[] = [];

  /** A notification arrives while the app is in the foreground. */
  receive(additionalData: PushAdditionalData): void {
    if (this.foregroundDisplay === 'inAppAlert') {
      this.inAppAlerts.push(additionalData);
    }
    for (const handler of this.receivedHandlers) {
      handler(additionalData);
    }
  }

  /** The user opens a notification. */
  open(additionalData: PushAdditionalData): void {
    for (const handler of this.openedHandlers) {
      handler(additionalData);
    }
  }
}

export class FakeAppBadge extends AppBadge {
  readonly counts: number[] = [];
  error: Error | null = null;

  /** The number last set, 0 before any. */
  get badge(): number {
    return this.counts.at(-1) ?? 0;
  }

  setBadgeNumber(count: number): Promise<void> {
    this.counts.push(count);
    return outcome(this.error);
  }
}

// ---------------------------------------------------------------------------------------------
// Location

export type FakeGeolocationMode =
  | { kind: 'position'; position: DevicePosition }
  | { kind: 'refuse'; message?: string }
  | { kind: 'never' }
  | { kind: 'later' };

interface PendingPosition {
  resolve: (position: DevicePosition) => void;
  reject: (error: Error) => void;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Answers at once with a position or a refusal, or leaves requests open ('never', 'later') until
 * resolveWith() / rejectWith(). An open request given a timeout rejects once it passes, as on a
 * device; with fake timers nothing passes until the test advances them.
 */
export class FakeGeolocation extends Geolocation {
  readonly calls: { timeout?: number }[] = [];
  mode: FakeGeolocationMode;
  private pending: PendingPosition[] = [];

  constructor(
    mode: FakeGeolocationMode = { kind: 'position', position: { latitude: 52.37, longitude: 4.9 } },
  ) {
    super();
    this.mode = mode;
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  getCurrentPosition(options: { timeout?: number }): Promise<DevicePosition> {
    this.calls.push({ ...options });
    const mode = this.mode;
    if (mode.kind === 'position') {
      return Promise.resolve({ ...mode.position });
    }
    if (mode.kind === 'refuse') {
      return Promise.reject(new Error(mode.message ?? 'User denied Geolocation'));
    }
    return new Promise<DevicePosition>((resolve, reject) => {
      const request: PendingPosition = { resolve, reject };
      if (options.timeout !== undefined) {
        request.timer = setTimeout(() => {
          this.pending = this.pending.filter((p) => p !== request);
          reject(new Error('Timeout expired'));
        }, options.timeout);
      }
      this.pending.push(request);
    });
  }

  /** Answers every open request. */
  resolveWith(position: DevicePosition): void {
    this.settle((request) => request.resolve({ ...position }));
  }

  /** Fails every open request. */
  rejectWith(message: string): void {
    this.settle((request) => request.reject(new Error(message)));
  }

  private settle(answer: (request: PendingPosition) => void): void {
    const open = this.pending;
    this.pending = [];
    for (const request of open) {
      clearTimeout(request.timer);
      answer(request);
    }
  }
}

export class FakeLocationSettings extends LocationSettings {
  enabled: boolean;
  enabledChecks = 0;
  permissionRequests = 0;

  constructor(options: { enabled?: boolean } = {}) {
    super();
    this.enabled = options.enabled ?? true;
  }

  isLocationEnabled(): Promise<boolean> {
    this.enabledChecks++;
    return Promise.resolve(this.enabled);
  }

  requestCoarseLocationPermission(): Promise<unknown> {
    this.permissionRequests++;
    return Promise.resolve('GRANTED');
  }
}

// ---------------------------------------------------------------------------------------------
// App and store

export type FakeAppVersionOptions = { version?: string; packageName?: string } | { fail: true };

export class FakeAppVersion extends AppVersion {
  version: string | null;
  packageName: string | null;

  constructor(options: FakeAppVersionOptions = {}) {
    super();
    if ('fail' in options) {
      this.version = null;
      this.packageName = null;
    } else {
      this.version = options.version ?? '2.5.1';
      this.packageName = options.packageName ?? 'com.marivo.app';
    }
  }

  getVersionNumber(): Promise<string> {
    return this.version === null
      ? Promise.reject(new Error('No app version'))
      : Promise.resolve(this.version);
  }

  getPackageName(): Promise<string> {
    return this.packageName === null
      ? Promise.reject(new Error('No package name'))
      : Promise.resolve(this.packageName);
  }
}

export class FakeAppStore extends AppStore {
  readonly opened: string[] = [];
  error: Error | null = null;

  open(packageName: string): Promise<void> {
    this.opened.push(packageName);
    return outcome(this.error);
  }
}

// ---------------------------------------------------------------------------------------------
// Calendar, phone, maps, mail, web

export interface FakeCalendarEvent {
  title: string;
  location: string | undefined;
  notes: string | undefined;
  start: Date;
  end: Date;
}

export class FakeDeviceCalendar extends DeviceCalendar {
  readonly created: FakeCalendarEvent[] = [];
  readonly deleted: FakeCalendarEvent[] = [];
  error: Error | null = null;
  /** The 0-based number of the creation that the calendar refuses, when one is set. */
  refuseCreationAt: number | null = null;

  createEvent(
    title: string,
    location: string | undefined,
    notes: string | undefined,
    start: Date,
    end: Date,
  ): Promise<void> {
    const attempt = this.created.length;
    this.created.push({ title, location, notes, start, end });
    if (this.refuseCreationAt === attempt) {
      return Promise.reject(new Error('Calendar access refused'));
    }
    return outcome(this.error);
  }

  deleteEvent(
    title: string,
    location: string | undefined,
    notes: string | undefined,
    start: Date,
    end: Date,
  ): Promise<void> {
    this.deleted.push({ title, location, notes, start, end });
    return outcome(this.error);
  }
}

export class FakePhoneDialler extends PhoneDialler {
  readonly calls: { phoneNumber: string; bypassAppChooser: boolean }[] = [];
  error: Error | null = null;

  callNumber(phoneNumber: string, bypassAppChooser: boolean): Promise<unknown> {
    this.calls.push({ phoneNumber, bypassAppChooser });
    return outcome(this.error);
  }
}

export class FakeMapNavigator extends MapNavigator {
  readonly navigations: { destination: [number, number]; options: MapNavigatorOptions }[] = [];
  error: Error | null = null;

  navigate(destination: [number, number], options: MapNavigatorOptions): Promise<unknown> {
    this.navigations.push({ destination, options });
    return outcome(this.error);
  }
}

export class FakeEmailComposer extends EmailComposer {
  readonly drafts: { to: string[] }[] = [];
  error: Error | null = null;

  open(draft: { to: string[] }): Promise<void> {
    this.drafts.push({ to: [...draft.to] });
    return outcome(this.error);
  }
}

export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: string[] = [];
  error: Error | null = null;

  open(url: string): Promise<void> {
    this.opened.push(url);
    return outcome(this.error);
  }
}

// ---------------------------------------------------------------------------------------------
// Pictures and page style

export type PictureOutcome = 'ok' | 'fail' | 'pending';

/**
 * Each address loads as set with setOutcome() ('ok' unless told). Pending loads wait for
 * settle(url, ...). An empty address rejects at once, as in a browser.
 */
export class FakePictureLoader extends PictureLoader {
  readonly loads: (string | null | undefined)[] = [];
  defaultOutcome: PictureOutcome;
  private readonly outcomes = new Map<string, PictureOutcome>();
  private readonly waiting = new Map<
    string,
    { resolve: () => void; reject: (e: Error) => void }[]
  >();

  constructor(options: { defaultOutcome?: PictureOutcome } = {}) {
    super();
    this.defaultOutcome = options.defaultOutcome ?? 'ok';
  }

  setOutcome(url: string, result: PictureOutcome): void {
    this.outcomes.set(url, result);
  }

  /** How many loads of the address are waiting. */
  pendingCount(url: string): number {
    return this.waiting.get(url)?.length ?? 0;
  }

  load(url: string | null | undefined): Promise<void> {
    this.loads.push(url);
    if (!url) {
      return Promise.reject(new Error('No picture address'));
    }
    const result = this.outcomes.get(url) ?? this.defaultOutcome;
    if (result === 'ok') {
      return Promise.resolve();
    }
    if (result === 'fail') {
      return Promise.reject(new Error(`The picture could not be loaded: ${url}`));
    }
    return new Promise<void>((resolve, reject) => {
      const list = this.waiting.get(url) ?? [];
      list.push({ resolve, reject });
      this.waiting.set(url, list);
    });
  }

  /** Finishes every waiting load of the address. */
  settle(url: string, result: 'ok' | 'fail'): void {
    const list = this.waiting.get(url) ?? [];
    this.waiting.delete(url);
    for (const load of list) {
      if (result === 'ok') {
        load.resolve();
      } else {
        load.reject(new Error(`The picture could not be loaded: ${url}`));
      }
    }
  }
}

/**
 * Root style in memory. A variable set by the app is its computed value; setComputed() gives the
 * value the style sheets would (for instance with the leading blank browsers keep).
 */
export class FakeRootStyle extends RootStyle {
  readonly properties = new Map<string, string>();
  readonly setCalls: { name: string; value: string }[] = [];
  widthPx: number;
  private readonly sheetValues = new Map<string, string>();

  constructor(options: { width?: number } = {}) {
    super();
    this.widthPx = options.width ?? 390;
  }

  setComputed(name: string, value: string): void {
    this.sheetValues.set(name, value);
  }

  setWidth(px: number): void {
    this.widthPx = px;
  }

  setProperty(name: string, value: string): void {
    this.setCalls.push({ name, value });
    this.properties.set(name, value);
  }

  getComputedProperty(name: string): string {
    return this.properties.get(name) ?? this.sheetValues.get(name) ?? '';
  }

  width(): number {
    return this.widthPx;
  }
}

// ---------------------------------------------------------------------------------------------
// Key-value store

export type KeyValueOperation =
  | { op: 'get'; key: string }
  | { op: 'set'; key: string }
  | { op: 'remove'; key: string }
  | { op: 'keys' };

/**
 * In memory, with the device store's rules: operations run one after another in the order
 * issued, a key never written reads as null, and values come back as copies (they are stored
 * serialised, so a Date comes back as its text and undefined as null).
 */
export class FakeKeyValueStore extends KeyValueStore {
  /** The operations in the order they ran. */
  readonly operations: KeyValueOperation[] = [];
  private readonly data = new Map<string, string>();
  private readonly failures: Error[] = [];
  private tail: Promise<unknown> = Promise.resolve();

  /** The unreadable records that reads removed, in order, as the store reports them. */
  readonly unreadable: UnreadableRecordError[] = [];

  /** Puts values in place without recording an operation. */
  seed(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) {
      this.data.set(key, JSON.stringify(value ?? null));
    }
  }

  /** Everything stored, decoded (a text that is not JSON as it stands). */
  dump(): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    for (const key of this.data.keys()) {
      try {
        result[key] = this.parse(key);
      } catch {
        result[key] = this.data.get(key);
      }
    }
    return result;
  }

  /** The next operation to run rejects with this error (queued errors apply in turn). */
  failNext(error: Error = new Error('Storage failure')): void {
    this.failures.push(error);
  }

  /** Puts a stored text in place as it stands, JSON or not. */
  seedText(key: string, text: string): void {
    this.data.set(key, text);
  }

  get<T>(key: string): Promise<T | null> {
    return this.read(key, (value) => value as T);
  }

  read<T>(key: string, reader: StoredRecordReader<T>): Promise<T | null> {
    return this.enqueue({ op: 'get', key }, async () => {
      const record = await storedRecordOf(key, async () => this.parse(key), reader);
      if (!(record instanceof UnreadableRecordError)) {
        return record;
      }
      this.data.delete(key);
      this.unreadable.push(record);
      return null;
    });
  }

  set<T>(key: string, value: T): Promise<void> {
    return this.enqueue({ op: 'set', key }, () => {
      this.data.set(key, JSON.stringify(value ?? null));
    });
  }

  remove(key: string): Promise<void> {
    return this.enqueue({ op: 'remove', key }, () => {
      this.data.delete(key);
    });
  }

  keys(): Promise<string[]> {
    return this.enqueue({ op: 'keys' }, () => [...this.data.keys()]);
  }

  private parse(key: string): unknown {
    const text = this.data.get(key);
    return text === undefined ? null : (JSON.parse(text) as unknown);
  }

  private enqueue<R>(operation: KeyValueOperation, run: () => R | Promise<R>): Promise<R> {
    const result = this.tail.then(async () => {
      this.operations.push(operation);
      const failure = this.failures.shift();
      if (failure) {
        throw failure;
      }
      return run();
    });
    this.tail = result.catch(() => undefined);
    return result;
  }
}

// ---------------------------------------------------------------------------------------------
// Providers

export interface PhoneFakes {
  devicePlatform: FakeDevicePlatform;
  deviceLanguage: FakeDeviceLanguage;
  backButton: FakeHardwareBackButton;
  keyboard: FakeDeviceKeyboard;
  splashScreen: FakeSplashScreen;
  statusBar: FakeStatusBar;
  screenOrientation: FakeScreenOrientation;
  push: FakePushNotifications;
  appBadge: FakeAppBadge;
  geolocation: FakeGeolocation;
  locationSettings: FakeLocationSettings;
  appVersion: FakeAppVersion;
  appStore: FakeAppStore;
  calendar: FakeDeviceCalendar;
  dialler: FakePhoneDialler;
  mapNavigator: FakeMapNavigator;
  emailComposer: FakeEmailComposer;
  inAppBrowser: FakeInAppBrowser;
  pictureLoader: FakePictureLoader;
  rootStyle: FakeRootStyle;
  keyValueStore: FakeKeyValueStore;
}

export interface PhoneFakeOptions {
  /** Default 'android'. */
  os?: 'ios' | 'android';
  /** Inside the phone shell (default true); false plays a browser on that phone. */
  phone?: boolean;
}

/** A fresh set of fakes, for tests without TestBed. */
export function createPhoneFakes(options: PhoneFakeOptions = {}): PhoneFakes {
  return {
    devicePlatform: new FakeDevicePlatform({ os: options.os ?? 'android', phone: options.phone }),
    deviceLanguage: new FakeDeviceLanguage(),
    backButton: new FakeHardwareBackButton(),
    keyboard: new FakeDeviceKeyboard(),
    splashScreen: new FakeSplashScreen(),
    statusBar: new FakeStatusBar(),
    screenOrientation: new FakeScreenOrientation(),
    push: new FakePushNotifications(),
    appBadge: new FakeAppBadge(),
    geolocation: new FakeGeolocation(),
    locationSettings: new FakeLocationSettings(),
    appVersion: new FakeAppVersion(),
    appStore: new FakeAppStore(),
    calendar: new FakeDeviceCalendar(),
    dialler: new FakePhoneDialler(),
    mapNavigator: new FakeMapNavigator(),
    emailComposer: new FakeEmailComposer(),
    inAppBrowser: new FakeInAppBrowser(),
    pictureLoader: new FakePictureLoader(),
    rootStyle: new FakeRootStyle(),
    keyValueStore: new FakeKeyValueStore(),
  };
}

/** The providers of a given set of fakes; the fakes themselves are the provided values. */
export function phoneFakeProviders(set: PhoneFakes): Provider[] {
  return [
    { provide: DevicePlatform, useValue: set.devicePlatform },
    { provide: DeviceLanguage, useValue: set.deviceLanguage },
    { provide: HardwareBackButton, useValue: set.backButton },
    { provide: DeviceKeyboard, useValue: set.keyboard },
    { provide: SplashScreen, useValue: set.splashScreen },
    { provide: StatusBar, useValue: set.statusBar },
    { provide: ScreenOrientation, useValue: set.screenOrientation },
    { provide: PushNotifications, useValue: set.push },
    { provide: AppBadge, useValue: set.appBadge },
    { provide: Geolocation, useValue: set.geolocation },
    { provide: LocationSettings, useValue: set.locationSettings },
    { provide: AppVersion, useValue: set.appVersion },
    { provide: AppStore, useValue: set.appStore },
    { provide: DeviceCalendar, useValue: set.calendar },
    { provide: PhoneDialler, useValue: set.dialler },
    { provide: MapNavigator, useValue: set.mapNavigator },
    { provide: EmailComposer, useValue: set.emailComposer },
    { provide: InAppBrowser, useValue: set.inAppBrowser },
    { provide: PictureLoader, useValue: set.pictureLoader },
    { provide: RootStyle, useValue: set.rootStyle },
    { provide: KeyValueStore, useValue: set.keyValueStore },
  ];
}

/**
 * Fresh fakes for TestBed. Fetch them with fakes(), or one at a time, as in
 * `TestBed.inject(HardwareBackButton) as FakeHardwareBackButton`.
 */
export function providePhoneFakes(options: PhoneFakeOptions = {}): Provider[] {
  return phoneFakeProviders(createPhoneFakes(options));
}

/** The fakes that TestBed provides; call after configureTestingModule with providePhoneFakes(). */
export function fakes(): PhoneFakes {
  return {
    devicePlatform: TestBed.inject(DevicePlatform) as FakeDevicePlatform,
    deviceLanguage: TestBed.inject(DeviceLanguage) as FakeDeviceLanguage,
    backButton: TestBed.inject(HardwareBackButton) as FakeHardwareBackButton,
    keyboard: TestBed.inject(DeviceKeyboard) as FakeDeviceKeyboard,
    splashScreen: TestBed.inject(SplashScreen) as FakeSplashScreen,
    statusBar: TestBed.inject(StatusBar) as FakeStatusBar,
    screenOrientation: TestBed.inject(ScreenOrientation) as FakeScreenOrientation,
    push: TestBed.inject(PushNotifications) as FakePushNotifications,
    appBadge: TestBed.inject(AppBadge) as FakeAppBadge,
    geolocation: TestBed.inject(Geolocation) as FakeGeolocation,
    locationSettings: TestBed.inject(LocationSettings) as FakeLocationSettings,
    appVersion: TestBed.inject(AppVersion) as FakeAppVersion,
    appStore: TestBed.inject(AppStore) as FakeAppStore,
    calendar: TestBed.inject(DeviceCalendar) as FakeDeviceCalendar,
    dialler: TestBed.inject(PhoneDialler) as FakePhoneDialler,
    mapNavigator: TestBed.inject(MapNavigator) as FakeMapNavigator,
    emailComposer: TestBed.inject(EmailComposer) as FakeEmailComposer,
    inAppBrowser: TestBed.inject(InAppBrowser) as FakeInAppBrowser,
    pictureLoader: TestBed.inject(PictureLoader) as FakePictureLoader,
    rootStyle: TestBed.inject(RootStyle) as FakeRootStyle,
    keyValueStore: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
  };
}
