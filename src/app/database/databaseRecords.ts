// The records the database takes and answers, apart so that its contract can name them.

/** What the customer-details dialog hands over for a new work-order row. */
export interface NewWorkOrderRecord {
  workOrderName: string;
  technicianName: string;
  /** JSON texts, stored as they stand. */
  customerInfo: string;
  snapshotReport: string;
  ooklaReport: string;
  closed: number;
  uploaded: number;
}

/** The cloud's firmware record as the firmware tab completed it; other members are ignored. */
export interface FirmwareDownloadRecord {
  version?: unknown;
  file_name?: unknown;
  hash?: unknown;
  size?: unknown;
  [other: string]: unknown;
}

/** One `snapshots` row: its id, then the columns under their names. */
export interface SnapshotRow {
  rowid: number;
  work_order_id: number | null;
  work_order: string | null;
  technician: string | null;
  customer_information: string | null;
  date: string | null;
  ookla_report: string | null;
  snapshot_report: string | null;
  closed: number;
  uploaded: number;
}

/** The report text of the open row (null when the column holds NULL). */
export type ReportCallback = (report: string | null) => void;
/** Told the database's message after a failed read of the open row, once the alert is shown. */
export type ReadFailedCallback = (message: string) => void;
/** null on success, else the database's message. */
export type UpdateCallback = (error: string | null) => void;
