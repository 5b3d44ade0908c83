/*
 * Answers connection, transaction and statement calls from real SQLite databases held in memory. A
 * name must pass through `createConnection` and then `open` before a transaction or statement call
 * finds its database; otherwise that call rejects. Closing a connection drops only its entry, so
 * creating and opening it again reaches the same data.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { capConnectionOptions, capSQLiteChanges, capSQLiteOptions, capSQLiteQueryOptions, capSQLiteRunOptions, capSQLiteValues } from '@capacitor-community/sqlite';
import type { SqliteApi } from '../../src/platform/android/capacitorPlugins';
import { pluginError } from './capacitorFakes';

/**
 * Holds the promise, not the loaded module, so callers that arrive during loading share one load,
 * across instances too.
 */
let engine: Promise<Sqlite3Static> | undefined;

/**
 * The community SQLite plugin as the page sees it, over real SQLite on
 * `:memory:`: connections by name that must be created, then opened, and
 * transactions begun, committed and rolled back by call.
 */
export class FakeSqlitePlugin implements SqliteApi {
  /** Databases by name; they outlive connections, as files do. */
  private readonly files = new Map<string, Database>();
  private readonly connections = new Map<string, { open: boolean }>();
  /**
   * Creating and closing a connection are logged before their checks, so a refused call appears as
   * well; the other operations leave no entry.
   */
  readonly calls: string[] = [];

  async createConnection({ database = '' }: capConnectionOptions): Promise<void> {
    this.calls.push(`createConnection ${database}`);
    if (this.connections.has(database)) throw pluginError(`Connection ${database} already exists`, 'ERROR');
    engine ??= sqlite3InitModule();
    const sqlite = await engine;
    // Each `:memory:` handle is a database of its own, so an existing one must be reused; a new
    // handle would start empty.
    if (!this.files.has(database)) this.files.set(database, new sqlite.oo1.DB(':memory:', 'c'));
    this.connections.set(database, { open: false });
  }

  async closeConnection({ database = '' }: capSQLiteOptions): Promise<void> {
    this.calls.push(`closeConnection ${database}`);
    if (!this.connections.delete(database)) throw pluginError(`No available connection for ${database}`, 'ERROR');
  }

  async open({ database = '' }: capSQLiteOptions): Promise<void> {
    const connection = this.connections.get(database);
    if (!connection) throw pluginError(`No available connection for ${database}`, 'ERROR');
    connection.open = true;
  }

  async beginTransaction(options: capSQLiteOptions): Promise<capSQLiteChanges> {
    this.db(options).exec('BEGIN');
    return { changes: { changes: 0 } };
  }

  async commitTransaction(options: capSQLiteOptions): Promise<capSQLiteChanges> {
    this.db(options).exec('COMMIT');
    return { changes: { changes: 0 } };
  }

  async rollbackTransaction(options: capSQLiteOptions): Promise<capSQLiteChanges> {
    this.db(options).exec('ROLLBACK');
    return { changes: { changes: 0 } };
  }

  async run({ statement = '', values = [], ...options }: capSQLiteRunOptions): Promise<capSQLiteChanges> {
    const db = this.db(options);
    // The total runs for the life of the handle, so the difference is this statement's share: 5
    // before and 7 after gives 2.
    const before = Number(db.changes(true));
    db.exec({ sql: statement, bind: values.length > 0 ? values : undefined });
    const changes = Number(db.changes(true)) - before;
    // SQLite keeps the last inserted rowid, so after an UPDATE `lastId` still names an earlier
    // insert.
    return { changes: { changes, lastId: Number(db.selectValue('SELECT last_insert_rowid()')) } };
  }

  async query({ statement = '', values = [], ...options }: capSQLiteQueryOptions): Promise<capSQLiteValues> {
    const rows = this.db(options).selectObjects(statement, values.length > 0 ? values : undefined);
    return { values: rows };
  }

  private db({ database = '' }: capSQLiteOptions): Database {
    // A connection that was never created and one not yet opened fail alike.
    if (!this.connections.get(database)?.open) throw pluginError(`database ${database} is not opened`, 'ERROR');
    return this.files.get(database)!;
  }
}
