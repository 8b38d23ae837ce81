/*
 * Checks the key-value store in two settings: over the Ionic storage engine on the page's
 * localStorage, and over an in-memory storage with slow writes. The first suite looks at what
 * callers get back and plants raw texts in localStorage to see unreadable records dropped and
 * reported. The second logs when storage calls start and end, which proves the queue's order, its
 * recovery from a failed write and the reopening of the database.
 */
import { ErrorHandler, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { RecordingErrorHandler } from '@shared/state/testing/state-test-bed';
import { UnreadableRecordError } from '../platform';
import { ionicStorageEngine, STORAGE_ENGINE_FACTORY } from '../storage-config';
import { BrowserKeyValueStore } from './browser-key-value-store';

describe('BrowserKeyValueStore over localStorage', () => {
  let store: BrowserKeyValueStore;
  let errorHandler: RecordingErrorHandler;

  beforeEach(() => {
    // localStorage outlives a test, so records left by an earlier one would show up in `keys()`.
    localStorage.clear();
    errorHandler = new RecordingErrorHandler();
    TestBed.configureTestingModule({
      providers: [
        { provide: STORAGE_ENGINE_FACTORY, useValue: ionicStorageEngine() },
        { provide: ErrorHandler, useValue: errorHandler },
        BrowserKeyValueStore,
      ],
    });
    store = TestBed.inject(BrowserKeyValueStore);
  });

  it('reads null for a key never written, and values back after writing', async () => {
    expect(await store.get('user')).toBeNull();

    await store.set('user', { id: 7, tags: ['a'] });
    await store.set('count', 0);
    expect(await store.get('user')).toEqual({ id: 7, tags: ['a'] });
    // A stored 0 must come back as 0; a truthiness check on the way would turn it into null.
    expect(await store.get('count')).toBe(0);
    expect((await store.keys()).sort()).toEqual(['count', 'user']);

    await store.remove('user');
    expect(await store.get('user')).toBeNull();
    expect(await store.keys()).toEqual(['count']);
  });

  it('keeps its data under the database name', async () => {
    await store.set('token', 'abc');
    const names = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i));
    expect(names.some((name) => name?.startsWith('__mydb/'))).toBe(true);
  });

  it('runs operations issued together in their order', async () => {
    // Nothing is awaited between the calls, so the results show the queue's order by position: the
    // first `get` runs before any write and gives null, the second sees 1, and the last runs after
    // the removal and gives null again. Writes and removals resolve to undefined.
    const results = await Promise.all([
      store.get('k'),
      store.set('k', 1),
      store.get('k'),
      store.set('k', 2),
      store.remove('k'),
      store.get('k'),
    ]);
    expect(results).toEqual([null, undefined, 1, undefined, undefined, null]);
  });

  describe('a record that cannot be read', () => {
    const isRecord = (value: unknown) =>
      value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;

    // `get` accepts whatever value was parsed, so broken JSON is its only case here; `"text"` is
    // valid JSON and fails only because `isRecord` answers null for a string.
    it.each<[string, string, (s: BrowserKeyValueStore) => Promise<unknown>]>([
      ['a text that is not JSON, by get', '{"ClinicID": "1"', (s) => s.get('rec')],
      ['a text that is not JSON, by read', 'not json', (s) => s.read('rec', isRecord)],
      ['a value its reader refuses', '"text"', (s) => s.read('rec', isRecord)],
    ])('%s: reads as none, is removed and is reported once', async (_case, text, readIt) => {
      await store.set('other', 1);
      // Planted directly, since `set` would store a readable value. The record `other` shows that
      // the removal touches this key alone.
      localStorage.setItem('__mydb/_ionickv/rec', text);

      expect(await readIt(store)).toBeNull();
      expect(await readIt(store)).toBeNull();
      expect(localStorage.getItem('__mydb/_ionickv/rec')).toBeNull();
      expect(await store.keys()).toEqual(['other']);
      expect(errorHandler.errors).toHaveLength(1);
      expect(errorHandler.errors[0]).toBeInstanceOf(UnreadableRecordError);
      expect((errorHandler.errors[0] as UnreadableRecordError).key).toBe('rec');
    });

    it('is removed before a write issued meanwhile, which stays', async () => {
      localStorage.setItem('__mydb/_ionickv/rec', 'not json');
      // The read is queued first and removes the bad record within its own turn. Were the removal
      // queued separately, it would run after the `set` and delete `{ a: 1 }`.
      const [read] = await Promise.all([store.read('rec', isRecord), store.set('rec', { a: 1 })]);
      expect(read).toBeNull();
      expect(await store.read('rec', isRecord)).toEqual({ a: 1 });
    });
  });
});

/** A storage whose writes take longer than its reads, logging when each starts and ends. */
class SlowWritingStorage {
  readonly log: string[] = [];
  readonly data = new Map<string, unknown>();
  createCalls = 0;
  /**
   * Fails one opening only: `create` resets it before throwing, so the next attempt succeeds.
   */
  failCreate = false;
  failSetOf: string | null = null;

  async create(): Promise<this> {
    this.createCalls++;
    if (this.failCreate) {
      this.failCreate = false;
      throw new Error('cannot open');
    }
    return this;
  }

  async get(key: string): Promise<unknown> {
    this.log.push(`get ${key}`);
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.log.push(`set ${key} start`);
    // The value is stored only after this pause, so a read that did not wait for the write would
    // be logged between its start and end, and would return null.
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (key === this.failSetOf) {
      this.log.push(`set ${key} failed`);
      throw new Error('disk full');
    }
    this.data.set(key, value);
    this.log.push(`set ${key} end`);
  }

  async remove(key: string): Promise<void> {
    this.log.push(`remove ${key}`);
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
}

describe('BrowserKeyValueStore queue', () => {
  let storage: SlowWritingStorage;
  let store: BrowserKeyValueStore;

  beforeEach(() => {
    storage = new SlowWritingStorage();
    // The factory hands out the same storage on each call, so its log, data and counters carry
    // over when the store opens the database again.
    store = Injector.create({
      providers: [
        { provide: STORAGE_ENGINE_FACTORY, useValue: () => Promise.resolve(storage) },
        { provide: ErrorHandler, useValue: new RecordingErrorHandler() },
        { provide: BrowserKeyValueStore },
      ],
    }).get(BrowserKeyValueStore);
  });

  it('starts each operation only after the one before has finished, across callers', async () => {
    const first = store.set('a', 1);
    const read = store.get('a');
    const second = store.set('b', 2);
    const removed = store.remove('a');

    expect(await read).toBe(1);
    await Promise.all([first, second, removed]);
    expect(storage.log).toEqual([
      'set a start',
      'set a end',
      'get a',
      'set b start',
      'set b end',
      'remove a',
    ]);
    expect(storage.createCalls).toBe(1);
  });

  it('rejects only the failing caller and carries on with the rest', async () => {
    storage.failSetOf = 'a';
    const failing = store.set('a', 1);
    const next = store.set('b', 2);
    const read = store.get('b');

    // All three operations were queued before the write of `a` failed; the later two still run,
    // because the queue's tail swallows the rejection that this caller receives.
    await expect(failing).rejects.toThrow('disk full');
    await expect(next).resolves.toBeUndefined();
    await expect(read).resolves.toBe(2);
  });

  it('opens the database again after a failed attempt', async () => {
    storage.failCreate = true;
    await expect(store.get('a')).rejects.toThrow('cannot open');
    await expect(store.get('a')).resolves.toBeNull();
    // Failed openings count too: one rejected attempt and one successful one make 2.
    expect(storage.createCalls).toBe(2);
  });
});
