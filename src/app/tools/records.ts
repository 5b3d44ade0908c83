/**
 * Plain records shared across the app. Master values are kept as received, so a
 * number may arrive as text; code that computes with one coerces it with Number().
 */
export type WireNumber = number | string;

/** One access point of a scan; records are shared by reference between views. */
export interface AccessPoint {
  ssid: string;
  hidden: boolean;
  mac: string;
  security: string;
  /** Always empty (null). */
  capability: null;
  signal: WireNumber;
  channel_width: string;
  /** MHz; null for master records. */
  frequency: number | null;
  channel: WireNumber | undefined;
  channel_secondary: WireNumber | undefined;
  manufacturer: string | undefined;
  color: string;
  /** Added by the access-point table. */
  channel_combination?: string;
  macFirst?: string;
  macSecond?: string;
  /** Added by the time-graph history. */
  signals?: number[];
  highlight?: boolean;
}

/** Utilization of one Wi-Fi channel reported by the master. */
export interface Channel {
  channel: WireNumber;
  interference: WireNumber;
  value: WireNumber;
}

/** The master's status from its `info` message. */
export interface MasterControl {
  battery?: unknown;
  congested_channel?: unknown;
  congested_environment?: unknown;
  congested_utilization?: unknown;
  gateway_connected?: unknown;
  internet_connected?: unknown;
  location?: unknown;
  mac?: unknown;
  model?: unknown;
  version?: unknown;
}

export interface Snapshot {
  snapshot_location: string;
  channels: Channel[];
  access_points: AccessPoint[];
  customer_gateway: CustomerGateWayData | string;
  comment: string;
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
  customerInformation: CustomerInformation | undefined;
  snapshots: Snapshot[];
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
