/** A vertical stretch of a bar, in y-axis units; base = top is a bar of no height. */
export interface Span {
  base: number;
  top: number;
}

/** A span as a rectangle's y and height, px; a negative height is drawn as 0, an unreadable span as none. */
export function spanRect(span: Span, y: (value: number) => number): { y: number; height: number } | undefined {
  const top = y(span.top);
  const height = y(span.base) - top;
  if (!Number.isFinite(top) || !Number.isFinite(height)) return undefined;
  return height < 0 ? { y: y(span.base), height: 0 } : { y: top, height };
}
