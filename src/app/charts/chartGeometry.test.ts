/*
 * Pins down the pure layout arithmetic of the charts: pane sizes, tick counts, grid line values
 * and the slider's position. Inputs and expected results are plain numbers or arrays, so no page
 * is needed. The slider cases share one linear scale, through which extents become pixels and
 * pixels become extents again.
 */
import { describe, expect, it } from 'vitest';
import { chartSizes, dragSliderX, gridLineValues, sliderExtent, sliderRect, tickCount } from './chartGeometry';
import { scaleLinear } from 'd3';

describe('chart sizes', () => {
  const margins = { top: 10, bottom: 30, left: 55, right: 10 };
  const navMargins = { top: 10, bottom: 20, left: 50, right: 10 };

  it('splits the height between the main pane and the strip, and the strip between its panes', () => {
    // The strip takes 20% of 500 px, leaving 400, and margins come off afterwards: 400 - 10 - 30 =
    // 360 high and 1000 - 55 - 10 = 935 wide. The strip's own panes share its inner width of 940
    // as 188 and 752.
    expect(chartSizes({ width: 1000, height: 500, navPercent: 0.2, navLeftPercent: 0.2, mainMargins: margins, navMargins })).toEqual({
      mainBlockHeight: 400,
      mainWidth: 935,
      mainHeight: 360,
      navBlockHeight: 100,
      navWidth: 940,
      navHeight: 70,
      navLeftWidth: 188,
      navRightWidth: 752,
    });
  });

  it('gives the main pane the full height without a strip, and no size below zero in a tiny window', () => {
    // Margins exceed the window here: 40 - 65 and 30 - 40 are both negative and must come out as
    // 0. Omitted strip margins count as zero.
    const sizes = chartSizes({ width: 40, height: 30, navPercent: 0, mainMargins: margins });
    expect(sizes.mainBlockHeight).toBe(30);
    expect([sizes.mainWidth, sizes.mainHeight, sizes.navBlockHeight, sizes.navHeight]).toEqual([0, 0, 0, 0]);
  });
});

describe('ticks and grid lines', () => {
  it.each([
    [[-1, 15], 1, 17],
    [[10, 27], 1, 18],
    [[-100, 0], 10, 11],
    [[-60, 0], 10, 7],
  ] as const)('a domain %j at interval %i asks for %i ticks', (domain, interval, count) => {
    expect(tickCount(domain, interval)).toBe(count);
  });

  // Lines are counted up from the lower edge, which gets none itself. For [-95, 0] the tick count
  // is 10.5, so the last step is the ninth, at -5; [0, 5] is shorter than one interval and yields
  // nothing.
  it.each([
    [[-100, 0], 10, [-90, -80, -70, -60, -50, -40, -30, -20, -10, 0]],
    [[0, 100], 20, [20, 40, 60, 80, 100]],
    // not a whole number of intervals: the upper edge gets no line
    [[-95, 0], 10, [-85, -75, -65, -55, -45, -35, -25, -15, -5]],
    [[0, 5], 10, []],
  ] as const)('range %j at interval %i has lines at %j', (range, interval, lines) => {
    expect(gridLineValues(range, interval)).toEqual(lines);
  });
});

describe('slider arithmetic', () => {
  // a 5 GHz pane 266 px wide over channels 34 to 167: 2 px a channel
  const pane = scaleLinear().domain([34, 167]).range([0, 266]);

  it('places the slider over its extent and reads the extent back', () => {
    expect(sliderRect([34, 66], pane)).toEqual({ x: 0, width: 64 });
    // Reading back inverts both edges: 10 / 2 + 34 = 39 and (10 + 64) / 2 + 34 = 71.
    expect(sliderExtent(10, 64, pane)).toEqual([39, 71]);
  });

  // The slider is 64 px wide in a 266 px pane, so its x can be at most 202. A finger going from
  // 300 to 452 adds 152 to 50 and lands exactly there; going on to 600 changes nothing.
  it.each([
    ['follows the finger by its displacement only', 50, 300, 320, 70],
    ['ignores where the finger is, only how far it went', 50, 10, 30, 70],
    ['stops flush with the left end', 50, 300, 200, 0],
    ['stops flush with the right end', 50, 300, 600, 202],
    ['reaches the right end exactly', 50, 300, 452, 202],
  ])('%s', (_name, startX, startPosition, position, x) => {
    expect(dragSliderX(startX, startPosition, position, 64, 266)).toBe(x);
  });

  it('a slider at the right end shows channels 135 to 167', () => {
    expect(sliderExtent(dragSliderX(0, 0, 1000, 64, 266), 64, pane)).toEqual([135, 167]);
  });
});
