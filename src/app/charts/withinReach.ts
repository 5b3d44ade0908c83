/** How far beyond its domain a chart still draws a value as it is, in lengths of the domain. */
const REACH = 2;

/**
 * A value held within reach of a chart's domain: whatever can show on the
 * chart is drawn exactly; anything further out (an overflowing or infinite
 * value included) stops at the edge of that reach, out of sight, so that no
 * position drawn from it overflows. NaN counts as the low end.
 */
export function withinReach(value: number, domain: readonly number[]): number {
  const low = Math.min(domain[0], domain[domain.length - 1]);
  const high = Math.max(domain[0], domain[domain.length - 1]);
  const reach = REACH * (high - low);
  if (Number.isNaN(value)) return low - reach;
  return Math.min(high + reach, Math.max(low - reach, value));
}
