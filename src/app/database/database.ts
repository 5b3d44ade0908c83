import type { AppBus } from '../appEvents';
import { errorMessage, log } from '../../core/log';
import { SqlError, type SqlDatabase, type SqlResult, type SqlStatement, type SqlStorage, type SqlValue } from '../../platform/sqlStorage';
import type { SystemAlert } from '../../platform/systemAlert';
import type { LocalDatabase } from './localDatabase';
import type { FirmwareDownloadRecord, NewWorkOrderRecord, ReadFailedCallback, ReportCallback, SnapshotRow, UpdateCallback } from './databaseRecords';
import { openWorkOrderRepair } from '../workOrders/openWorkOrderRepair';
import type { OpenWorkOrder } from '../workOrders/openWorkOrder';

export const WAVELARK_DATABASE = { name: 'wavelark', version: '1', description: 'Wavelark Database', size: 25 * 1024 * 1024 } as const;

/** The app error raised when the database cannot be opened at all. */
export const DATABASE_UNAVAILABLE = 'databaseUnavailable';

export type {
  FirmwareDownloadRecord,
  NewWorkOrderRecord,
  ReadFailedCallback,
  ReportCallback,
  SnapshotRow,
  UpdateCallback,
} from './databaseRecords';

export const CREATE_SNAPSHOTS =
  'CREATE TABLE IF NOT EXISTS snapshots (work_order_id INTEGER, work_order TEXT, technician TEXT, customer_information TEXT, ' +
  'date DATETIME, ookla_report TEXT, snapshot_report TEXT, closed INTEGER, uploaded INTEGER)';
const CREATE_FIRMWARES =
  'CREATE TABLE IF NOT EXISTS firmwares (type INTEGER, fw_version TEXT, fw_file_name TEXT, fw_hash TEXT, fw_size INTEGER)';
const INSERT_WORK_ORDER =
  'INSERT INTO snapshots (work_order, technician, customer_information, date, snapshot_report, ookla_report, closed, uploaded) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
const SELECT_FIRMWARES = 'SELECT rowid, * FROM firmwares';

const READ_FAILURE_PREFIX = 'There has been an error: ';

export interface DatabaseDeps {
  storage: SqlStorage;
  openWorkOrder: OpenWorkOrder;
  bus: AppBus;
  alertBox: SystemAlert;
  /** The `getDate` text of this moment. */
  now: () => string;
  /** Runs the action once start-up has completed, when the dialogs listen. */
  afterStartUp: (action: () => void) => void;
}

/**
 * The work orders and the firmware record on the phone. Every operation runs
 * its statements in a transaction of its own, with every value bound to a `?`.
 * A change of the work-order rows is announced with `workOrderRowsChanged`,
 * so the top bar's badge counts again.
 */
export class Database implements LocalDatabase {
  private opened: Promise<SqlDatabase> | undefined;
  /** The start's repair of the open work order; the work-order operations come after it. */
  private repair: Promise<void> | undefined;
  private repaired = false;

  constructor(private readonly deps: DatabaseDeps) {}

  /**
   * Opens the database once and creates both tables when missing; answers the
   * second creation's result. Then, once, makes `openWorkOrder` and the rows agree.
   */
  init(): Promise<SqlResult> {
    if (!this.opened) {
      this.opened = this.deps.storage.open(WAVELARK_DATABASE);
      this.opened.catch((err: unknown) => this.onOpenFailed(err));
    }
    const created = this.run([{ sql: CREATE_SNAPSHOTS }, { sql: CREATE_FIRMWARES }]);
    this.repair ??= created
      .then(() => this.repairOpenWorkOrder())
      .catch((err: unknown) => log(`open work order not checked: ${errorMessage(err)}`))
      .finally(() => (this.repaired = true));
    return created.then((results) => results[1]);
  }

  getFirmwareCount(): Promise<SqlResult> {
    return this.one('SELECT COUNT(*) AS C FROM firmwares');
  }

  /** Inserts the first start's firmware row; nobody waits for it, so a failure is only logged. */
  defaultFirmwareValue(): void {
    this.one('INSERT INTO firmwares (type, fw_version) VALUES (?, ?)', [1, '0']).catch((err: unknown) =>
      log(`default firmware row not stored: ${errorMessage(err)}`),
    );
  }

  /** Rewrites the firmware row; a table without a row counts as a failed write. */
  saveFirmwareDownloadData(record: FirmwareDownloadRecord): Promise<SqlResult> {
    return this.one('UPDATE firmwares SET type = ?, fw_version = ?, fw_file_name = ?, fw_hash = ?, fw_size = ?', [
      1,
      sqlValue(record.version),
      sqlValue(record.file_name),
      sqlValue(record.hash),
      sqlValue(record.size),
    ]).then((result) => changed(result, 'no firmware row to write'));
  }

  getFirmwareData(): Promise<SqlResult> {
    return this.one(SELECT_FIRMWARES);
  }

  getFirmwareInformation(): Promise<SqlResult> {
    return this.one(SELECT_FIRMWARES);
  }

  addNewOokla(record: NewWorkOrderRecord): Promise<SqlResult> {
    return this.insertWorkOrder(record);
  }

  addNewSnapShot(record: NewWorkOrderRecord): Promise<SqlResult> {
    return this.insertWorkOrder(record);
  }

  appendOoklaData(callback: ReportCallback, failed?: ReadFailedCallback): void {
    this.readOpenReport('ookla_report', callback, failed);
  }

  appendSnapShotData(callback: ReportCallback, failed?: ReadFailedCallback): void {
    this.readOpenReport('snapshot_report', callback, failed);
  }

  updateOoklaData(text: string, callback: UpdateCallback): void {
    this.updateOpenReport('ookla_report', text, callback);
  }

  updateSnapShotData(text: string, callback: UpdateCallback): void {
    this.updateOpenReport('snapshot_report', text, callback);
  }

  /** Marks the open row closed; the caller then empties `openWorkOrder`. */
  updateCloseValue(): Promise<SqlResult> {
    return this.onOpenRow((rowid) => this.one('UPDATE snapshots SET closed = 1 WHERE rowid = ?', [rowid]))
      .then((result) => changed(result, 'no open work-order row to close'))
      .then((result) => this.announce(result));
  }

  getAllClosedRecord(): Promise<SnapshotRow[]> {
    return this.afterRepair(() => this.one('SELECT rowid, * FROM snapshots WHERE closed = 1')).then(
      (result) => result.rows as unknown as SnapshotRow[],
    );
  }

  removeClosedRecord(rowid: number): Promise<SqlResult> {
    return this.afterRepair(() => this.one('DELETE FROM snapshots WHERE rowid = ?', [rowid])).then((result) => this.announce(result));
  }

  private insertWorkOrder(record: NewWorkOrderRecord): Promise<SqlResult> {
    return this.afterRepair(() => this.one(INSERT_WORK_ORDER, [
      record.workOrderName,
      record.technicianName,
      record.customerInfo,
      this.deps.now(),
      record.snapshotReport,
      record.ooklaReport,
      record.closed,
      record.uploaded,
    ])).then((result) => {
      if (result.insertId === undefined) throw new SqlError('the new work-order row has no id', 'statement');
      this.deps.openWorkOrder.set(result.insertId);
      return this.announce(result);
    });
  }

  private readOpenReport(column: 'ookla_report' | 'snapshot_report', callback: ReportCallback, failed?: ReadFailedCallback): void {
    this.onOpenRow((rowid) => this.one(`SELECT ${column} FROM snapshots WHERE rowid = ?`, [rowid])).then(
      (result) => {
        const row = result.rows[0];
        if (!row) {
          this.showReadFailure('the open work order is not in the database', failed);
          return;
        }
        const report = row[column];
        try {
          callback(report === null ? null : String(report));
        } catch (err) {
          log(`work-order append failed: ${errorMessage(err)}`);
        }
      },
      (err: unknown) => this.showReadFailure(errorMessage(err), failed),
    );
  }

  private updateOpenReport(column: 'ookla_report' | 'snapshot_report', text: string, callback: UpdateCallback): void {
    const report = (error: string | null) => {
      try {
        callback(error);
      } catch (err) {
        log(`work-order append failed: ${errorMessage(err)}`);
      }
    };
    this.onOpenRow((rowid) => this.one(`UPDATE snapshots SET ${column} = ? WHERE rowid = ?`, [text, rowid]))
      .then((result) => changed(result, 'no open work-order row to change'))
      .then(
        () => report(null),
        (err: unknown) => report(errorMessage(err)),
      );
  }

  private showReadFailure(message: string, failed?: ReadFailedCallback): void {
    log(`open work order not read: ${message}`);
    try {
      this.deps.alertBox.show(`${READ_FAILURE_PREFIX}${message}`);
    } catch (err) {
      log(`alert box not shown: ${errorMessage(err)}`);
    }
    try {
      failed?.(message);
    } catch (err) {
      log(`work-order append failed: ${errorMessage(err)}`);
    }
  }

  /** Runs a statement on the open row, whose id is read as the statement is issued. */
  private onOpenRow<T>(statement: (rowid: number) => Promise<T>): Promise<T> {
    return this.afterRepair(() => {
      const rowid = this.deps.openWorkOrder.rowid();
      if (rowid === undefined) return Promise.reject(new SqlError('there is no open work order', 'statement'));
      return statement(rowid);
    });
  }

  /** Runs a work-order operation now, or after the start's repair while that still runs. */
  private afterRepair<T>(operation: () => Promise<T>): Promise<T> {
    return this.repaired || !this.repair ? operation() : this.repair.then(operation);
  }

  /**
   * A page that died between a commit and the key's write left them apart: the
   * key's row closed or gone, or an open row without the key. Rows are closed
   * before the key is written; a repair cut short is finished at the next start.
   */
  private async repairOpenWorkOrder(): Promise<void> {
    const open = await this.one('SELECT rowid FROM snapshots WHERE closed = 0 ORDER BY rowid');
    const openWorkOrder = this.deps.openWorkOrder;
    const before = openWorkOrder.stored();
    const { close, key } = openWorkOrderRepair(before, open.rows.map((row) => Number(row.rowid)));
    if (close.length) {
      await this.one(`UPDATE snapshots SET closed = 1 WHERE rowid IN (${close.map(() => '?').join(', ')})`, close);
    }
    if (key === '') openWorkOrder.clear();
    else if (key !== undefined) openWorkOrder.set(Number(key));
    if (!close.length && key === undefined) return;
    log(`open work order made whole: key ${JSON.stringify(before)} -> ${JSON.stringify(key ?? before)}, rows closed: ${close.join(', ') || 'none'}`);
    this.deps.bus.emit('workOrderRowsChanged');
  }

  private announce(result: SqlResult): SqlResult {
    this.deps.bus.emit('workOrderRowsChanged');
    return result;
  }

  private one(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    return this.run([{ sql, params }]).then((results) => results[0]);
  }

  private run(statements: SqlStatement[]): Promise<SqlResult[]> {
    if (!this.opened) return Promise.reject(new SqlError('the database has not been opened', 'unavailable'));
    return this.opened.then((db) => db.transaction(statements));
  }

  private onOpenFailed(err: unknown): void {
    log(`local database not opened: ${errorMessage(err)}`);
    // the dialogs start listening with the end of start-up
    this.deps.afterStartUp(() => this.deps.bus.emit('error', { errorType: DATABASE_UNAVAILABLE }));
  }
}

/** A write that changed no row is a failure. */
function changed(result: SqlResult, message: string): SqlResult {
  if (result.rowsAffected === 0) throw new SqlError(message, 'statement');
  return result;
}

/** A value from outside as a column value: texts and numbers as they are, anything else as text, none as NULL. */
function sqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
