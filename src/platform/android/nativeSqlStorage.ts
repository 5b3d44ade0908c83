/*
 * Runs lists of SQL statements as transactions on native SQLite databases. Databases are shared by
 * name, and each passes its transactions through a queue of its own. Within a transaction the
 * statements go out one at a time, and their results come back in the same order; a failure
 * rejects the whole list with an SqlError.
 */
import { errorMessage } from '../../core/log';
import { isInsert, SerialQueue, SqlError, type DatabaseIdentity, type SqlDatabase, type SqlResult, type SqlRow, type SqlStatement, type SqlStorage, type SqlValue } from '../sqlStorage';
import type { SqliteApi } from './capacitorPlugins';

/** Statements that answer rows go through the plugin's query, the others through run. */
const READS = /^\s*(select|with|pragma|explain)\b/i;

/**
 * A missing value becomes null, and anything but a number or text is turned into text: `true`
 * becomes 'true', not 1.
 */
const plainValue = (value: unknown): SqlValue =>
  value === null || value === undefined ? null : typeof value === 'number' || typeof value === 'string' ? value : String(value);

function plainRow(row: unknown): SqlRow {
  const plain: SqlRow = {};
  if (row !== null && typeof row === 'object') for (const [column, value] of Object.entries(row)) plain[column] = plainValue(value);
  return plain;
}

/**
 * The work orders in a native SQLite file in the app's private storage, through
 * the community SQLite plugin: the web view's storage may be cleared under
 * storage pressure, the app's own files only by the user.
 */
export class NativeSqlStorage implements SqlStorage {
  /**
   * Holds promises rather than finished databases, so a second `open` during the first one shares
   * its connection. A second `connect` would begin by closing the connection the first is setting
   * up.
   */
  private readonly opened = new Map<string, Promise<SqlDatabase>>();

  constructor(private readonly sqlite: SqliteApi) {}

  open(identity: DatabaseIdentity): Promise<SqlDatabase> {
    let database = this.opened.get(identity.name);
    if (!database) {
      database = this.connect(identity.name);
      this.opened.set(identity.name, database);
      // A failed opening is forgotten, so the next `open` tries again; the caller still gets the
      // rejection through the promise returned below.
      database.catch(() => this.opened.delete(identity.name));
    }
    return database;
  }

  private async connect(database: string): Promise<SqlDatabase> {
    // a reloaded page finds the connection of the page before it still open on the native side
    await this.sqlite.closeConnection({ database, readonly: false }).catch(() => undefined);
    try {
      await this.sqlite.createConnection({ database, version: 1, encrypted: false, mode: 'no-encryption', readonly: false });
      await this.sqlite.open({ database, readonly: false });
    } catch (err) {
      throw new SqlError(`the database cannot be opened: ${errorMessage(err)}`, 'unavailable');
    }
    return new NativeSqlDatabase(this.sqlite, database);
  }
}

class NativeSqlDatabase implements SqlDatabase {
  private readonly queue = new SerialQueue();

  constructor(
    private readonly sqlite: SqliteApi,
    private readonly database: string,
  ) {}

  transaction(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.queue.run(() => this.runAll(statements));
  }

  private async runAll(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    const { database } = this;
    try {
      // Begun outside the block that rolls back, since a transaction that never began leaves
      // nothing to undo.
      await this.sqlite.beginTransaction({ database });
    } catch (err) {
      throw new SqlError(`the transaction could not begin: ${errorMessage(err)}`, 'statement');
    }
    try {
      const results: SqlResult[] = [];
      for (const statement of statements) results.push(await this.runOne(statement));
      await this.sqlite.commitTransaction({ database });
      return results;
    } catch (err) {
      // A failed commit lands here too. An error of the rollback itself is swallowed so that the
      // caller learns the first cause.
      await this.sqlite.rollbackTransaction({ database }).catch(() => undefined);
      throw new SqlError(errorMessage(err), 'statement');
    }
  }

  private async runOne({ sql, params }: SqlStatement): Promise<SqlResult> {
    const { database } = this;
    const values = [...(params ?? [])];
    if (READS.test(sql)) {
      const { values: rows = [] } = await this.sqlite.query({ database, statement: sql, values, readonly: false });
      return { rows: rows.map(plainRow), rowsAffected: 0, insertId: undefined };
    }
    // The transaction is already open from `runAll`, so the plugin must not wrap this statement in
    // one of its own.
    const { changes } = await this.sqlite.run({ database, statement: sql, values, transaction: false, readonly: false });
    const rowsAffected = changes?.changes ?? 0;
    // SQLite keeps the last row id of an earlier insert, so the id counts only when this statement
    // inserted something. An `INSERT OR IGNORE` that meets an existing row has 0 rows affected and
    // gives undefined.
    const insertId = isInsert(sql) && rowsAffected > 0 && typeof changes?.lastId === 'number' ? changes.lastId : undefined;
    return { rows: [], rowsAffected, insertId };
  }
}
