import type { CustomerGateWayData, SpeedTestEntry, SpeedTestValue, Snapshot } from './workOrderRecords';

// The entries are JSON-serialised as they stand: member order is the stored order,
// and a member left undefined is left out of the text.

/** The speed-test entry of the recorded result, with the room and comment typed for it. */
export function ooklaEntry(value: SpeedTestValue, date: string): SpeedTestEntry {
  return {
    date,
    upload_speed: value.up,
    download_speed: value.down,
    ping: value.ping,
    location: value.location,
    comments: value.comment,
  };
}

/**
 * Completes the snapshot of a new work order in place. Only a snapshot taken with
 * the master carries the customer's gateway (none picked: left out).
 */
export function completeNewSnapshot(
  snapshot: Snapshot,
  room: string,
  comment: string,
  gateway: CustomerGateWayData | undefined,
  date: string,
): Snapshot {
  snapshot.snapshot_location = room;
  snapshot.customer_gateway = snapshot.master_record === true ? gateway : '';
  snapshot.comment = comment;
  snapshot.date = date;
  return snapshot;
}

/**
 * Completes an appended snapshot in place: a room never chosen and a comment
 * field never used are left out, and the picked gateway goes with it whatever
 * the master's state was.
 */
export function completeAppendedSnapshot(
  snapshot: Snapshot,
  room: string | undefined,
  comment: string | undefined,
  gateway: CustomerGateWayData | undefined,
  date: string,
): Snapshot {
  snapshot.snapshot_location = room;
  snapshot.customer_gateway = gateway;
  snapshot.comment = comment;
  snapshot.date = date;
  return snapshot;
}

/** A stored report as its list of entries: no text reads as an empty list; anything but a JSON list gives none. */
export function reportEntries(text: string | null | undefined): unknown[] | undefined {
  if (text === null || text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (value === null) return [];
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
