import type { AccessPoint, Channel } from './accessPoints/records';

/**
 * What the app's parts rely on of the shared services, so that a part can be
 * built and tested against a fake before the service itself exists.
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

export interface SqlRows {
  rows: ArrayLike<Record<string, unknown>>;
}

/** A new work-order row as the customer-details dialog hands it to the database; the database adds the date. */
export interface WorkOrderInsert {
  workOrderName: string;
  technicianName: string;
  /** JSON texts. */
  customerInfo: string;
  snapshotReport: string;
  ooklaReport: string;
  closed: 0;
  uploaded: 0;
}

/** Called with the open row's report text; null when the column holds none. */
export type ReportCallback = (report: string | null) => void;
/** Called when a read failed, after the database showed its own alert. */
export type ReadFailedCallback = (message: string) => void;
/** Called with null when the write succeeded, else with the database's error message. */
export type WriteCallback = (error: string | null) => void;

/** The local database as far as start-up, the shell and the work-order dialogs use it. */
export interface LocalDatabase {
  init(): Promise<unknown>;
  /** Answers a result whose first row holds the number of firmware rows in column `C`. */
  getFirmwareCount(): Promise<SqlRows>;
  defaultFirmwareValue(): Promise<unknown>;
  /** The closed work-order rows; rejected on a database error. */
  getAllClosedRecord(): Promise<unknown[]>;
  /**
   * The `firmwares` rows (`fw_file_name`, `fw_hash`, ...); rejected on a database
   * error. A database without it gives the master link no image to upload.
   */
  getFirmwareInformation?(): Promise<SqlRows>;

  /** Insert a row from the speed-test screen or from a snapshot; on success the new row is the open work order. */
  addNewOokla(record: WorkOrderInsert): Promise<unknown>;
  addNewSnapShot(record: WorkOrderInsert): Promise<unknown>;
  /**
   * Read `ookla_report` / `snapshot_report` of the open row. On failure the
   * database shows its own alert and calls `failed` instead of `done`.
   */
  appendOoklaData(done: ReportCallback, failed?: ReadFailedCallback): void;
  appendSnapShotData(done: ReportCallback, failed?: ReadFailedCallback): void;
  /** Rewrite that report of the open row. */
  updateOoklaData(report: string, done: WriteCallback): void;
  updateSnapShotData(report: string, done: WriteCallback): void;
  /** Marks the open row closed; rejected when no row changed. */
  updateCloseValue(): Promise<unknown>;
}

/** Builds the guided-tour definitions from the current string table. */
export interface TourBuilder {
  setupTours(): void;
}

/** The cloud client as far as the shell uses it. */
export interface CloudUploads {
  /** Uploads the closed work orders; the caller has set `uploadPending`, the run clears it. */
  preparePostRequest(): void;
}

declare module '../core/registry' {
  interface ServiceMap {
    webSocket: MasterLink;
    accessPoints: AccessPointStore;
    database: LocalDatabase;
    cloud: CloudUploads;
    tourBuilder: TourBuilder;
  }
}
