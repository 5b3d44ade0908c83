import { describe, expect, it } from 'vitest';
import { SignalHistory } from './signalHistory';

const SAMPLES = 62;
const FLOOR = -100;

describe('signal history', () => {
  it.each([0, 1, 61, 62, 63, 124, 200])('reads its points in order after %i seconds, the ring wrapped or not', (seconds) => {
    const history = new SignalHistory(SAMPLES, FLOOR, -50);
    // the same seconds as a plain list shifted by one each second: the floor dummies at either end
    const expected = [FLOOR, ...Array<number>(SAMPLES - 1).fill(FLOOR), -50, FLOOR];
    for (let s = 1; s <= seconds; s++) {
      const signal = -40 - (s % 13);
      history.push(signal);
      expected.splice(1, 1);
      expected.splice(SAMPLES, 0, signal);
    }
    expect(Array.from({ length: history.length }, (_, i) => history.at(i))).toEqual(expected);
    expect(history.length).toBe(SAMPLES + 2);
  });
});
