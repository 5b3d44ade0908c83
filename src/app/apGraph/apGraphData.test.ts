/*
 * Checks how the store's records become the list the channel graph draws, without a chart or a
 * clock. Records are sorted in place by signal, then reduced to one drawable entry per MAC and
 * split by band. The places taken from that result go back into the next sort, so equal signals
 * keep their order from one refresh to the next.
 */
import { describe, expect, it } from 'vitest';
import type { AccessPoint, WireNumber } from '../accessPoints/records';
import { drawnAccessPoints, placesOf, sortBySignal } from './apGraphData';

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
    // Compared as text, '-9' and '-70' would both come before '-40'; by value -40 goes ahead of
    // -70.
    const list = [ap('a', -70, 1), ap('b', '-40', 1), ap('c', 'x', 1), ap('d', -70, 1), ap('e', -9, 1)];
    expect(sortBySignal(list)).toBe(list);
    expect(list.map((r) => r.mac)).toEqual(['e', 'b', 'a', 'd', 'c']);
  });

  it('orders equal signals as the last refresh drew them, records new to it after those it drew', () => {
    const list = [ap('a', -70, 1), ap('n', -70, 1), ap('b', -70, 1), ap('c', -40, 1), ap('d', -70, 1)];
    // Signal comes first, so c leads despite its place 1; the old places only settle the tie at
    // -70.
    sortBySignal(list, new Map([['d', 0], ['c', 1], ['b', 2], ['a', 3]]));
    expect(list.map((r) => r.mac)).toEqual(['c', 'd', 'b', 'a', 'n']);
  });

  it('splits the bands at channel 14, drops records without a channel and draws a MAC once', () => {
    // The record of a at -30 wins over the one at -50, hence centre 6 and not 14.
    const list = sortBySignal([ap('a', -50, 14), ap('b', -60, 36), ap('c', -40, undefined), ap('d', -45, ''), ap('a', -30, 6), ap('e', -80, '149', '80')]);
    const { all, low, high } = drawnAccessPoints(list);
    expect(all.map((d) => [d.ap.mac, d.centre])).toEqual([
      ['a', 6],
      ['b', 36],
      ['e', 155],
    ]);
    expect(low.map((d) => d.ap.mac)).toEqual(['a']);
    expect(high.map((d) => d.ap.mac)).toEqual(['b', 'e']);
    expect(all.map((d) => d.band)).toEqual(['2_4', '5', '5']);
    expect([...placesOf(all)]).toEqual([['a', 0], ['b', 1], ['e', 2]]);
  });
});
