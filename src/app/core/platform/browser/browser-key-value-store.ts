import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

import { KeyValueStore } from '../platform';

/**
 * The Ionic storage configured in the root module. Operations join one queue, so each starts
 * only once the one issued before it has settled; a failure rejects its own caller only.
 */
@Injectable()
export class BrowserKeyValueStore extends KeyValueStore {
  private readonly storage = inject(Storage);
  private created?: Promise<Storage>;
  private tail: Promise<unknown> = Promise.resolve();

  get<T>(key: string): Promise<T | null> {
    return this.enqueue(async (storage) => {
      const value: unknown = await storage.get(key);
      return value === undefined ? null : (value as T | null);
    });
  }

  set<T>(key: string, value: T): Promise<void> {
    return this.enqueue(async (storage) => {
      await storage.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.enqueue(async (storage) => {
      await storage.remove(key);
    });
  }

  keys(): Promise<string[]> {
    return this.enqueue((storage) => storage.keys());
  }

  private enqueue<R>(operation: (storage: Storage) => Promise<R>): Promise<R> {
    const result = this.tail.then(() => this.ready()).then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Creates the database once; a failed creation is tried again by the next operation. */
  private ready(): Promise<Storage> {
    if (!this.created) {
      this.created = this.storage.create().catch((error: unknown) => {
        this.created = undefined;
        throw error;
      });
    }
    return this.created;
  }
}
