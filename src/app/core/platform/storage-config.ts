import { Drivers, StorageConfig } from '@ionic/storage';

/** The name of the device's key-value database. */
export const MARIVO_STORAGE_NAME = '__mydb';

/**
 * The key-value store for the root module: `IonicStorageModule.forRoot(MARIVO_STORAGE_CONFIG)`.
 * Browsers keep it in localStorage.
 */
export const MARIVO_STORAGE_CONFIG: StorageConfig = {
  name: MARIVO_STORAGE_NAME,
  driverOrder: [Drivers.LocalStorage],
};

/**
 * The same store with a driver tried before localStorage, as the phone shell's SQL driver.
 * The driver must be defined on the Storage (`defineDriver`) before it is created.
 */
export function marivoStorageConfigWith(firstDriver: string): StorageConfig {
  return { name: MARIVO_STORAGE_NAME, driverOrder: [firstDriver, Drivers.LocalStorage] };
}
