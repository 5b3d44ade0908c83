/*
 * Checks the path from the store's utilization records to bar rectangles: records become sorted
 * entries, entries become capped percent spans, and a scale turns the spans into pixels. The
 * shared x and y scales use round numbers, so the expected pixels can be worked out by hand.
 */
import { scaleLinear } from 'd3';
import { describe, expect, it } from 'vitest';
import type { Channel } from '../accessPoints/records';
import { barEntries, barSlotMarks, barSpans, zigbeeBarMarks } from './zigbeeBars';

describe('utilization bars', () => {
  it('takes the 2.4 GHz records in rising channel order, split into congestion and interference', () => {
    const channels = [
      { channel: 11, interference: 5, value: 30 },
      { channel: '2', interference: '10', value: '50' },
      { channel: 36, interference: 1, value: 2 },
      { channel: 14, interference: 0, value: 9 },
    ] as Channel[];
    // Channel 36 falls to the limit of 14, and the text numbers of channel 2 are read as numbers:
    // 50 - 10 leaves a congestion of 40.
    expect(barEntries(channels)).toEqual([
      { channel: 2, position: 13, interference: 10, congestion: 40 },
      { channel: 11, position: 22, interference: 5, congestion: 25 },
      { channel: 14, position: 25, interference: 0, congestion: 9 },
    ]);
  });

  it.each([
    ['stacked as reported', 40, 10, [0, 40], [40, 50]],
    ['the interference capped at 99.5', 60, 50, [0, 60], [60, 99.5]],
    ['the congestion capped, the interference gone', 102, 5, [0, 99.5], [102, 99.5]],
    ['exactly 100 uncapped', 100, 0, [0, 100], [100, 100]],
  ])('%s', (_name, congestion, interference, c, i) => {
    // The interference base stays at the uncapped congestion, so at 102 its top of 99.5 lies below
    // its base.
    const spans = barSpans({ congestion, interference });
    expect([spans.congestion.base, spans.congestion.top]).toEqual(c);
    expect([spans.interference.base, spans.interference.top]).toEqual(i);
  });

  // 10 px an axis unit from 10; y(percent) = 200 - 2 x percent
  const x = scaleLinear().domain([10, 27]).range([0, 170]);
  const y = scaleLinear().domain([0, 100]).range([200, 0]);

  it('places a bar for each Wi-Fi channel 1 to 13 from its position, 0.8 units wide', () => {
    const slots = barSlotMarks(x);
    expect(slots.map((s) => s.key)).toEqual(Array.from({ length: 13 }, (_, i) => String(i + 12)));
    expect([slots[0].x, slots[12].x, slots[0].width]).toEqual([20, 140, 8]);
  });

  // At 110 with 50 the congestion is 60 and the sum 110 is capped: y(99.5) = 1, and 80 - 1 leaves
  // a height of 79.
  it.each([
    // value, interference: the congestion and interference rectangles [y, height]
    [50, 10, [120, 80], [100, 20]],
    [110, 50, [80, 120], [1, 79]],
    ['x', 5, undefined, undefined],
  ] as const)('moves channel 6 at %s %% with %s %% interference to %j and %j', (value, interference, congestion, above) => {
    const marks = zigbeeBarMarks([{ channel: 6, value, interference }], y);
    const rect = (r: { y: number; height: number } | undefined) => r && [r.y, r.height].map((n) => Math.round(n * 10) / 10);
    expect(marks.map((m) => [m.key, rect(m.congestion), rect(m.interference)])).toEqual(value === 'x' ? [] : [['17', congestion, above]]);
  });
});
