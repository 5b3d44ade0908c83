/*
 * Checks the ring sizes, the angle conversion and the font choice as pure functions, with plain
 * numbers and no page.
 */
import { describe, expect, it } from 'vitest';
import { gaugeFonts, radians, ringGeometry } from './ringGeometry';

describe('ring geometry', () => {
  it('at the base width: inner radius 175, outer 9/8 of it, the inner ring 1.2 times smaller', () => {
    const g = ringGeometry(400, 900);
    // The height is 900 / 3, and the outer radius 175 * 9 / 8 = 196.875.
    expect(g).toMatchObject({ width: 400, height: 300, originX: 200, originY: 200, innerRadius: 175, outerRadius: 196.875 });
    expect(g.innerRingInnerRadius).toBeCloseTo(145.833, 3);
    expect(g.innerRingOuterRadius).toBeCloseTo(164.0625, 4);
  });

  it('scales with the container, the height following the page body alone', () => {
    const g = ringGeometry(200, 600);
    expect([g.width, g.height, g.originX, g.originY, g.innerRadius, g.outerRadius]).toEqual([200, 200, 100, 100, 87.5, 98.4375]);
  });

  // Zero, negative and NaN sizes all become 0, and the radii follow from the width.
  it.each([
    [0, 0],
    [-10, Number.NaN],
  ])('a container %d wide on a body %d high draws nothing', (width, height) => {
    const g = ringGeometry(width, height);
    expect([g.width, g.height, g.innerRadius, g.outerRadius]).toEqual([0, 0, 0, 0]);
  });

  it.each([
    [360, Math.PI * 2],
    [90, Math.PI / 2],
    [0, 0],
  ])('%d degrees are %d radians', (degrees, angle) => {
    expect(radians(degrees)).toBeCloseTo(angle, 12);
  });

  // The larger fonts need more than 888 px, so 888 itself still gets the small ones.
  it.each([
    [888, { value: 24, unit: 14 }],
    [889, { value: 36, unit: 16 }],
  ])('a window %d px wide has fonts %j', (width, fonts) => {
    expect(gaugeFonts(width)).toEqual(fonts);
  });
});
