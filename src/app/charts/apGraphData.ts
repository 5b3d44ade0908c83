import type { AccessPoint } from '../accessPoints/records';
import { calculateMidPoint } from './channelCentre';

/** An access point as the channel graph draws it: the shared record and its hump's centre. */
export interface DrawnAccessPoint {
  readonly ap: AccessPoint;
  readonly centre: number;
}

/** Signal as a sort key; an unreadable signal sorts last. */
const signalKey = (ap: AccessPoint): number => {
  const n = Number(ap.signal);
  return Number.isNaN(n) ? -Infinity : n;
};

/** Sorts a list in place by falling signal; equal signals keep their order. */
export function sortBySignal(list: AccessPoint[]): AccessPoint[] {
  return list.sort((a, b) => {
    const ka = signalKey(a);
    const kb = signalKey(b);
    return ka === kb ? 0 : kb > ka ? 1 : -1;
  });
}

/**
 * What the graph draws of a list already in signal order: records with a
 * channel, each MAC address once (its first, strongest record), split by band
 * (channel 14 and below is 2.4 GHz).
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
    const drawn = { ap, centre };
    all.push(drawn);
    (Number(ap.channel) <= 14 ? low : high).push(drawn);
  }
  return { all, low, high };
}
