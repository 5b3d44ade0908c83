import type { AccessPoint } from '../accessPoints/records';

/**
 * A MAC address split after its third part, so that a narrow cell can break
 * between the halves: aa:bb:cc and :dd:ee:ff. An address with fewer parts
 * keeps them all in the first half and leaves the second empty.
 */
export function splitMac(mac: unknown): { macFirst: string; macSecond: string } {
  const parts = (typeof mac === 'string' ? mac : mac === undefined || mac === null ? '' : String(mac)).split(':');
  const rest = parts.slice(3);
  return { macFirst: parts.slice(0, 3).join(':'), macSecond: rest.length > 0 ? `:${rest.join(':')}` : '' };
}

/** Writes `macFirst` and `macSecond` into the shared record. */
export function seperateMac(ap: AccessPoint): void {
  const { macFirst, macSecond } = splitMac(ap.mac);
  ap.macFirst = macFirst;
  ap.macSecond = macSecond;
}
