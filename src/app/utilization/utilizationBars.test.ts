/*
 * Checks the pure calculations behind the utilization chart, from raw channel records to pixel
 * rectangles. Records are sorted and split into percentages, stacked into spans for the switch
 * states, then placed on linear scales and tested against a pane's edges. The rectangle cases
 * share one y scale of 2 px per percent with zero at the bottom, so expected pixels can be worked
 * out by hand.
 */
import { scaleLinear } from 'd3';
import { describe, expect, it } from 'vitest';
import type { Channel } from '../accessPoints/records';
import { spanRect } from '../charts/spanRect';
import { barMarks, barWidth, isInSight, processScanResults, utilizationSpans } from './utilizationBars';

const parts = (spans: ReturnType<typeof utilizationSpans>) => [
  [spans.congestion.base, spans.congestion.top],
  [spans.interference.base, spans.interference.top],
];

describe('utilization bars', () => {
  it('sorts the store’s list itself by channel and splits each record, numbers read from text', () => {
    // Numbers and numeric text come mixed and out of order; comparing them as text would put 149
    // before 36.
    const channels: Channel[] = [
      { channel: 149, interference: 1, value: 2 },
      { channel: '11', interference: '5', value: '30' },
      { channel: 1, interference: 20, value: 50 },
      { channel: 36, interference: 30, value: 10 },
    ];
    const bars = processScanResults(channels);
    // The input array itself is reordered while its records stay untouched, so channel '11' is
    // still text.
    expect(channels.map((c) => c.channel)).toEqual([1, '11', 36, 149]);
    expect(bars).toEqual([
      { channel: 1, interference: 20, congestion: 30 },
      { channel: 11, interference: 5, congestion: 25 },
      { channel: 36, interference: 30, congestion: -20 },
      { channel: 149, interference: 1, congestion: 1 },
    ]);
  });

  // value 50, interference 20: congestion 30
  it.each([
    [true, true, [0, 30], [30.3, 50.3]],
    [true, false, [0, 30], [30, 30]],
    [false, true, [0, 0], [0, 20]],
    [false, false, [0, 0], [0, 0]],
  ])('congestion %s, interference %s: congestion %j, interference %j', (congestionShown, interferenceShown, congestion, interference) => {
    const spans = utilizationSpans({ channel: 1, congestion: 30, interference: 20 }, { congestionShown, interferenceShown }, 0.3);
    // Sums such as 30 + 20 + 0.3 can carry floating-point noise, so spans are compared to three
    // decimals.
    const rounded = parts(spans).map((span) => span.map((n) => Math.round(n * 1000) / 1000));
    expect(rounded).toEqual([congestion, interference]);
  });

  const y = scaleLinear().domain([0, 100]).range([200, 0]);

  // Congestion -20 with interference 30 stacks from -19.7 to 10.3, still 30 percent or 60 px high.
  // Congestion 90 with interference 10 stacks from 90.3 to 100.3, past the domain's 100.
  it.each([
    // more interference than total: no congestion, and the interference ends at the total
    [{ congestion: -20, interference: 30 }, { height: 0, y: 200 }, 2 * 30],
    // a full channel: the interference reaches above the pane and is clipped there
    [{ congestion: 90, interference: 10 }, { height: 180, y: 20 }, 2 * 10],
  ])('never draws a negative height: %j', (bar, congestion, interferenceHeight) => {
    const spans = utilizationSpans({ channel: 6, ...bar }, { congestionShown: true, interferenceShown: true }, 0.3);
    expect(spanRect(spans.congestion, y)).toEqual({ y: expect.closeTo(congestion.y), height: expect.closeTo(congestion.height) });
    expect(spanRect(spans.interference, y)?.height).toBeCloseTo(interferenceHeight);
  });

  it('makes bars 0.8 channel wide on any scale, half as many px where a pane spans twice the channels', () => {
    const narrow = scaleLinear().domain([-1, 15]).range([0, 320]);
    const wide = scaleLinear().domain([34, 66]).range([0, 320]);
    expect(barWidth(narrow, 0.8)).toBeCloseTo(16);
    expect(barWidth(wide, 0.8)).toBeCloseTo(8);
    expect(barWidth(scaleLinear().domain([0, 1]).range([0, Number.NaN]), 0.8)).toBe(0);
  });

  // Both edges are exclusive: a bar ending exactly at 0 (-8 + 8) or starting at 300 is out of
  // sight, while half a pixel inside counts.
  it.each([
    [10, 8, true],
    [-8, 8, false],
    [-7.5, 8, true],
    [300, 8, false],
    [299.5, 8, true],
  ])('a bar from %d px, %d px wide, in a pane 0 to 300 px: in sight %s', (left, width, seen) => {
    expect(isInSight(left, width, [0, 300])).toBe(seen);
  });

  it.each([
    // channel, congestion, interference: left edge and width, congestion and interference [y, height], in sight
    [6, 30, 20, [56, 8], [140, 60], [99.4, 40], true],
    [1, 30, Number.NaN, [6, 8], [140, 60], undefined, true],
    [36, 10, 0, [356, 8], [180, 20], [179.4, 0], false],
  ])('marks channel %d (congestion %d, interference %d) on a pane of channels 0 to 30', (channel, congestion, interference, place, low, high, inSight) => {
    // At 10 px per channel a bar is 8 px wide, so channel 6 starts at 60 - 4 = 56. Its
    // interference tops out at 50.3 percent, which is 200 - 100.6 = 99.4.
    const x = scaleLinear().domain([0, 30]).range([0, 300]);
    const [mark] = barMarks([{ channel, congestion, interference }], x, y, {
      switches: { congestionShown: true, interferenceShown: true },
      padding: 0.3,
      share: 0.8,
    });
    const rect = (r: { y: number; height: number } | undefined) => r && [r.y, r.height].map((n) => Math.round(n * 10) / 10);
    expect([mark.key, [mark.x, mark.width], rect(mark.congestion), rect(mark.interference), mark.inSight]).toEqual([
      String(channel),
      place,
      low,
      high,
      inSight,
    ]);
  });
});
