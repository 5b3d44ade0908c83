import { clampSignal } from './gaugeGeometry';
import { wireNumber } from '../accessPoints/wireNumber';

/** What the readouts show, dBm; undefined reads "- - -". */
export interface Readings {
  signal: number | undefined;
  minSignal: number | undefined;
  maxSignal: number | undefined;
}

export type GaugePart = 'pointer' | 'min' | 'max';

/** A part of the dial to turn, from the previous reading to the next (none: back to rest). */
export interface Turn {
  part: GaugePart;
  previous: number | undefined;
  next: number | undefined;
}

export const noReadings = (): Readings => ({ signal: undefined, minSignal: undefined, maxSignal: undefined });

/** A record's signal as a reading, or undefined when it is no number. */
export function readingOf(signal: unknown): number | undefined {
  const value = wireNumber(signal);
  return value === undefined ? undefined : clampSignal(value);
}

/**
 * One update of the dial. `found` is the picked access point's reading in the
 * current scan (undefined when the scan lacks it); a new pick starts minimum
 * and maximum afresh. Answers the readings and the turns to make, in the order
 * pointer, minimum, maximum.
 */
export function nextReadings(previous: Readings, found: number | undefined, newPick: boolean): { readings: Readings; turns: Turn[] } {
  const turns: Turn[] = [];
  if (found === undefined) {
    turns.push({ part: 'pointer', previous: previous.signal, next: undefined });
    if (!newPick) return { readings: { ...previous, signal: undefined }, turns };
    // the levels of the access point picked before are not this one's
    if (previous.minSignal !== undefined) turns.push({ part: 'min', previous: previous.minSignal, next: undefined });
    if (previous.maxSignal !== undefined) turns.push({ part: 'max', previous: previous.maxSignal, next: undefined });
    return { readings: noReadings(), turns };
  }
  const readings = { ...previous };
  if (newPick || previous.signal === undefined || found !== previous.signal) {
    readings.signal = found;
    turns.push({ part: 'pointer', previous: previous.signal, next: found });
  }
  if (newPick || previous.minSignal === undefined || found < previous.minSignal) {
    readings.minSignal = found;
    turns.push({ part: 'min', previous: previous.minSignal, next: found });
  }
  if (newPick || previous.maxSignal === undefined || found > previous.maxSignal) {
    readings.maxSignal = found;
    turns.push({ part: 'max', previous: previous.maxSignal, next: found });
  }
  return { readings, turns };
}

/** A readout's text: the value in dBm, or "- - -" without one. */
export const readoutText = (value: number | undefined): string => (value === undefined ? '- - -' : `${value} dBm`);
