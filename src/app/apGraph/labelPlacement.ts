/**
 * Where a label, `half` px either side of its middle, stands over a hump
 * centred at `centre` px on a pane `paneWidth` px wide: shifted in by up to
 * half its width, so that it lies inside the pane while the hump's centre
 * does, and leaves the pane with its hump beyond that.
 */
export function labelX(centre: number, half: number, paneWidth: number): number {
  const clamp = (n: number) => Math.min(half, Math.max(0, n));
  return centre + clamp(half - centre) - clamp(centre + half - paneWidth);
}
