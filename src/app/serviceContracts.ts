import type { HttpResponse } from '../platform/httpClient';
import type { SqlResult } from '../platform/sqlStorage';
import type { AccessPoint, Channel } from './accessPoints/records';
import type {
  FirmwareDownloadRecord,
  NewWorkOrderRecord,
  ReadFailedCallback,
  ReportCallback,
  SnapshotRow,
  UpdateCallback,
} from './database/databaseRecords';

/**
 * What the app's parts rely on of the shared services, so that a part can be
 * tested against a fake of one.
 */

/** The one link to the master unit. */
export interface MasterLink {
  /** The socket of the latest attempt; its ready state 1 means open. */
  readonly ws: { readonly readyState: number } | undefined;
  /** Fill colour of the top bar's master-status icon; templates follow it. */
  readonly status: { readonly iconColor: string };
  init(): void;
  close(): void;
  /** Sends one command by name; dropped when the socket is not open. */
  send(command: string): void;
  /**
   * A firmware update on the master has begun: should the link close before
   * the process ends, the master cannot finish it, so the close ends it.
   */
  watchFirmwareUpdate(): void;
  /** Cancel while that update waits for the master: the process ends, nothing more is asked of the master. */
  cancelFirmwareUpdate(): void;
}

/** The access points of the latest scan and the channel utilization. */
export interface AccessPointStore {
  /** Replaced by a new list on every result; records are shared, never copied. */
  readonly accessPoints: AccessPoint[];
  /** One list for the app's lifetime, changed in place. */
  readonly channels: Channel[];
  get(mac: string): Promise<AccessPoint | undefined>;
  getAll(): void;
  count(): number;
}

/** The local database of work orders and the firmware record (the `Database` service). */
export interface LocalDatabase {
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

/** The cloud client (the `Cloud` service). */
export interface CloudClient {
  /** Uploads the closed work orders; the caller has set `uploadPending`, the run clears it. */
  preparePostRequest(): void;
  /** The latest-firmware answer (its body's `data` lists the records); rejected on any failure. */
  getLatestFirmware(): Promise<HttpResponse>;
}

declare module '../core/registry' {
  interface ServiceMap {
    webSocket: MasterLink;
    accessPoints: AccessPointStore;
    database: LocalDatabase;
    cloud: CloudClient;
  }
}
