// The shell's plugins, one injection token each, so that tests give an adapter a fake plugin.
// Only the phone builds' platform providers import this file.
import { InjectionToken } from '@angular/core';
import { App, AppPlugin } from '@capacitor/app';
import { AppLauncher, AppLauncherPlugin } from '@capacitor/app-launcher';
import { Browser, BrowserPlugin } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Geolocation, GeolocationPlugin } from '@capacitor/geolocation';
import { Keyboard, KeyboardPlugin } from '@capacitor/keyboard';
import { ScreenOrientation, ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { SplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, StatusBarPlugin } from '@capacitor/status-bar';
import { Badge, BadgePlugin } from '@capawesome/capacitor-badge';
import { CapacitorCalendar, CapacitorCalendarPlugin } from '@ebarooni/capacitor-calendar';
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import OneSignal, { OneSignalPlugin } from '@onesignal/capacitor-plugin';

/** What the adapters ask of the shell itself. */
export interface NativeShell {
  /**
   * Capacitor answers true inside the Android and iOS shells and false in a browser.
   */
  isNativePlatform(): boolean;
  /** 'android', 'ios' or 'web'. */
  getPlatform(): string;
  /**
   * Takes the name a plugin is registered under, such as `SQLITE_PLUGIN_NAME`, not the description
   * of its injection token.
   */
  isPluginAvailable(name: string): boolean;
}

/** One SQLite database, as the key-value store uses it. */
export interface SqliteDatabase {
  /**
   * Has to come before the other three calls: a connection that was just created is not open yet.
   */
  open(): Promise<void>;
  /**
   * Takes no bound values, so a statement that carries data belongs in `run` or `query`, whose
   * `values` fill its placeholders.
   */
  execute(statements: string): Promise<unknown>;
  /**
   * The rows are optional and untyped: a caller has to cope with `values` being absent and check
   * the shape of a row itself.
   */
  query(statement: string, values?: unknown[]): Promise<{ values?: unknown[] }>;
  run(statement: string, values?: unknown[]): Promise<unknown>;
}

/** The SQLite connections the key-value store opens its database with. */
export interface SqliteConnections {
  /**
   * `result` is optional here and in `isConnection`, so an absent one has to be read as "not
   * true".
   */
  checkConnectionsConsistency(): Promise<{ result?: boolean }>;
  /**
   * The name and the `readonly` flag identify a connection together; `retrieveConnection` needs
   * the same pair that `createConnection` was given.
   */
  isConnection(database: string, readonly: boolean): Promise<{ result?: boolean }>;
  /**
   * Creating a second connection for a pair that already has one fails, hence the question to
   * `isConnection` first.
   */
  createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<SqliteDatabase>;
  retrieveConnection(database: string, readonly: boolean): Promise<SqliteDatabase>;
}

/**
 * The factory runs when the token is first injected and its result is then shared, so importing
 * this module creates no SQLite connection object. A provider for the same token takes the
 * factory's place; `name` only serves error messages.
 */
function pluginToken<T>(name: string, plugin: () => T): InjectionToken<T> {
  return new InjectionToken<T>(name, { providedIn: 'root', factory: plugin });
}

/**
 * `Capacitor` is narrowed to the three methods of `NativeShell`, so a fake has little to supply.
 */
export const NATIVE_SHELL = pluginToken<NativeShell>('the native shell', () => Capacitor);
export const APP_PLUGIN = pluginToken<AppPlugin>('the app plugin', () => App);
export const APP_LAUNCHER_PLUGIN = pluginToken<AppLauncherPlugin>(
  'the app launcher plugin',
  () => AppLauncher,
);
export const BROWSER_PLUGIN = pluginToken<BrowserPlugin>(
  'the in-app browser plugin',
  () => Browser,
);
export const GEOLOCATION_PLUGIN = pluginToken<GeolocationPlugin>(
  'the geolocation plugin',
  () => Geolocation,
);
export const KEYBOARD_PLUGIN = pluginToken<KeyboardPlugin>('the keyboard plugin', () => Keyboard);
export const SCREEN_ORIENTATION_PLUGIN = pluginToken<ScreenOrientationPlugin>(
  'the screen orientation plugin',
  () => ScreenOrientation,
);
export const SPLASH_SCREEN_PLUGIN = pluginToken<SplashScreenPlugin>(
  'the splash screen plugin',
  () => SplashScreen,
);
export const STATUS_BAR_PLUGIN = pluginToken<StatusBarPlugin>(
  'the status bar plugin',
  () => StatusBar,
);
export const BADGE_PLUGIN = pluginToken<BadgePlugin>('the badge plugin', () => Badge);
export const CALENDAR_PLUGIN = pluginToken<CapacitorCalendarPlugin>(
  'the calendar plugin',
  () => CapacitorCalendar,
);
export const PUSH_PLUGIN = pluginToken<OneSignalPlugin>('the push client plugin', () => OneSignal);
/**
 * Unlike the ready-made plugin objects, this wrapper is built here. It keeps its own record of the
 * connections it made, so users have to share the one instance the token gives.
 */
export const SQLITE_CONNECTIONS = pluginToken<SqliteConnections>(
  'the SQLite connections',
  () => new SQLiteConnection(CapacitorSQLite),
);

/** The plugin name under which the shell registers the SQLite plugin. */
export const SQLITE_PLUGIN_NAME = 'CapacitorSQLite';
