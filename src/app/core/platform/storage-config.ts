import { InjectionToken } from '@angular/core';

/** The name of the device's key-value database. */
export const MARIVO_STORAGE_NAME = '__mydb';

/** What the key-value store needs of the storage engine underneath. */
export interface StorageEngine {
  create(): Promise<unknown>;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
  keys(): Promise<string[]>;
}

/** Makes the engine of "__mydb"; called once, on the first operation. */
export const STORAGE_ENGINE_FACTORY = new InjectionToken<() => Promise<StorageEngine>>(
  'STORAGE_ENGINE_FACTORY',
);

/**
 * The Ionic storage engine named "__mydb", loaded on first use so that it costs the first page
 * nothing. `firstDrivers` are tried before the web view's local storage (a phone shell puts its
 * SQL driver there, defined on the engine before it is created).
 */
export function ionicStorageEngine(firstDrivers: string[] = []): () => Promise<StorageEngine> {
  return async () => {
    const { Drivers, Storage } = await import('@ionic/storage');
    return new Storage({
      name: MARIVO_STORAGE_NAME,
      driverOrder: [...firstDrivers, Drivers.LocalStorage],
    });
  };
}
