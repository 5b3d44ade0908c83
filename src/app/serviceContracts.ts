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

/** The local database as far as start-up and the shell use it. */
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
  }
}
