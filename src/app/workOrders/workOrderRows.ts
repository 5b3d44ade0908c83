import type { AppBus } from '../appEvents';
import { errorMessage, log } from '../../core/log';
import { requireChange, SqlError, type SqlDatabase, type SqlResult, type SqlValue } from '../../platform/sqlStorage';
import type { SystemAlert } from '../../platform/systemAlert';
import type { OpenWorkOrder } from './openWorkOrder';
import { openWorkOrderRepair } from './openWorkOrderRepair';
import type { NewWorkOrderRecord, SnapshotRow } from './workOrderRecords';

export const CREATE_SNAPSHOTS =
  'CREATE TABLE IF NOT EXISTS snapshots (work_order_id INTEGER, work_order TEXT, technician TEXT, customer_information TEXT, ' +
  'date DATETIME, ookla_report TEXT, snapshot_report TEXT, closed INTEGER, uploaded INTEGER)';
const INSERT_WORK_ORDER =
  'INSERT INTO snapshots (work_order, technician, customer_information, date, snapshot_report, ookla_report, closed, uploaded) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?)';

const READ_FAILURE_PREFIX = 'There has been an error: ';

/** A row's two reports: the speed-test entries and the snapshots. */
export type ReportColumn = 'ookla_report' | 'snapshot_report';

/** The work-order rows as the dialogs, the badge and the upload use them. */
export interface WorkOrderRowStore {
  /** Inserts a new row; once it is stored it becomes the open work order. */
  insert(record: NewWorkOrderRecord): Promise<SqlResult>;
  /** The open row's report, null for NULL; a failed read shows the platform alert, then rejects. */
  readOpenReport(column: ReportColumn): Promise<string | null>;
  /** Rewrites the open row's report; rejects when no row changed. */
  writeOpenReport(column: ReportColumn, text: string): Promise<void>;
  /** Marks the open row closed; the caller then empties the key. */
  closeOpen(): Promise<SqlResult>;
  /** The closed rows, each with its id first, in the order the database gives them. */
  closed(): Promise<SnapshotRow[]>;
  /** How many closed rows wait for the upload. */
  countClosed(): Promise<number>;
  remove(rowid: number): Promise<SqlResult>;
}

export interface WorkOrderRowsDeps {
  /** Runs statements in one transaction of their own on the app's database. */
  readonly run: SqlDatabase['transaction'];
  readonly openWorkOrder: OpenWorkOrder;
  readonly bus: AppBus;
  readonly alertBox: SystemAlert;
  /** The `getDate` text of this moment. */
  readonly now: () => string;
}

/**
 * The `snapshots` table, one row a work order. Every value is bound to a `?`;
 * an insert, a close and a delete are announced with `workOrderRowsChanged`.
 */
export class WorkOrderRows implements WorkOrderRowStore {
  /** The start's repair of the open work order; the other operations come after it. */
  private repair: Promise<void> | undefined;
  private repaired = false;

  constructor(private readonly deps: WorkOrderRowsDeps) {}

  /** Once the table is `created`, makes the key and the rows agree, once. */
  repairAfter(created: Promise<unknown>): void {
    this.repair ??= created
      .then(() => this.repairOpenWorkOrder())
      .catch((err: unknown) => log(`open work order not checked: ${errorMessage(err)}`))
      .finally(() => (this.repaired = true));
  }

  insert(record: NewWorkOrderRecord): Promise<SqlResult> {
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

  readOpenReport(column: ReportColumn): Promise<string | null> {
    return this.onOpenRow((rowid) => this.one(`SELECT ${column} FROM snapshots WHERE rowid = ?`, [rowid]))
      .then((result) => {
        const row = result.rows[0];
        if (!row) throw new SqlError('the open work order is not in the database', 'statement');
        const report = row[column];
        return report === null ? null : String(report);
      })
      .catch((err: unknown) => {
        this.showReadFailure(errorMessage(err));
        throw err;
      });
  }

  writeOpenReport(column: ReportColumn, text: string): Promise<void> {
    return this.onOpenRow((rowid) => this.one(`UPDATE snapshots SET ${column} = ? WHERE rowid = ?`, [text, rowid])).then((result) => {
      requireChange(result, 'no open work-order row to change');
    });
  }

  closeOpen(): Promise<SqlResult> {
    return this.onOpenRow((rowid) => this.one('UPDATE snapshots SET closed = 1 WHERE rowid = ?', [rowid]))
      .then((result) => requireChange(result, 'no open work-order row to close'))
      .then((result) => this.announce(result));
  }

  closed(): Promise<SnapshotRow[]> {
    return this.afterRepair(() => this.one('SELECT rowid, * FROM snapshots WHERE closed = 1')).then(
      (result) => result.rows as unknown as SnapshotRow[],
    );
  }

  countClosed(): Promise<number> {
    return this.afterRepair(() => this.one('SELECT count(*) AS n FROM snapshots WHERE closed = 1')).then((result) =>
      Number(result.rows[0]?.n ?? 0),
    );
  }

  remove(rowid: number): Promise<SqlResult> {
    return this.afterRepair(() => this.one('DELETE FROM snapshots WHERE rowid = ?', [rowid])).then((result) => this.announce(result));
  }

  private showReadFailure(message: string): void {
    log(`open work order not read: ${message}`);
    try {
      this.deps.alertBox.show(`${READ_FAILURE_PREFIX}${message}`);
    } catch (err) {
      log(`alert box not shown: ${errorMessage(err)}`);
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

  /** Runs an operation now, or after the start's repair while that still runs. */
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
    return this.deps.run([{ sql, params }]).then((results) => results[0]);
  }
}
