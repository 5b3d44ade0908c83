/*
 * Checks the arithmetic behind the dial without drawing one. The first test sends a chain of scans
 * through nextReadings and compares both the readings and the turns, since an unchanged signal
 * must give no minimum or maximum turn. The other tests are independent tables: readingOf makes a
 * reading of a raw signal, and readoutText makes text of a reading.
 */
import { describe, expect, it } from 'vitest';
import { nextReadings, noReadings, readingOf, readoutText, type Readings, type Turn } from './gaugeReadings';

const _ = undefined;
/**
 * The readings stand in the order signal, minimum, maximum, and the turns in the order pointer,
 * minimum, maximum.
 */
type Step = [what: string, found: number | undefined, newPick: boolean, readings: [number?, number?, number?], turns: string[]];

/** A turn as text: part, previous reading, next reading ("-" for none). */
const turnText = (t: Turn) => `${t.part} ${t.previous ?? '-'}>${t.next ?? '-'}`;

describe('readings of the picked access point', () => {
  // one sequence: each step starts from the readings the step before left
  const steps: Step[] = [
    ['a pick at -55', -55, true, [-55, -55, -55], ['pointer ->-55', 'min ->-55', 'max ->-55']],
    ['the same signal again', -55, false, [-55, -55, -55], []],
    ['down to -70', -70, false, [-70, -70, -55], ['pointer -55>-70', 'min -55>-70']],
    ['up to -50', -50, false, [-50, -70, -50], ['pointer -70>-50', 'max -55>-50']],
    ['gone from the scan', _, false, [_, -70, -50], ['pointer -50>-']],
    ['still gone', _, false, [_, -70, -50], ['pointer ->-']],
    ['back at -60', -60, false, [-60, -70, -50], ['pointer ->-60']],
    ['stronger than the scale, held at -30', -30, false, [-30, -70, -30], ['pointer -60>-30', 'max -50>-30']],
    ['another pick at -80', -80, true, [-80, -80, -80], ['pointer -30>-80', 'min -70>-80', 'max -30>-80']],
    ['a pick the scan has lost', _, true, [_, _, _], ['pointer -80>-', 'min -80>-', 'max -80>-']],
    ['it shows up at -65', -65, false, [-65, -65, -65], ['pointer ->-65', 'min ->-65', 'max ->-65']],
  ];

  it('follows the sequence of scans', () => {
    let readings: Readings = noReadings();
    for (const [what, found, newPick, [signal, minSignal, maxSignal], turns] of steps) {
      const next = nextReadings(readings, found, newPick);
      expect({ what, readings: next.readings, turns: next.turns.map(turnText) }).toEqual({
        what,
        readings: { signal, minSignal, maxSignal },
        turns,
      });
      // The step back at -60 depends on this: its minimum of -70 and maximum of -50 come from
      // scans before the loss.
      readings = next.readings;
    }
  });

  // Numeric text counts as a number and values beyond the scale stop at its ends, so -20 gives
  // -30. Null and NaN must give undefined, not a level.
  it.each([
    [-55, -55],
    ['-55', -55],
    [-20, -30],
    [-105, -100],
    ['strong', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('reads the signal %j as %j', (signal, reading) => {
    expect(readingOf(signal)).toBe(reading);
  });

  it.each([
    [-55, '-55 dBm'],
    [undefined, '- - -'],
  ])('shows %j as %j', (value, text) => {
    expect(readoutText(value)).toBe(text);
  });
});
