import type { AccessPoint, Channel, WireNumber } from '../accessPoints/records';

/** Work-order, snapshot and customer records; member order is the order of their JSON text. */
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
