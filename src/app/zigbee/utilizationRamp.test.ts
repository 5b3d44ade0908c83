/*
 * Checks the ramp at its stops, between them and outside 0 to 100, then the two wrappers that pass
 * a truncated or an unchanged value to it.
 */
import { describe, expect, it } from 'vitest';
import { getColor, getColorFromUtil, rampColor } from './utilizationRamp';

describe('utilization colour ramp', () => {
  // At 2 the green terms, 244.8 and 10.2, add up to just under 255 in floating point, so the floor
  // gives 254.
  it.each([
    [0, 'rgb(0,255,0)'],
    [2, 'rgb(10,254,0)'],
    [12.34, 'rgb(62,255,0)'],
    [25, 'rgb(127,255,0)'],
    [44, 'rgb(224,255,0)'],
    [44.5, 'rgb(226,255,0)'],
    [50, 'rgb(255,255,0)'],
    [75, 'rgb(255,127,0)'],
    [80, 'rgb(255,101,0)'],
    [90, 'rgb(255,50,0)'],
    [99.5, 'rgb(255,2,0)'],
    [100, 'rgb(255,0,0)'],
  ])('%d %% is %s', (value, colour) => {
    expect(rampColor(value)).toBe(colour);
  });

  it.each([
    [-1, 'grey'],
    [100.01, 'rgb(255,0,0)'],
    [250, 'rgb(255,0,0)'],
    [-5, 'rgb(0,255,0)'],
    [Number.NaN, undefined],
  ])('%d gives %s', (value, colour) => {
    expect(rampColor(value)).toBe(colour);
  });

  it('colours a list item by the whole-number part and a hump by the value itself', () => {
    expect(getColor(44.5)).toBe('rgb(224,255,0)');
    expect(getColorFromUtil(44.5)).toBe('rgb(226,255,0)');
    expect(getColor(-1)).toBe('grey');
  });
});
