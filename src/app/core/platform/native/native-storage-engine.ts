import { MARIVO_STORAGE_NAME, StorageEngine, ionicStorageEngine } from '../storage-config';
import {
  NativeShell,
  SQLITE_PLUGIN_NAME,
  SqliteConnections,
  SqliteDatabase,
} from './native-plugins';

/** The table of the records, under the name the key-value library gives it on a phone. */
const TABLE = '_ionickv';

/**
 * "__mydb" as an SQLite database on the phone: one table of keys and their values as JSON
 * text, as the key-value library writes them in every engine.
 */
export class SqliteStorageEngine implements StorageEngine {
  private database?: SqliteDatabase;

  constructor(private readonly connections: SqliteConnections) {}

  async create(): Promise<void> {
    const [consistent, existing] = await Promise.all([
      this.connections.checkConnectionsConsistency(),
      this.connections.isConnection(MARIVO_STORAGE_NAME, false),
    ]);
    const database =
      consistent.result && existing.result
        ? await this.connections.retrieveConnection(MARIVO_STORAGE_NAME, false)
        : await this.connections.createConnection(
            MARIVO_STORAGE_NAME,
            false,
            'no-encryption',
            1,
            false,
          );
    await database.open();
    await database.execute(
      `CREATE TABLE IF NOT EXISTS ${TABLE} (key TEXT PRIMARY KEY NOT NULL, value TEXT)`,
    );
    this.database = database;
  }

  async get(key: string): Promise<unknown> {
    const { values } = await this.opened().query(`SELECT value FROM ${TABLE} WHERE key = ?`, [key]);
    const row = values?.[0] as { value?: unknown } | undefined;
    return typeof row?.value === 'string' ? JSON.parse(row.value) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.opened().run(`INSERT OR REPLACE INTO ${TABLE} (key, value) VALUES (?, ?)`, [
      key,
      JSON.stringify(value ?? null),
    ]);
  }

  async remove(key: string): Promise<void> {
    await this.opened().run(`DELETE FROM ${TABLE} WHERE key = ?`, [key]);
  }

  async keys(): Promise<string[]> {
    const { values } = await this.opened().query(`SELECT key FROM ${TABLE}`);
    return (values ?? []).map((row) => String((row as { key: unknown }).key));
  }

  private opened(): SqliteDatabase {
    if (!this.database) {
      throw new Error('The database is not open');
    }
    return this.database;
  }
}

/**
 * The engine of "__mydb" in the phone app: SQLite where the shell has its plugin, else the web
 * view's local storage. A database that fails to open stays the choice (the store tries again),
 * so the records never split between two engines.
 */
export function sqliteFirstStorageEngine(
  shell: NativeShell,
  connections: SqliteConnections,
  fallback: () => Promise<StorageEngine> = ionicStorageEngine(),
): () => Promise<StorageEngine> {
  return async () =>
    shell.isPluginAvailable(SQLITE_PLUGIN_NAME) ? new SqliteStorageEngine(connections) : fallback();
}
