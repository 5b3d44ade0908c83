import type { AccessPoint } from '../accessPoints/records';
import { wireNumber } from '../accessPoints/wireNumber';
import { calculateMidPoint, channelNumber } from '../charts/channelCentre';

/** An access point as the channel graph draws it: the shared record, its hump's centre and its band. */
export interface DrawnAccessPoint {
  readonly ap: AccessPoint;
  readonly centre: number;
  /** Channel 14 and below is 2.4 GHz. */
  readonly band: '2_4' | '5';
}

/** Signal as a sort key; an unreadable signal sorts last. */
const signalKey = (ap: AccessPoint): number => wireNumber(ap.signal) ?? -Infinity;

/**
 * Sorts a list in place by falling signal. Equal signals keep the order of
 * `previous` (MAC address to place, e.g. the order drawn at the last refresh),
 * those it does not hold come after them in list order: a refresh then restacks
 * only what really changed places.
 */
export function sortBySignal(list: AccessPoint[], previous?: ReadonlyMap<string, number>): AccessPoint[] {
  const keyed = list.map((ap, i) => ({ ap, signal: signalKey(ap), tie: previous?.get(ap.mac) ?? list.length + i }));
  keyed.sort((a, b) => (a.signal === b.signal ? a.tie - b.tie : b.signal > a.signal ? 1 : -1));
  for (let i = 0; i < keyed.length; i++) list[i] = keyed[i].ap;
  return list;
}

/**
 * What the graph draws of a list already in signal order: records with a
 * channel, each MAC address once (its first, strongest record), split by band.
 */
export function drawnAccessPoints(sorted: readonly AccessPoint[]): { all: DrawnAccessPoint[]; low: DrawnAccessPoint[]; high: DrawnAccessPoint[] } {
  const seen = new Set<string>();
  const all: DrawnAccessPoint[] = [];
  const low: DrawnAccessPoint[] = [];
  const high: DrawnAccessPoint[] = [];
  for (const ap of sorted) {
    const centre = calculateMidPoint(ap);
    if (centre === undefined || seen.has(ap.mac)) continue;
    seen.add(ap.mac);
    const band = channelNumber(ap.channel)! <= 14 ? '2_4' : '5';
    const drawn = { ap, centre, band } as const;
    all.push(drawn);
    (band === '2_4' ? low : high).push(drawn);
  }
  return { all, low, high };
}

/** Each MAC address's place in a drawn list, for the next sort's ties. */
export const placesOf = (drawn: readonly DrawnAccessPoint[]): Map<string, number> => new Map(drawn.map((d, i) => [d.ap.mac, i]));
