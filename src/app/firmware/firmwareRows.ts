import { requireChange, type SqlDatabase, type SqlResult, type SqlValue } from '../../platform/sqlStorage';

export const CREATE_FIRMWARES =
  'CREATE TABLE IF NOT EXISTS firmwares (type INTEGER, fw_version TEXT, fw_file_name TEXT, fw_hash TEXT, fw_size INTEGER)';
const SELECT_FIRMWARES = 'SELECT rowid, * FROM firmwares';

/** The cloud's firmware record as the firmware tab completed it; other members are ignored. */
export interface FirmwareDownloadRecord {
  version?: unknown;
  file_name?: unknown;
  hash?: unknown;
  size?: unknown;
  [other: string]: unknown;
}

/** The record of the firmware image on the phone, as start-up, the firmware tab and the upload to the master use it. */
export interface FirmwareRowStore {
  /** A result whose first row holds the number of rows in the column `C`. */
  count(): Promise<SqlResult>;
  /** The first start's row: type 1, version "0", nothing downloaded. */
  insertDefault(): Promise<SqlResult>;
  /** Rewrites the row whole; a table without a row counts as a failed write. */
  save(record: FirmwareDownloadRecord): Promise<SqlResult>;
  /** Every row, with its id and every column. */
  all(): Promise<SqlResult>;
}

/** The `firmwares` table: one row, the image downloaded last. */
export class FirmwareRows implements FirmwareRowStore {
  /** `run`: runs statements in one transaction of their own on the app's database. */
  constructor(private readonly run: SqlDatabase['transaction']) {}

  count(): Promise<SqlResult> {
    return this.one('SELECT COUNT(*) AS C FROM firmwares');
  }

  insertDefault(): Promise<SqlResult> {
    return this.one('INSERT INTO firmwares (type, fw_version) VALUES (?, ?)', [1, '0']);
  }

  save(record: FirmwareDownloadRecord): Promise<SqlResult> {
    return this.one('UPDATE firmwares SET type = ?, fw_version = ?, fw_file_name = ?, fw_hash = ?, fw_size = ?', [
      1,
      sqlValue(record.version),
      sqlValue(record.file_name),
      sqlValue(record.hash),
      sqlValue(record.size),
    ]).then((result) => requireChange(result, 'no firmware row to write'));
  }

  all(): Promise<SqlResult> {
    return this.one(SELECT_FIRMWARES);
  }

  private one(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    return this.run([{ sql, params }]).then((results) => results[0]);
  }
}

/** A value from outside as a column value: texts and numbers as they are, anything else as text, none as NULL. */
function sqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
