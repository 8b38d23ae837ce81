/*
 * Runs the SQLite storage engine, and the choice between it and a fallback, against a database
 * kept in memory. The fake connections hand out the same database object whether it is created or
 * retrieved, so a test tells the two paths apart by which mock was called. Statements are logged
 * in the order sent and rows sit in a map, so a test can look at the stored text directly as well
 * as through the engine. One test goes through the key-value store instead, to see what follows a
 * failed open.
 */
import { ErrorHandler, Injector } from '@angular/core';

import { BrowserKeyValueStore } from '../browser/browser-key-value-store';
import { StorageEngine, STORAGE_ENGINE_FACTORY } from '../storage-config';
import { SqliteConnections, SqliteDatabase } from './native-plugins';
import { SqliteStorageEngine, sqliteFirstStorageEngine } from './native-storage-engine';

/** An SQLite database that understands the few statements of the engine. */
class FakeDatabase implements SqliteDatabase {
  readonly rows = new Map<string, string>();
  readonly statements: string[] = [];
  /**
   * A mock, so that a test can make a single open reject; later calls come back to this resolving
   * version.
   */
  open = vi.fn(async () => undefined);

  async execute(statements: string): Promise<unknown> {
    this.statements.push(statements);
    return { changes: { changes: 0 } };
  }

  async query(statement: string, values: unknown[] = []): Promise<{ values?: unknown[] }> {
    this.statements.push(statement);
    // The prefix separates the engine's lookup of one key from its `SELECT key` listing, which
    // falls through to the last return. Rewording the engine's SQL means changing these prefixes
    // too.
    if (statement.startsWith('SELECT value')) {
      const value = this.rows.get(String(values[0]));
      return { values: value === undefined ? [] : [{ value }] };
    }
    // A map iterates in insertion order, which is what lets a test expect the keys in the order
    // they were first set.
    return { values: [...this.rows.keys()].map((key) => ({ key })) };
  }

  async run(statement: string, values: unknown[] = []): Promise<unknown> {
    this.statements.push(statement);
    if (statement.startsWith('INSERT OR REPLACE')) {
      this.rows.set(String(values[0]), String(values[1]));
    } else if (statement.startsWith('DELETE')) {
      this.rows.delete(String(values[0]));
    }
    return { changes: { changes: 1 } };
  }
}

/**
 * `existing` answers both checks alike: the engine retrieves a connection when both are true and
 * creates one otherwise.
 */
function connectionsTo(database: SqliteDatabase, existing = false) {
  return {
    checkConnectionsConsistency: vi.fn().mockResolvedValue({ result: existing }),
    isConnection: vi.fn().mockResolvedValue({ result: existing }),
    createConnection: vi.fn().mockResolvedValue(database),
    retrieveConnection: vi.fn().mockResolvedValue(database),
  } satisfies SqliteConnections;
}

describe('SqliteStorageEngine', () => {
  it('opens "__mydb" with its table, and keeps the values as JSON text', async () => {
    const database = new FakeDatabase();
    const connections = connectionsTo(database);
    const engine = new SqliteStorageEngine(connections);
    await engine.create();

    expect(connections.createConnection).toHaveBeenCalledWith(
      '__mydb',
      false,
      'no-encryption',
      1,
      false,
    );
    expect(database.statements[0]).toMatch(/^CREATE TABLE IF NOT EXISTS _ionickv/);

    await engine.set('tokens-1001', { tokenId: 'AUR1001', clinics: [1] });
    // The empty text is stored as two quote characters, so it reads back as '' and stays distinct
    // from a key never written, which gives null.
    await engine.set('idDevice', '');
    expect(database.rows.get('tokens-1001')).toBe('{"tokenId":"AUR1001","clinics":[1]}');
    expect(await engine.get('tokens-1001')).toEqual({ tokenId: 'AUR1001', clinics: [1] });
    expect(await engine.get('idDevice')).toBe('');
    expect(await engine.get('companyActive')).toBeNull();
    expect(await engine.keys()).toEqual(['tokens-1001', 'idDevice']);

    await engine.remove('idDevice');
    expect(await engine.keys()).toEqual(['tokens-1001']);
  });

  it('takes over a connection the shell still holds', async () => {
    const database = new FakeDatabase();
    const connections = connectionsTo(database, true);
    await new SqliteStorageEngine(connections).create();
    expect(connections.retrieveConnection).toHaveBeenCalledWith('__mydb', false);
    expect(connections.createConnection).not.toHaveBeenCalled();
  });

  it('rejects when the database cannot be opened, and opens it on the next operation', async () => {
    const database = new FakeDatabase();
    // Only the first open fails. The engine keeps its database only after the open and the table
    // statement succeed, so a failed attempt leaves nothing half open behind.
    database.open.mockRejectedValueOnce(new Error('disk I/O error'));
    const store = Injector.create({
      providers: [
        {
          provide: STORAGE_ENGINE_FACTORY,
          useValue: sqliteFirstStorageEngine(
            {
              isNativePlatform: () => true,
              getPlatform: () => 'android',
              isPluginAvailable: () => true,
            },
            connectionsTo(database),
          ),
        },
        { provide: ErrorHandler, useValue: new ErrorHandler() },
        { provide: BrowserKeyValueStore },
      ],
    }).get(BrowserKeyValueStore);

    await expect(store.set('idDevice', '')).rejects.toThrow('disk I/O error');
    // A different value from the failed write, so the read below shows that this one was stored.
    await store.set('idDevice', 'sub-1');
    expect(await store.get('idDevice')).toBe('sub-1');
  });
});

describe('sqliteFirstStorageEngine', () => {
  it.each([
    [true, 'SqliteStorageEngine'],
    [false, 'fallback'],
  ])('with the SQLite plugin available %s, chooses the %s', async (available, chosen) => {
    const fallback = { create: vi.fn() } as unknown as StorageEngine;
    const factory = sqliteFirstStorageEngine(
      {
        // The factory asks only `isPluginAvailable`; the other two members are there to satisfy
        // the type.
        isNativePlatform: () => true,
        getPlatform: () => 'ios',
        isPluginAvailable: () => available,
      },
      connectionsTo(new FakeDatabase()),
      async () => fallback,
    );
    const engine = await factory();
    // An engine that is neither of the two becomes false here and so matches neither row of the
    // table.
    expect(
      engine instanceof SqliteStorageEngine
        ? 'SqliteStorageEngine'
        : engine === fallback && 'fallback',
    ).toBe(chosen);
  });
});
