/*
 * Pins how raw scan values become numbers to compute with, and which fallback stands in when a
 * value cannot be read or used.
 */
import { describe, expect, it } from 'vitest';
import { channelWidthOf, signalOf } from './scanReadings';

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

  // "1e308" is finite, so it passes as a signal above, but as a width it exceeds 320 and falls
  // back to 20.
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
