/*
 * Pins how raw scan values become chart numbers: an unreadable signal takes the caller's fallback,
 * an unreadable width takes 20 MHz, and a value far off a chart is held near its domain.
 */
import { describe, expect, it } from 'vitest';
import { channelWidthOf, signalOf } from './scanReadings';
import { withinReach } from './withinReach';

describe('numbers read from scan records', () => {
  it.each([
    [-48, -48],
    ['-61', -61],
    ['1e308', 1e308],
    ['', -100],
    ['Infinity', -100],
    [Number.NaN, -100],
    [Number.NEGATIVE_INFINITY, -100],
    [undefined, -100],
  ])('signal %j reads as %d dBm', (signal, dBm) => {
    expect(signalOf(signal, -100)).toBe(dBm);
  });

  it.each([
    ['40', 40],
    [160, 160],
    ['320', 320],
    ['80+80', 20],
    ['', 20],
    ['0', 20],
    ['-40', 20],
    ['1e308', 20],
    [Number.POSITIVE_INFINITY, 20],
    [undefined, 20],
  ])('width %j reads as %d MHz', (width, mhz) => {
    expect(channelWidthOf(width)).toBe(mhz);
  });
});

describe('values within reach of a chart', () => {
  // The limits lie two domain lengths past either end: [34, 66] spans 32, so the top is 66 + 64 =
  // 130. NaN lands on the lower limit.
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
