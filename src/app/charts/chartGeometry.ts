/** Pixel margins around a pane inside its block. */
export interface Margins {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A closed interval [min, max] in axis units. */
export type Extent = readonly [number, number];

export interface ChartSizeInput {
  width: number;
  height: number;
  navPercent: number;
  mainMargins: Margins;
  navMargins?: Margins;
  navLeftPercent?: number;
}

/** Every derived size of a chart, px; none is negative, so a tiny window draws an empty frame. */
export interface ChartSizes {
  mainBlockHeight: number;
  mainWidth: number;
  mainHeight: number;
  navBlockHeight: number;
  navWidth: number;
  navHeight: number;
  navLeftWidth: number;
  navRightWidth: number;
}

const size = (n: number): number => (Number.isFinite(n) && n > 0 ? n : 0);

export function chartSizes(config: ChartSizeInput): ChartSizes {
  const nav = config.navMargins ?? { top: 0, right: 0, bottom: 0, left: 0 };
  const mainBlockHeight = size(config.height * (1 - config.navPercent));
  const navBlockHeight = size(config.height * config.navPercent);
  const navWidth = size(config.width - nav.left - nav.right);
  const leftShare = config.navLeftPercent ?? 0;
  return {
    mainBlockHeight,
    mainWidth: size(config.width - config.mainMargins.left - config.mainMargins.right),
    mainHeight: size(mainBlockHeight - config.mainMargins.top - config.mainMargins.bottom),
    navBlockHeight,
    navWidth,
    navHeight: size(navBlockHeight - nav.top - nav.bottom),
    navLeftWidth: size(navWidth * leftShare),
    navRightWidth: size(navWidth * (1 - leftShare)),
  };
}

/** The tick count asked of an axis: one tick at every multiple of the interval inside the domain. */
export function tickCount(domain: Extent, interval: number): number {
  return (domain[1] - domain[0]) / interval + 1;
}

/** Values of the horizontal grid lines: every y tick above the lowest, the upper edge included. */
export function gridLineValues(range: Extent, interval: number): number[] {
  const count = tickCount(range, interval);
  const values: number[] = [];
  for (let i = 1; i <= count - 1; i++) values.push(range[0] + i * interval);
  return values;
}

/** The slider's rectangle, px, for an extent in pane units. */
export function sliderRect(extent: Extent, scale: (n: number) => number): { x: number; width: number } {
  const x = scale(extent[0]);
  return { x, width: size(scale(extent[1]) - x) };
}

/** The extent, in pane units, under the slider's rectangle. */
export function sliderExtent(x: number, width: number, scale: { invert(px: number): number }): [number, number] {
  return [scale.invert(x), scale.invert(x + width)];
}

/**
 * The slider's x after the finger moved from `startPosition` to `position`:
 * only the displacement counts (the slider never jumps to the finger), and the
 * slider stops flush with either end of its pane.
 */
export function dragSliderX(startX: number, startPosition: number, position: number, sliderWidth: number, paneWidth: number): number {
  const x = startX + (position - startPosition);
  if (x < 0) return 0;
  if (x + sliderWidth > paneWidth) return paneWidth - sliderWidth;
  return x;
}
