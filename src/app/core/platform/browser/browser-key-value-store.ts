import { ErrorHandler, Injectable, inject } from '@angular/core';

import {
  KeyValueStore,
  StoredRecordReader,
  storedRecordOf,
  UnreadableRecordError,
} from '../platform';
import { STORAGE_ENGINE_FACTORY, StorageEngine } from '../storage-config';

/**
 * The device's key-value database. Operations join one queue, so each starts only once the one
 * issued before it has settled; a failure rejects its own caller only. A record that cannot be
 * read is removed within its read, so no write issued meanwhile is lost.
 */
@Injectable()
export class BrowserKeyValueStore extends KeyValueStore {
  private readonly engineFactory = inject(STORAGE_ENGINE_FACTORY);
  private readonly errorHandler = inject(ErrorHandler);
  private created?: Promise<StorageEngine>;
  private tail: Promise<unknown> = Promise.resolve();
  /** Keys whose unreadable record has been reported in this run. */
  private readonly reported = new Set<string>();

  get<T>(key: string): Promise<T | null> {
    return this.read(key, (value) => value as T);
  }

  read<T>(key: string, reader: StoredRecordReader<T>): Promise<T | null> {
    return this.enqueue(async (storage) => {
      const record = await storedRecordOf(key, () => storage.get(key), reader);
      if (!(record instanceof UnreadableRecordError)) {
        return record;
      }
      // A removal that fails leaves the record to be read as none again.
      await storage.remove(key).catch(() => undefined);
      if (!this.reported.has(key)) {
        this.reported.add(key);
        this.errorHandler.handleError(record);
      }
      return null;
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

  private enqueue<R>(operation: (storage: StorageEngine) => Promise<R>): Promise<R> {
    const result = this.tail.then(() => this.ready()).then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Opens the database once; a failed opening is tried again by the next operation. */
  private ready(): Promise<StorageEngine> {
    if (!this.created) {
      this.created = (async () => {
        const engine = await this.engineFactory();
        await engine.create();
        return engine;
      })().catch((error: unknown) => {
        this.created = undefined;
        throw error;
      });
    }
    return this.created;
  }
}
