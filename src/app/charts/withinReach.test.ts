/*
 * Checks withinReach on rising and falling domains: [34, 66] is 32 long, so a huge value stops at
 * 66 + 2 * 32 = 130.
 */
import { describe, expect, it } from 'vitest';
import { withinReach } from './withinReach';

describe('values within reach of a chart', () => {
  it.each([
    [-40, [-100, 0], -40],
    [50, [-100, 0], 50],
    [1e308, [-100, 0], 200],
    [Number.NEGATIVE_INFINITY, [-100, 0], -300],
    [Number.NaN, [-100, 0], -300],
    [1e308, [34, 66], 130],
    [-1e308, [100, 0], -200],
  ])('%d on a chart over %j: %d', (value, domain, held) => {
    expect(withinReach(value, domain)).toBe(held);
  });
});
