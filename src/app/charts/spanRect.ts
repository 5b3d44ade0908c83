import type { Scale } from './shapes';
import { withinReach } from './withinReach';

/** A vertical stretch of a bar, in y-axis units; base = top is a bar of no height. */
export interface Span {
  base: number;
  top: number;
}

/** A bar's rectangle on the y axis, px. */
export interface SpanRect {
  y: number;
  height: number;
}

/**
 * A span as a rectangle's y and height, px; a negative height is drawn as 0, an
 * unreadable span as none. Ends far beyond the chart stop within reach of it.
 */
export function spanRect(span: Span, y: Scale): SpanRect | undefined {
  const at = (value: number) => (Number.isNaN(value) ? Number.NaN : y(withinReach(value, y.domain())));
  const top = at(span.top);
  const height = at(span.base) - top;
  if (!Number.isFinite(top) || !Number.isFinite(height)) return undefined;
  return height < 0 ? { y: at(span.base), height: 0 } : { y: top, height };
}
