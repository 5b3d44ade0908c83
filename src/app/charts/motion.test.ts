/*
 * Covers the decision a frame makes about a moving element: skip it, draw it part way, or land it
 * on its end. The same rule is run with plain pixel values and with hump shapes, which differ only
 * in how they interpolate and measure distance.
 */
import { describe, expect, it } from 'vitest';
import { between, frameValue, humpMotion, pixelMotion } from './motion';

describe('drawing a move frame by frame', () => {
  it('interpolates linearly and lands exactly on the end', () => {
    // The last value must be the target itself, with no rounding left over from the interpolation.
    expect([between(10, 20, 0), between(10, 20, 0.25), between(0.1, 0.7, 1)]).toEqual([10, 12.5, 0.7]);
  });

  // a move of 10 px from 0, drawn at `drawn`, in steps of 1 px
  it.each([
    ['at the start', 0, 0, undefined],
    ['less than a step on from what is drawn', 0, 0.05, undefined],
    ['a step on', 0, 0.1, 1],
    ['past the drawn value by less than a step', 1, 0.15, undefined],
    ['within a step of the end: the end', 3, 0.95, 10],
    ['at the end', 9.9, 1, 10],
    ['at the end and drawn there', 10, 1, undefined],
  ])('%s', (_case, drawn, t, expected) => {
    // At t = 0.95 the move has reached 9.5, less than a step from 10, so the end is drawn early.
    // At t = 1 an element showing 9.9 is still corrected, though it is off by only 0.1.
    expect(frameValue(pixelMotion, drawn, 0, 10, t, 1)).toBe(expected);
  });

  it('lands a move shorter than a step at once, and draws nothing for none', () => {
    expect(frameValue(pixelMotion, 0, 0, 0.4, 0.01, 1)).toBe(0.4);
    expect(frameValue(pixelMotion, 5, 5, 5, 0.5, 1)).toBeUndefined();
  });

  it('measures a hump by its feet and apex: the apex moves half as far as the control point', () => {
    const flat = { halfWidth: 40, foot: 300, control: 300 };
    expect(humpMotion.drift(flat, { ...flat, control: 298 })).toBe(1);
    expect(humpMotion.drift(flat, { ...flat, halfWidth: 43 })).toBe(3);
    expect(humpMotion.at(flat, { halfWidth: 60, foot: 300, control: 100 }, 0.5)).toEqual({ halfWidth: 50, foot: 300, control: 200 });
    // At t = 0.01 the control point has moved 1 px, hence the apex only 0.5, and the frame is
    // skipped. At 0.02 it is 2 px and the apex a full step.
    expect(frameValue(humpMotion, flat, flat, { ...flat, control: 200 }, 0.01, 1)).toBeUndefined();
    expect(frameValue(humpMotion, flat, flat, { ...flat, control: 200 }, 0.02, 1)).toEqual({ ...flat, control: 298 });
  });
});
