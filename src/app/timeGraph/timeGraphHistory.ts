import type { AccessPoint } from '../accessPoints/records';
import { signalOf } from '../accessPoints/scanReadings';
import { SignalHistory } from './signalHistory';

/**
 * One access point's signal history: the first record of its MAC address that a
 * sample saw (the store's own record, not a copy), with its samples added.
 */
export type TimeGraphDataset = AccessPoint & { signals: SignalHistory; highlight: boolean };

export interface HistoryShape {
  /** Samples between the two dummies. */
  samples: number;
  /** dBm of the dummies, of the padding of a new history and of a second without the access point. */
  floor: number;
}

/** Samples a history holds between its dummies: the time span at the period, plus two. */
export const samplesPerHistory = (spanSeconds: number, periodMs: number): number => spanSeconds / (periodMs / 1000) + 2;

/** Each MAC address of a scan with the signal of its last record there, dBm. */
export function latestSignals(list: readonly AccessPoint[], floor: number): Map<string, number> {
  const byMac = new Map<string, number>();
  for (const record of list) byMac.set(record.mac, signalOf(record.signal, floor));
  return byMac;
}

/** Every history moves on by one sample, the scan's latest signal of its MAC, or the floor without one. */
export function advanceHistories(datasets: ReadonlyMap<string, TimeGraphDataset>, latest: ReadonlyMap<string, number>, floor: number): void {
  for (const [mac, dataset] of datasets) dataset.signals.push(latest.get(mac) ?? floor);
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
    dataset.signals = new SignalHistory(shape.samples, shape.floor, signalOf(record.signal, shape.floor));
    dataset.highlight = record.mac === highlightedMac;
    datasets.set(record.mac, dataset);
    added.push(dataset);
  }
  return added;
}
