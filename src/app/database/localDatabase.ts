import type { SqlResult } from '../../platform/sqlStorage';
import type { FirmwareDownloadRecord, FirmwareRowStore } from '../firmware/firmwareRows';
import type { NewWorkOrderRecord, SnapshotRow } from '../workOrders/workOrderRecords';
import type { WorkOrderRowStore } from '../workOrders/workOrderRows';

/** The report text of the open row (null when the column holds NULL). */
export type ReportCallback = (report: string | null) => void;
/** Told the database's message after a failed read of the open row, once the alert is shown. */
export type ReadFailedCallback = (message: string) => void;
/** null on success, else the database's message. */
export type UpdateCallback = (error: string | null) => void;

/** The local database of work orders and the firmware record (the `Database` service). */
export interface LocalDatabase {
  /** The work-order rows, over this database's connection. */
  readonly workOrders: WorkOrderRowStore;
  /** The firmware record, over this database's connection. */
  readonly firmware: FirmwareRowStore;
  /** Opens the database and creates the tables when missing; rejected with the database's error. */
  init(): Promise<SqlResult>;
  /** Answers a result whose first row holds the number of firmware rows in column `C`. */
  getFirmwareCount(): Promise<SqlResult>;
  /** Inserts the first start's firmware row; reports nothing. */
  defaultFirmwareValue(): void;
  saveFirmwareDownloadData(record: FirmwareDownloadRecord): Promise<SqlResult>;
  getFirmwareData(): Promise<SqlResult>;
  /** The `firmwares` rows (`fw_file_name`, `fw_hash`, ...), for the firmware upload to the master. */
  getFirmwareInformation(): Promise<SqlResult>;
  /** Inserts a work order made on the speed-test screen; the new row becomes `openWorkOrder`. */
  addNewOokla(record: NewWorkOrderRecord): Promise<SqlResult>;
  /** Inserts a work order made from a snapshot; the new row becomes `openWorkOrder`. */
  addNewSnapShot(record: NewWorkOrderRecord): Promise<SqlResult>;
  /**
   * Calls back with the open row's `ookla_report`; on failure shows the platform
   * alert instead, then tells `failed`, so a caller waiting behind the wait
   * overlay can take it down.
   */
  appendOoklaData(callback: ReportCallback, failed?: ReadFailedCallback): void;
  /** Calls back with the open row's `snapshot_report`; on failure as above. */
  appendSnapShotData(callback: ReportCallback, failed?: ReadFailedCallback): void;
  updateOoklaData(text: string, callback: UpdateCallback): void;
  updateSnapShotData(text: string, callback: UpdateCallback): void;
  /** Marks the open row closed. */
  updateCloseValue(): Promise<SqlResult>;
  /** The closed work-order rows; rejected on a database error. */
  getAllClosedRecord(): Promise<SnapshotRow[]>;
  removeClosedRecord(rowid: number): Promise<SqlResult>;
}
