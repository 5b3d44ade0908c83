/*
 * Checks the two steps that feed the channel graph, which depend on their order: sorting by signal
 * comes first, because the drawing step keeps the first record it meets of each MAC.
 */
import { describe, expect, it } from 'vitest';
import type { AccessPoint, WireNumber } from '../accessPoints/records';
import { drawnAccessPoints, sortBySignal } from './apGraphData';

const ap = (mac: string, signal: WireNumber, channel: WireNumber | undefined, width = '20'): AccessPoint => ({
  ssid: mac,
  hidden: false,
  mac,
  security: '',
  capability: null,
  signal,
  channel_width: width,
  frequency: null,
  channel,
  channel_secondary: 0,
  manufacturer: undefined,
  color: 'red',
});

describe('what the channel graph draws', () => {
  it('sorts by falling signal in place, text signals by value, unreadable ones last, ties in order', () => {
    const list = [ap('a', -70, 1), ap('b', '-40', 1), ap('c', 'x', 1), ap('d', -70, 1), ap('e', -9, 1)];
    expect(sortBySignal(list)).toBe(list);
    expect(list.map((r) => r.mac)).toEqual(['e', 'b', 'a', 'd', 'c']);
  });

  it('splits the bands at channel 14, drops records without a channel and draws a MAC once', () => {
    // Once sorted, the channel 6 record of a (-30) precedes its channel 14 one (-50), so a is
    // drawn at 6. For e, channel 149 at width 80 lies 6 from centre 155 and 11 from 138, which
    // gives 155.
    const list = sortBySignal([ap('a', -50, 14), ap('b', -60, 36), ap('c', -40, undefined), ap('d', -45, ''), ap('a', -30, 6), ap('e', -80, '149', '80')]);
    const { all, low, high } = drawnAccessPoints(list);
    expect(all.map((d) => [d.ap.mac, d.centre])).toEqual([
      ['a', 6],
      ['b', 36],
      ['e', 155],
    ]);
    expect(low.map((d) => d.ap.mac)).toEqual(['a']);
    expect(high.map((d) => d.ap.mac)).toEqual(['b', 'e']);
  });
});
