/** What makes the open-work-order key and the rows agree again. */
export interface OpenWorkOrderRepair {
  /** Rows to mark closed, so that they go to the cloud. */
  close: number[];
  /** The key's new value; undefined: leave it as it is. */
  key: string | undefined;
}

/**
 * The store's key and the database cannot change in one commit, so a page that
 * dies between the two leaves them apart: a key naming a row that is closed or
 * gone, or an open row that no key names. The key's own row stays open when it
 * is open; otherwise the newest open row, the last one saved, becomes the open
 * work order. Every other open row is closed.
 */
export function openWorkOrderRepair(key: string | null, openRowIds: readonly number[]): OpenWorkOrderRepair {
  const named = key !== null && /^\d+$/.test(key) ? Number(key) : undefined;
  const kept = named !== undefined && openRowIds.includes(named) ? named : openRowIds.length ? Math.max(...openRowIds) : undefined;
  const close = openRowIds.filter((id) => id !== kept);
  let next: string | null = kept === undefined ? '' : String(kept);
  // a missing key already means none
  if (next === '' && key === null) next = null;
  return { close, key: next === null || next === key ? undefined : next };
}
