/*
 * Builds the plain work-order records from positional arguments, under the member names that get
 * serialised. Nothing is checked, converted or copied: a work order holds the very snapshot and
 * customer objects passed in, so a later change to them shows in it too.
 */
import type { AccessPoint, Channel, WireNumber } from '../accessPoints/records';
import type {
  CustomerGateWayData,
  CustomerInformation,
  Snapshot,
  SpeedTestData,
  WorkOrder,
} from './workOrderRecords';

// Member order is the order of the serialised JSON.

export function workOrder(
  workOrderNumber: string,
  technicianInformation: string,
  customerInformation: CustomerInformation | '',
  snapshot: Snapshot | [],
): WorkOrder {
  // An empty list is wrapped like a snapshot, giving [[]] rather than no elements.
  return { workOrderNumber, technicianInformation, customerInformation, snapshots: [snapshot] };
}

export function snapshot(
  location: string,
  channels: Channel[],
  accessPoints: AccessPoint[],
  customerGateway: CustomerGateWayData | string,
  comment: string,
  masterRecord: boolean,
): Snapshot {
  // The date is not set here; completing the snapshot adds it.
  return {
    snapshot_location: location,
    channels,
    access_points: accessPoints,
    customer_gateway: customerGateway,
    comment,
    master_record: masterRecord,
  };
}

export function customerInformation(
  phoneNumber: string,
  address: string,
  city: string,
  state: string,
  zipCode: string,
): CustomerInformation {
  return { phone_number: phoneNumber, address, city, state, zip_code: zipCode };
}

export function speedTestData(up: number, down: number, ping: number): SpeedTestData {
  return { up, down, ping };
}

export function customerGateWayData(
  channel: WireNumber | undefined,
  channelWidth: string,
  mac: string,
  security: string,
  signal: WireNumber,
  ssid: string,
  capability: string | null,
  channelSecondary: WireNumber | undefined,
): CustomerGateWayData {
  // In JSON an undefined channel is left out, while a null capability stays as null.
  return {
    channel,
    channel_width: channelWidth,
    mac,
    security,
    signal,
    ssid,
    capability,
    channel_secondary: channelSecondary,
  };
}
