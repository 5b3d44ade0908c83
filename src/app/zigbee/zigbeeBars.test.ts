import { describe, expect, it } from 'vitest';
import type { Channel } from '../accessPoints/records';
import { barEntries, barSpans } from './zigbeeBars';

describe('utilization bars', () => {
  it('takes the 2.4 GHz records in rising channel order, split into congestion and interference', () => {
    const channels = [
      { channel: 11, interference: 5, value: 30 },
      { channel: '2', interference: '10', value: '50' },
      { channel: 36, interference: 1, value: 2 },
      { channel: 14, interference: 0, value: 9 },
    ] as Channel[];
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
    const spans = barSpans({ congestion, interference });
    expect([spans.congestion.base, spans.congestion.top]).toEqual(c);
    expect([spans.interference.base, spans.interference.top]).toEqual(i);
  });
});
