/*
 * Checks the fixed 802.15.4 channel table and the two 2.4 GHz views that the manager derives from
 * an access-point store. One store and one manager serve the whole file: the manager reads the
 * store on every call, so a test changes the store first and then asks. Tests of the views
 * therefore set the records they rely on instead of expecting an empty store.
 */
import { describe, expect, it } from 'vitest';
import type { AccessPoint, Channel, WireNumber } from '../accessPoints/records';
import { FakeStore } from '../../../test/support/shellFakes';
import { ZigbeeManager } from './zigbeeManager';

const store = new FakeStore();
const manager = new ZigbeeManager({ accessPoints: store });

const util = (channel: WireNumber, value: WireNumber = 10): Channel => ({ channel, interference: 1, value });
const ap = (mac: string, channel: WireNumber | undefined): AccessPoint =>
  ({ mac, channel, ssid: mac, signal: -50, channel_width: '20' }) as AccessPoint;

describe('802.15.4 channel table', () => {
  it('holds the sixteen channels with their Wi-Fi reference points', () => {
    const rows = manager.getZigbeeChannelList().map((r) => [
      r.zigbee_ch,
      r.center_freq,
      r.nearest_ch.ch,
      r.nearest_ch.wifi_center_freq,
      r.nearest_ch.center_freq,
      r.nearest_ch.fake_ch,
    ]);
    // Columns: channel, centre, nearest Wi-Fi channel, its centre, second point, Wi-Fi channel at
    // that point or 0. Row 17 (2435) lies below channel 6 (2437), so its second point is 2437 - 25
    // = 2412, channel 1. Row 23 (2465) lies above channel 11 (2462), so it gets 2487, which would
    // be channel 16 and gives 0.
    expect(rows).toEqual([
      [11, 2405, 1, 2412, 2387, 0],
      [12, 2410, 1, 2412, 2387, 0],
      [13, 2415, 2, 2417, 2392, 0],
      [14, 2420, 3, 2422, 2397, 0],
      [15, 2425, 4, 2427, 2402, 0],
      [16, 2430, 5, 2432, 2407, 0],
      [17, 2435, 6, 2437, 2412, 1],
      [18, 2440, 7, 2442, 2417, 2],
      [19, 2445, 8, 2447, 2422, 3],
      [20, 2450, 9, 2452, 2427, 4],
      [21, 2455, 10, 2457, 2432, 5],
      [22, 2460, 11, 2462, 2437, 6],
      [23, 2465, 11, 2462, 2487, 0],
      [24, 2470, 11, 2462, 2487, 0],
      [25, 2475, 11, 2462, 2487, 0],
      [26, 2480, 11, 2462, 2487, 0],
    ]);
  });

  it('gives every caller its own copy, in its starting state', () => {
    const first = manager.getZigbeeChannelList();
    first[0].overlap = true;
    first[0].interpolated_ch_utilization = 40;
    // Changes the nested object as well: a copy of the outer row alone would share `nearest_ch`,
    // and this write would reach later callers.
    first[0].nearest_ch.ch = 9;
    const second = manager.getZigbeeChannelList();
    expect(second[0]).toMatchObject({ overlap: false, interpolated_ch_utilization: -1, nearest_ch: { ch: 1 }, old_path: '', new_path: '', color: '' });
    expect(manager.getZigbeeChannelList()[0].nearest_ch.ch).toBe(1);
  });
});

describe('2.4 GHz views of the store', () => {
  it('lists the access points below channel 15 in the store order, sharing the records', () => {
    // Channel 36 fails the limit, while undefined and the empty text give no channel number. The
    // text '1' counts as channel 1.
    store.accessPoints = [ap('a', 36), ap('b', 14), ap('c', undefined), ap('d', '1'), ap('e', ''), ap('f', 6)];
    const list = manager.getAPList();
    expect(list.map((r) => r.mac)).toEqual(['b', 'd', 'f']);
    expect(list[0]).toBe(store.accessPoints[1]);
  });

  it.each([
    ['no utilization yet', [], []],
    ['channels 1 to 13 and 36', [...Array.from({ length: 13 }, (_, i) => util(i + 1)), util(36)], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]],
    ['channel 6 alone', [util(6)], [6]],
    ['channel numbers as text, and a 14', [util('3'), util(14)], [3, 14]],
  ])('fills one slot per channel 1 to 14: %s', (_name, channels, filled) => {
    // Replaces the contents of the store's array in place, dropping what an earlier case left.
    store.channels.splice(0, Infinity, ...channels);
    const slots = manager.getChannelList();
    // A record for channel 36 must be skipped, not stored: writing it at index 35 would stretch
    // the array beyond fourteen slots.
    expect(slots).toHaveLength(14);
    expect(slots.flatMap((slot, i) => (slot ? [i + 1] : []))).toEqual(filled);
    for (const n of filled) expect(Number(slots[n - 1]?.channel)).toBe(n);
  });

  it('lets a later record of a channel fill its slot', () => {
    store.channels.splice(0, Infinity, util(6, 10), util(6, 70));
    expect(manager.getChannelList()[5]?.value).toBe(70);
  });
});
