/*
 * Checks the firmware tab's progress arithmetic with plain numbers; both functions are pure.
 */
import { describe, expect, it } from 'vitest';
import { ringFor, transferPercent } from './firmwareProgress';

describe('firmware ring', () => {
  it.each([
    [0, 0, 151],
    [30, 30, 151 - 45.3],
    [55.5, 55, 151 - 151 * 0.555],
    [100, 100, 0],
    [140, 100, 0],
  ])('%d %% shows %d', (percent, shown, value) => {
    const ring = ringFor(percent);
    expect(ring.percentage).toBe(shown);
    // The offset uses the unrounded percent: 55.5 shows 55 but leaves 151 - 83.805 = 67.195.
    expect(ring.value).toBeCloseTo(value, 10);
  });

  it('counts a known total by bytes and an unknown one in steps of 5, capped', () => {
    expect(transferPercent({ loaded: 600, total: 1000, lengthComputable: true }, 0)).toBe(60);
    // 99.9 is floored, so 100 appears only once every byte is loaded.
    expect(transferPercent({ loaded: 999, total: 1000, lengthComputable: true }, 0)).toBe(99);
    expect(transferPercent({ loaded: 10, total: 0, lengthComputable: false }, 40)).toBe(45);
    expect(transferPercent({ loaded: 10, total: 0, lengthComputable: false }, 100)).toBe(100);
  });
});
