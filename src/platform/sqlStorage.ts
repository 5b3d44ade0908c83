/** A value bound to a `?` placeholder or read from a column. */
export type SqlValue = string | number | null;

/** One row of a result, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  /** One SQL statement; values go in through `?` placeholders, never into the text. */
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface SqlResult {
  readonly rows: readonly SqlRow[];
  /** Rows that the statement inserted, changed or deleted. */
  readonly rowsAffected: number;
  /** The new row's id, for an insert that added a row. */
  readonly insertId: number | undefined;
}

/** What the phone's database plugin is asked to open; the browser uses the name alone. */
export interface DatabaseIdentity {
  readonly name: string;
  readonly version: string;
  readonly description: string;
  /** Expected size in bytes: a hint, not a limit. */
  readonly size: number;
}

/**
 * `unavailable`: the database could not be opened (held by another page of the
 * app, no storage); `statement`: a statement failed and its transaction was undone.
 */
export type SqlErrorReason = 'unavailable' | 'statement';

export class SqlError extends Error {
  constructor(
    message: string,
    readonly reason: SqlErrorReason,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}

export interface SqlDatabase {
  /**
   * Runs the statements in one transaction, after every transaction asked for
   * before it. Resolves with one result per statement; on the first failing
   * statement the whole transaction is undone and the promise rejects with an
   * SqlError. Never settles before the caller's code has run to its end.
   */
  transaction(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
}

/** Opens the app's SQL databases; opening one name twice gives the same data. */
export interface SqlStorage {
  /** Rejects with an SqlError of reason `unavailable` when the database cannot be had. */
  open(identity: DatabaseIdentity): Promise<SqlDatabase>;
}

/** Runs tasks one after another in the order they came; a failed task does not hold up the next. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

const INSERT = /^\s*(insert|replace)\b/i;

/** Whether the statement inserts rows, so that its result carries the new row's id. */
export const isInsert = (sql: string): boolean => INSERT.test(sql);

/** A write that changed no row is a failure. */
export function requireChange(result: SqlResult, message: string): SqlResult {
  if (result.rowsAffected === 0) throw new SqlError(message, 'statement');
  return result;
}
