/*
 * Checks the sideways shift of a label at both pane edges and beyond them: at centre 295 the label
 * would end at 335, so it moves 35 px left to 260.
 */
import { describe, expect, it } from 'vitest';
import { labelX } from './labelPlacement';

describe('a label over its hump on a pane 300 px wide', () => {
  it.each([
    ['centred in the middle', 150, 40, 150],
    ['shifted in at the left edge', 10, 40, 40],
    ['shifted in at the right edge', 295, 40, 260],
    ['hung out by its hump just left of the pane', -10, 40, 30],
    ['gone with a hump far to the left', -200, 40, -160],
    ['gone with a hump far to the right', 500, 40, 460],
    ['without text, on its hump', 0, 0, 0],
  ])('%s', (_name, centre, half, x) => {
    expect(labelX(centre, half, 300)).toBe(x);
  });
});
