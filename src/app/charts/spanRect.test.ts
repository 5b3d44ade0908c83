/*
 * Checks how a span in axis units becomes pixels on a y-down scale of 2 px a unit, including
 * reversed, unreadable and far-off ends.
 */
import { scaleLinear } from 'd3';
import { describe, expect, it } from 'vitest';
import { spanRect } from './spanRect';

describe('span rectangles', () => {
  const y = scaleLinear().domain([0, 100]).range([200, 0]);

  it('turns a span into a rectangle, a negative height into 0 and an unreadable one into none', () => {
    expect(spanRect({ base: 60, top: 99.5 }, y)).toEqual({ y: expect.closeTo(1), height: expect.closeTo(79) });
    // Base 102 lies at -4 px, above the top at 1 px; the height of -5 becomes 0.
    expect(spanRect({ base: 102, top: 99.5 }, y)).toEqual({ y: expect.closeTo(-4), height: 0 });
    expect(spanRect({ base: 0, top: Number.NaN }, y)).toBeUndefined();
    // ends far beyond the pane stop two pane heights from it
    expect(spanRect({ base: -1e308, top: Number.POSITIVE_INFINITY }, y)).toEqual({ y: -400, height: 1000 });
  });
});
