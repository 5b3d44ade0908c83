import type { AccessPoint, Channel, WireNumber } from '../accessPoints/records';

/** Work-order, snapshot and customer records; member order is the order of their JSON text. */
export interface Snapshot {
  /** Unset (left out of the JSON) when an appended snapshot has no room. */
  snapshot_location: string | undefined;
  channels: Channel[];
  access_points: AccessPoint[];
  customer_gateway: CustomerGateWayData | string | undefined;
  comment: string | undefined;
  master_record: boolean;
  date?: string;
}

export interface CustomerInformation {
  phone_number: string;
  address: string;
  city: string;
  state: string;
  zip_code: string;
}

export interface WorkOrder {
  workOrderNumber: string;
  technicianInformation: string;
  /** The empty text until the customer details are saved into it. */
  customerInformation: CustomerInformation | '';
  /** The snapshot the work order was started from; an empty list when none was taken. */
  snapshots: (Snapshot | [])[];
}

/** The last speed-test result, with the room and comment of the entry being recorded. */
export interface SpeedTestValue {
  up: number;
  down: number;
  ping: number;
  location: string;
  comment: string;
}

export interface SpeedTestData {
  up: number;
  down: number;
  ping: number;
}

export interface CustomerGateWayData {
  channel: WireNumber | undefined;
  channel_width: string;
  mac: string;
  security: string;
  signal: WireNumber;
  ssid: string;
  capability: string | null;
  channel_secondary: WireNumber | undefined;
}

/** One entry of a work order's `ookla_report`; member order is the order of its JSON text. */
export interface SpeedTestEntry {
  date: string;
  /** Mbps; -1 for a missing or negative result, 0 when none arrived. */
  upload_speed: number;
  download_speed: number;
  /** ms as the master sent it; -1 and 0 likewise. */
  ping: number;
  location: string;
  comments: string;
}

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
