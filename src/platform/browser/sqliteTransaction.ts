import type { Database, SqlValue as SqliteValue } from '@sqlite.org/sqlite-wasm';
import { isInsert, SqlError, type SqlResult, type SqlRow, type SqlStatement, type SqlValue } from '../sqlStorage';

/**
 * Runs the statements on an open SQLite connection in one transaction and
 * undoes all of them when one fails. Shared by the browser's worker and the
 * in-memory database of the tests, so both run exactly the same SQL.
 */
export function runTransaction(db: Database, statements: readonly SqlStatement[]): SqlResult[] {
  db.exec('BEGIN');
  try {
    const results = statements.map((statement) => runStatement(db, statement));
    db.exec('COMMIT');
    return results;
  } catch (err) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // a failed COMMIT may have ended the transaction already
    }
    throw new SqlError(err instanceof Error ? err.message : String(err), 'statement');
  }
}

function runStatement(db: Database, { sql, params }: SqlStatement): SqlResult {
  const before = Number(db.changes(true));
  const statement = db.prepare(sql);
  const rows: SqlRow[] = [];
  try {
    if (params && params.length > 0) statement.bind([...params]);
    while (statement.step()) rows.push(plainRow(statement.get({})));
  } finally {
    statement.finalize();
  }
  // the total count moves only for this statement's own changes, a SELECT included
  const rowsAffected = Number(db.changes(true)) - before;
  const insertId = isInsert(sql) && rowsAffected > 0 ? Number(db.selectValue('SELECT last_insert_rowid()')) : undefined;
  return { rows, rowsAffected, insertId };
}

function plainRow(row: Record<string, SqliteValue>): SqlRow {
  const plain: SqlRow = {};
  for (const [column, value] of Object.entries(row)) plain[column] = plainValue(value);
  return plain;
}

function plainValue(value: SqliteValue): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  // the app stores no blobs; one read anyway comes back as text
  return new TextDecoder().decode(value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer));
}
