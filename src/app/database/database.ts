import type { AppBus } from '../appEvents';
import { errorMessage, log } from '../../core/log';
import { SqlError, type SqlDatabase, type SqlResult, type SqlStatement, type SqlStorage } from '../../platform/sqlStorage';
import type { SystemAlert } from '../../platform/systemAlert';
import type { LocalDatabase, ReadFailedCallback, ReportCallback, UpdateCallback } from './localDatabase';
import { CREATE_FIRMWARES, FirmwareRows, type FirmwareDownloadRecord } from '../firmware/firmwareRows';
import type { OpenWorkOrder } from '../workOrders/openWorkOrder';
import type { NewWorkOrderRecord, SnapshotRow } from '../workOrders/workOrderRecords';
import { CREATE_SNAPSHOTS, WorkOrderRows, type ReportColumn } from '../workOrders/workOrderRows';

export const WAVELARK_DATABASE = { name: 'wavelark', version: '1', description: 'Wavelark Database', size: 25 * 1024 * 1024 } as const;

/** The app error raised when the database cannot be opened at all. */
export const DATABASE_UNAVAILABLE = 'databaseUnavailable';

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
 * The work orders and the firmware record on the phone: the connection, opened
 * once, handed to the two tables' rows, and the operations by their names,
 * each running its statements in a transaction of its own.
 */
export class Database implements LocalDatabase {
  readonly workOrders: WorkOrderRows;
  readonly firmware: FirmwareRows;
  private opened: Promise<SqlDatabase> | undefined;

  constructor(private readonly deps: DatabaseDeps) {
    const run = (statements: readonly SqlStatement[]) => this.run(statements);
    this.workOrders = new WorkOrderRows({ run, openWorkOrder: deps.openWorkOrder, bus: deps.bus, alertBox: deps.alertBox, now: deps.now });
    this.firmware = new FirmwareRows(run);
  }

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
    this.workOrders.repairAfter(created);
    return created.then((results) => results[1]);
  }

  getFirmwareCount(): Promise<SqlResult> {
    return this.firmware.count();
  }

  /** Inserts the first start's firmware row; nobody waits for it, so a failure is only logged. */
  defaultFirmwareValue(): void {
    this.firmware.insertDefault().catch((err: unknown) => log(`default firmware row not stored: ${errorMessage(err)}`));
  }

  saveFirmwareDownloadData(record: FirmwareDownloadRecord): Promise<SqlResult> {
    return this.firmware.save(record);
  }

  getFirmwareData(): Promise<SqlResult> {
    return this.firmware.all();
  }

  getFirmwareInformation(): Promise<SqlResult> {
    return this.firmware.all();
  }

  addNewOokla(record: NewWorkOrderRecord): Promise<SqlResult> {
    return this.workOrders.insert(record);
  }

  addNewSnapShot(record: NewWorkOrderRecord): Promise<SqlResult> {
    return this.workOrders.insert(record);
  }

  appendOoklaData(callback: ReportCallback, failed?: ReadFailedCallback): void {
    this.readOpenReport('ookla_report', callback, failed);
  }

  appendSnapShotData(callback: ReportCallback, failed?: ReadFailedCallback): void {
    this.readOpenReport('snapshot_report', callback, failed);
  }

  updateOoklaData(text: string, callback: UpdateCallback): void {
    this.writeOpenReport('ookla_report', text, callback);
  }

  updateSnapShotData(text: string, callback: UpdateCallback): void {
    this.writeOpenReport('snapshot_report', text, callback);
  }

  /** Marks the open row closed; the caller then empties `openWorkOrder`. */
  updateCloseValue(): Promise<SqlResult> {
    return this.workOrders.closeOpen();
  }

  getAllClosedRecord(): Promise<SnapshotRow[]> {
    return this.workOrders.closed();
  }

  removeClosedRecord(rowid: number): Promise<SqlResult> {
    return this.workOrders.remove(rowid);
  }

  private readOpenReport(column: ReportColumn, callback: ReportCallback, failed?: ReadFailedCallback): void {
    this.workOrders.readOpenReport(column).then(
      (report) => handOver(() => callback(report)),
      (err: unknown) => handOver(() => failed?.(errorMessage(err))),
    );
  }

  private writeOpenReport(column: ReportColumn, text: string, callback: UpdateCallback): void {
    this.workOrders.writeOpenReport(column, text).then(
      () => handOver(() => callback(null)),
      (err: unknown) => handOver(() => callback(errorMessage(err))),
    );
  }

  private run(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    if (!this.opened) return Promise.reject(new SqlError('the database has not been opened', 'unavailable'));
    return this.opened.then((db) => db.transaction(statements));
  }

  private onOpenFailed(err: unknown): void {
    log(`local database not opened: ${errorMessage(err)}`);
    // the dialogs start listening with the end of start-up
    this.deps.afterStartUp(() => this.deps.bus.emit('error', { errorType: DATABASE_UNAVAILABLE }));
  }
}

/** Calls back a caller of an append; what it throws is logged, never left to the database's promise. */
function handOver(callback: () => void): void {
  try {
    callback();
  } catch (err) {
    log(`work-order append failed: ${errorMessage(err)}`);
  }
}
