import type { AccessPoint } from '../accessPoints/records';

/**
 * A MAC address split after its third part, so that a narrow cell can break
 * between the halves: aa:bb:cc and :dd:ee:ff. An address with fewer parts
 * keeps them all in the first half and leaves the second empty.
 */
export function splitMac(mac: unknown): { macFirst: string; macSecond: string } {
  const text = typeof mac === 'string' ? mac : mac === undefined || mac === null ? '' : String(mac);
  let at = -1;
  for (let part = 0; part < 3; part++) {
    at = text.indexOf(':', at + 1);
    if (at < 0) return { macFirst: text, macSecond: '' };
  }
  return { macFirst: text.slice(0, at), macSecond: text.slice(at) };
}

/** Writes `macFirst` and `macSecond` into the shared record. */
export function seperateMac(ap: AccessPoint): void {
  const { macFirst, macSecond } = splitMac(ap.mac);
  ap.macFirst = macFirst;
  ap.macSecond = macSecond;
}
