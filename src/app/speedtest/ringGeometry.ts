/** Width at which a ring gauge's inner radius is `INNER_RADIUS_AT_BASE`, px. */
export const BASE_WIDTH = 400;
export const INNER_RADIUS_AT_BASE = 175;
export const OUTER_INNER_RATIO = 9 / 8;
/** The inner ring is the track ring shrunk by this factor. */
export const INNER_RING_SHRINK = 1.2;
export const CORNER_RADIUS = 20;
export const MIN_ANGLE = 0;
export const MAX_ANGLE = 360;

/** Sizes of one ring gauge, px; none is negative or NaN, so a hidden container draws nothing. */
export interface RingGeometry {
  width: number;
  height: number;
  /** Centre of the rings: (originX, originY) on the drawing surface. */
  originX: number;
  originY: number;
  innerRadius: number;
  outerRadius: number;
  innerRingInnerRadius: number;
  innerRingOuterRadius: number;
}

const size = (n: number): number => (Number.isFinite(n) && n > 0 ? n : 0);

/**
 * A gauge `containerWidth` wide on a page body `bodyHeight` high: the surface is
 * the container's width and a third of the body's height, the rings centred at
 * half the width from its top left corner.
 */
export function ringGeometry(containerWidth: number, bodyHeight: number): RingGeometry {
  const width = size(containerWidth);
  const innerRadius = (INNER_RADIUS_AT_BASE * width) / BASE_WIDTH;
  const outerRadius = innerRadius * OUTER_INNER_RATIO;
  return {
    width,
    height: size(bodyHeight / 3),
    originX: width / 2,
    originY: width / 2,
    innerRadius,
    outerRadius,
    innerRingInnerRadius: innerRadius / INNER_RING_SHRINK,
    innerRingOuterRadius: outerRadius / INNER_RING_SHRINK,
  };
}

/** Angles count from 12 o'clock clockwise, as the drawing layer's arcs do. */
export const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Font sizes of the value and unit texts, px: larger on a large screen. */
export function gaugeFonts(windowWidth: number): { value: number; unit: number } {
  return windowWidth > 888 ? { value: 36, unit: 16 } : { value: 24, unit: 14 };
}
