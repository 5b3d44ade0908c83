import type { AccessPoint, SignalSample } from '../accessPoints/records';
import { signalOf } from '../accessPoints/scanReadings';

/**
 * One access point's signal history: the first record of its MAC address that a
 * sample saw (the store's own record, not a copy), with its samples added.
 * `signals[0]` and the last entry are dummies at the floor, so a filled line
 * closes on the floor; the samples between run from oldest to newest.
 */
export type TimeGraphDataset = AccessPoint & { signals: SignalSample[]; highlight: boolean };

export interface HistoryShape {
  /** Samples between the two dummies. */
  samples: number;
  /** dBm of the dummies, of the padding of a new history and of a second without the access point. */
  floor: number;
}

/** Samples a history holds between its dummies: the time span at the period, plus two. */
export const samplesPerHistory = (spanSeconds: number, periodMs: number): number => spanSeconds / (periodMs / 1000) + 2;

/** A new history: the floor throughout but for the newest sample, `signal`. */
export function newSignals(signal: number, shape: HistoryShape): SignalSample[] {
  const signals: SignalSample[] = [];
  for (let i = 0; i <= shape.samples + 1; i++) signals.push({ signal: shape.floor });
  signals[shape.samples].signal = signal;
  return signals;
}

/** Moves a history on by one second, in place: the oldest sample goes and `signal` is the newest. */
export function shiftSignals(signals: SignalSample[], signal: number): void {
  const newest = signals.length - 2;
  for (let i = 1; i < newest; i++) signals[i].signal = signals[i + 1].signal;
  signals[newest].signal = signal;
}

/** Each MAC address of a scan with its last record there. */
export function latestByMac(list: readonly AccessPoint[]): Map<string, AccessPoint> {
  const byMac = new Map<string, AccessPoint>();
  for (const record of list) byMac.set(record.mac, record);
  return byMac;
}

/** Every history moves on by one sample, taken from the scan's last record of its MAC, or the floor without one. */
export function advanceHistories(datasets: ReadonlyMap<string, TimeGraphDataset>, latest: ReadonlyMap<string, AccessPoint>, floor: number): void {
  for (const [mac, dataset] of datasets) {
    const record = latest.get(mac);
    shiftSignals(dataset.signals, record === undefined ? floor : signalOf(record.signal, floor));
  }
}

/**
 * Makes a history of the first record of every MAC address that has none yet,
 * starting at its own signal, and highlighted when its MAC is the highlighted
 * one; answers the histories made.
 */
export function admitNewRecords(
  datasets: Map<string, TimeGraphDataset>,
  list: readonly AccessPoint[],
  shape: HistoryShape,
  highlightedMac?: string,
): TimeGraphDataset[] {
  const added: TimeGraphDataset[] = [];
  for (const record of list) {
    if (datasets.has(record.mac)) continue;
    const dataset = record as TimeGraphDataset;
    dataset.signals = newSignals(signalOf(record.signal, shape.floor), shape);
    dataset.highlight = record.mac === highlightedMac;
    datasets.set(record.mac, dataset);
    added.push(dataset);
  }
  return added;
}
