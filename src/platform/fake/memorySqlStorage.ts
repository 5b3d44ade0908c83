import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runTransaction } from '../browser/sqliteTransaction';
import { SerialQueue, SqlError, type DatabaseIdentity, type SqlDatabase, type SqlResult, type SqlStatement, type SqlStorage } from '../sqlStorage';

let engine: Promise<Sqlite3Static> | undefined;

/** SQLite compiled to WebAssembly, loaded once per process. */
function sqlite(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

interface PlannedFailure {
  match: RegExp;
  message: string;
}

/**
 * Real SQLite on `:memory:`, behind the same interface as the browser's worker,
 * so tests run the app's own statements. A name opened again gets the same
 * data, as after a restart on the phone. Failures can be planned per statement.
 */
export class MemorySqlStorage implements SqlStorage {
  private readonly databases = new Map<string, Promise<MemorySqlDatabase>>();
  private refusal: string | undefined;
  private readonly failures: PlannedFailure[] = [];

  /** Every statement run, in order, for tests that check what was asked. */
  readonly statements: SqlStatement[] = [];

  open(identity: DatabaseIdentity): Promise<SqlDatabase> {
    if (this.refusal !== undefined) return Promise.reject(new SqlError(this.refusal, 'unavailable'));
    let database = this.databases.get(identity.name);
    if (!database) {
      database = sqlite().then((s) => new MemorySqlDatabase(new s.oo1.DB(':memory:', 'c'), this));
      this.databases.set(identity.name, database);
    }
    return database;
  }

  /** Every later open fails, as when another page holds the database. */
  refuseOpen(message = 'the database is held by another page'): void {
    this.refusal = message;
  }

  /** The next statement whose SQL matches fails with this message; its transaction is undone. */
  failNext(match: RegExp, message = 'disk I/O error'): void {
    this.failures.push({ match, message });
  }

  /** @internal the planned failure for this statement, taken once */
  takeFailure(sql: string): string | undefined {
    const index = this.failures.findIndex((f) => f.match.test(sql));
    if (index < 0) return undefined;
    return this.failures.splice(index, 1)[0].message;
  }
}

class MemorySqlDatabase implements SqlDatabase {
  private readonly queue = new SerialQueue();

  constructor(
    private readonly db: Database,
    private readonly storage: MemorySqlStorage,
  ) {}

  transaction(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.queue.run(() => {
      this.storage.statements.push(...statements);
      const planned = statements.map((s) => this.storage.takeFailure(s.sql)).find((m) => m !== undefined);
      if (planned !== undefined) throw new SqlError(planned, 'statement');
      return runTransaction(this.db, statements);
    });
  }
}
