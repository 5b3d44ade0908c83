/*
 * Builds the plain records that are serialised into a work order, turning positional arguments
 * into named members, in snake_case where a record uses it. The results nest: a gateway record
 * goes into a snapshot, and a snapshot together with a customer record goes into a work order.
 * Arguments are stored as given, without copying or checking, so a caller that later changes a
 * list or record changes the built one too. One builder differs, as it takes an untyped value and
 * picks from it by a fixed list of names.
 */
import type { AccessPoint, Channel, WireNumber } from '../accessPoints/records';
import type { MasterControl } from '../masterLink/masterControl';
import type {
  CustomerGateWayData,
  CustomerInformation,
  Snapshot,
  SpeedTestData,
  WorkOrder,
} from '../workOrders/workOrderRecords';

// Member order is the order of the serialised JSON.

export function workOrder(
  workOrderNumber: string,
  technicianInformation: string,
  customerInformation: CustomerInformation | '',
  snapshot: Snapshot | [],
): WorkOrder {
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
  return {
    snapshot_location: location,
    channels,
    access_points: accessPoints,
    customer_gateway: customerGateway,
    comment,
    master_record: masterRecord,
  };
}

/**
 * Both the filter and the member order of the master's record. `as const` keeps the names as
 * literal types, so indexing a `MasterControl` with them type-checks.
 */
const masterControlFields = [
  'battery',
  'congested_channel',
  'congested_environment',
  'congested_utilization',
  'gateway_connected',
  'internet_connected',
  'location',
  'mac',
  'model',
  'version',
] as const;

/** Copies the known members of the master's `master_control`; anything else leaves them unset. */
export function masterControl(source: unknown): MasterControl {
  const record: MasterControl = {};
  // `typeof null` is 'object', so null needs its own test before the value may be indexed.
  const from = source !== null && typeof source === 'object' ? (source as Record<string, unknown>) : undefined;
  for (const field of masterControlFields) {
    // `Object.hasOwn` ignores inherited members. An absent field is still assigned, as undefined,
    // which JSON.stringify leaves out, while a null in the source is kept and written.
    record[field] = from && Object.hasOwn(from, field) ? from[field] : undefined;
  }
  return record;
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
