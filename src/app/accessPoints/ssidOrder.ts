import type { AccessPoint } from './records';

const HIDDEN_SORT_PREFIX = 'z'.repeat(32);

/** Sort key of an access point in lists ordered by name: hidden networks last, equal names by MAC. */
export function customSSIDSortKey(ap: Pick<AccessPoint, 'ssid' | 'mac'>): string {
  const ssid = String(ap.ssid ?? '');
  return (ssid.startsWith('<') ? HIDDEN_SORT_PREFIX : ssid) + String(ap.mac ?? '');
}

/** Compares two sort keys without regard to letter case; keys equal but for case fall back to exact order. */
export function compareSortKeys(keyA: string, keyB: string, lowerA = keyA.toLowerCase(), lowerB = keyB.toLowerCase()): number {
  if (lowerA !== lowerB) return lowerA < lowerB ? -1 : 1;
  return keyA < keyB ? -1 : keyA > keyB ? 1 : 0;
}

const isHidden = (ap: Pick<AccessPoint, 'ssid'>): boolean => String(ap.ssid ?? '').startsWith('<');

/**
 * Orders access points by their sort key without regard to letter case, so
 * refreshed lists keep their order whatever order the scan delivered.
 */
export function customSSIDCompare(a: Pick<AccessPoint, 'ssid' | 'mac'>, b: Pick<AccessPoint, 'ssid' | 'mac'>): number {
  // The "z" key alone would put names past "z" (Ü, Cyrillic, emoji) after the hidden networks.
  const hidden = Number(isHidden(a)) - Number(isHidden(b));
  return hidden || compareSortKeys(customSSIDSortKey(a), customSSIDSortKey(b));
}

/** What a list sorted on every refresh keeps of a record to order it: each key made once. */
export interface SSIDOrderKey {
  hidden: number;
  key: string;
  lower: string;
}

export function ssidOrderKey(ap: Pick<AccessPoint, 'ssid' | 'mac'>): SSIDOrderKey {
  const key = customSSIDSortKey(ap);
  return { hidden: Number(isHidden(ap)), key, lower: key.toLowerCase() };
}

/** The order of `customSSIDCompare`, over keys made once. */
export const compareSSIDOrderKeys = (a: SSIDOrderKey, b: SSIDOrderKey): number =>
  a.hidden - b.hidden || compareSortKeys(a.key, b.key, a.lower, b.lower);

/** A new list in the order of `customSSIDCompare`, each key made once: for lists sorted on every refresh. */
export function sortedBySSID<T extends Pick<AccessPoint, 'ssid' | 'mac'>>(list: readonly T[]): T[] {
  const keyed = list.map((ap) => ({ ap, order: ssidOrderKey(ap) }));
  keyed.sort((a, b) => compareSSIDOrderKeys(a.order, b.order));
  return keyed.map((entry) => entry.ap);
}
