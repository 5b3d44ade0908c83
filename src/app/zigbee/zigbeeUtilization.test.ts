/*
 * Checks the path from Wi-Fi utilization and a picked access point to the ranked 802.15.4 list.
 * `gatewaySpan` turns the access point into a band, `setZigbeeOverlap` marks the rows inside it,
 * `calculateInterpolatedUtil` fills in the estimates and `rankedChannels` sorts them. These steps
 * share state by changing the table rows in place, so the tests start from a fresh table. Overlap
 * has to be set before the estimates are calculated, because a marked row gets 100 whatever its
 * slots hold.
 */
import { describe, expect, it } from 'vitest';
import type { Channel, WireNumber } from '../accessPoints/records';
import { FakeStore } from '../../../test/support/shellFakes';
import { ZigbeeManager, type ChannelSlots } from './zigbeeManager';
import {
  calculateInterpolatedUtil,
  gatewaySpan,
  isValidInterpolation,
  percentText,
  rankedChannels,
  setZigbeeOverlap,
} from './zigbeeUtilization';

const rows = () => new ZigbeeManager({ accessPoints: new FakeStore() }).getZigbeeChannelList();

/** Slots of the given channel values (percent). */
function slots(values: Record<number, WireNumber>): ChannelSlots {
  const list: ChannelSlots = new Array(14).fill(undefined);
  // Object keys are text, hence the conversion for the index. The estimate finds a record by its
  // slot alone, so the record's own `channel` can stay text.
  for (const [channel, value] of Object.entries(values)) list[Number(channel) - 1] = { channel, interference: 0, value } as Channel;
  return list;
}

const estimates = (values: Record<number, WireNumber>, picked?: Parameters<typeof gatewaySpan>[0]) => {
  const table = rows();
  if (picked) setZigbeeOverlap(table, gatewaySpan(picked));
  calculateInterpolatedUtil(table, slots(values));
  return Object.fromEntries(table.map((r) => [r.zigbee_ch, r.interpolated_ch_utilization]));
};

describe('interpolated 802.15.4 utilization', () => {
  it('estimates on the line between the nearest channel and the second point', () => {
    // Row 17 (2435) lies between channel 6 (2437, 40) and channel 1 (2412, 90): 40 + (90 - 40) /
    // -25 * -2 = 44.
    expect(estimates({ 6: 40, 1: 90 })[17]).toBe(44);
    // Row 11 (2405) has its second point at 2387, where no channel lies, so that end counts as 0:
    // 80 + (0 - 80) / -25 * -7 = 57.6.
    expect(estimates({ 1: 80 })[11]).toBe(57.6);
  });

  it('uses 0 where the second point is no channel and -1 where a needed channel has no record', () => {
    const got = estimates({ 1: 80 });
    expect(got[12]).toBe(73.6);
    // row 17's second point is channel 1, but its nearest channel 6 has no record
    for (const row of [13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26]) expect(got[row]).toBe(-1);
    // nearest channel known, second-point channel not
    expect(estimates({ 6: 40 })[17]).toBe(-1);
  });

  it('rounds to two decimals, coerces text values and marks unreadable ones -1', () => {
    const got = estimates({ 11: '33', 6: '20', 3: 'n/a' });
    // 33 + (0 - 33) / 25 * 3 = 29.04; row 22: 33 + (20 - 33) / -25 * -2 = 31.96
    expect([got[23], got[22], got[14]]).toEqual([29.04, 31.96, -1]);
    // Row 11 keeps 18/25 of channel 1's value: 10.333 * 0.72 = 7.43976, rounded to 7.44.
    expect(estimates({ 1: 10.333 })[11]).toBe(7.44);
  });

  // Row 23 is 3 MHz above channel 11 with 0 at its second point, so it takes 0.88 of the value:
  // -18.4 gives about -16.19, held at 0, and 150 gives 132, held at 100. For 1e308 the
  // multiplication by 100 while rounding overflows to Infinity, which is still held at 100.
  it.each([
    ['a negative utilization', { 11: -18.4 }, 0],
    ['one above 100', { 11: 150 }, 100],
    ['one beyond any number', { 11: 1e308 }, 100],
    ['one that cannot be read', { 11: 'Infinity' }, -1],
  ])('holds row 23 within 0 to 100 from %s', (_name, values, row23) => {
    expect(estimates(values)[23]).toBe(row23);
  });

  it('gives 100 to every row under the picked access point', () => {
    const got = estimates({}, { channel: 1, channel_width: '20', channel_secondary: 0 });
    // The slots are empty, so these rows would be -1 without the overlap. Channel 1 at 20 MHz
    // covers 2400 to 2420, and row 14 at exactly 2420 is included.
    expect(Object.entries(got).filter(([, v]) => v === 100).map(([k]) => Number(k))).toEqual([11, 12, 13, 14]);
  });
});

describe('the picked access point', () => {
  const covered = (picked: Parameters<typeof gatewaySpan>[0]) => {
    const table = rows();
    setZigbeeOverlap(table, gatewaySpan(picked));
    return table.filter((r) => r.overlap).map((r) => r.zigbee_ch);
  };

  // Columns: access point, position, covered rows. Channel 6 at 40 MHz starts at 2425 and ends at
  // 2465, giving rows 15 to 23. With secondary 2 the band starts four channels lower, at 2405, and
  // ends at 2445. An empty secondary counts as none, so the pair lies above, and an unreadable
  // width falls back to 20 MHz.
  it.each([
    [{ channel: 1, channel_width: '20', channel_secondary: 0 }, 12, [11, 12, 13, 14]],
    [{ channel: 6, channel_width: '20', channel_secondary: 0 }, 17, [15, 16, 17, 18, 19]],
    [{ channel: 6, channel_width: '40', channel_secondary: 10 }, 19, [15, 16, 17, 18, 19, 20, 21, 22, 23]],
    [{ channel: '6', channel_width: '40', channel_secondary: '' }, 19, [15, 16, 17, 18, 19, 20, 21, 22, 23]],
    // bonded below: the pair of 2 and 6
    [{ channel: 6, channel_width: '40', channel_secondary: 2 }, 15, [11, 12, 13, 14, 15, 16, 17, 18, 19]],
    [{ channel: 11, channel_width: '80', channel_secondary: 0 }, 26, [20, 21, 22, 23, 24, 25, 26]],
    [{ channel: 3, channel_width: 'wide', channel_secondary: 0 }, 14, [12, 13, 14, 15, 16]],
  ])('%j stands at %d and covers %j', (picked, position, rows) => {
    expect(gatewaySpan(picked)?.position).toBe(position);
    // `rows` is the expected list here and hides the table helper of that name; `covered` still
    // uses the helper.
    expect(covered(picked)).toEqual(rows);
  });

  it('covers nothing without a channel, and a new pick clears the old rows', () => {
    expect(gatewaySpan({ channel: undefined, channel_width: '20', channel_secondary: 0 })).toBeUndefined();
    const table = rows();
    setZigbeeOverlap(table, gatewaySpan({ channel: 1, channel_width: '20', channel_secondary: 0 }));
    // Rows 11 to 14 were marked by the first pick. Every row is assigned true or false on each
    // call, so they need no separate reset.
    setZigbeeOverlap(table, gatewaySpan({ channel: 11, channel_width: '20', channel_secondary: 0 }));
    expect(table.filter((r) => r.overlap).map((r) => r.zigbee_ch)).toEqual([20, 21, 22, 23, 24]);
  });
});

describe('ranked list', () => {
  it('lists rows with a value, least used first, ties in channel order, overlapped ones last', () => {
    const table = rows();
    setZigbeeOverlap(table, gatewaySpan({ channel: 1, channel_width: '20', channel_secondary: 0 }));
    // Row 22 lies between channels 11 and 6, both 40, and stays at 40. Row 17 leans slightly
    // towards channel 1: 40 + (50 - 40) / -25 * -2 = 40.8. Rows 23 to 26 fall towards 0 as they
    // move away from channel 11.
    calculateInterpolatedUtil(table, slots({ 1: 50, 6: 40, 11: 40 }));
    const ranked = rankedChannels(table).map((r) => [r.zigbee_ch, r.interpolated_ch_utilization]);
    // channels 4, 5 and 7 to 10 are unknown: their rows are left out
    expect(ranked).toEqual([
      [26, 11.2],
      [25, 19.2],
      [24, 27.2],
      [23, 35.2],
      [22, 40],
      [17, 40.8],
      [11, 100],
      [12, 100],
      [13, 100],
      [14, 100],
    ]);
  });

  it.each([
    [44, '44'],
    [57.6, '57.6'],
    [12.345, '12.35'],
    [100, '100'],
  ])('writes %d as %s', (value, text) => {
    expect(percentText(value)).toBe(text);
  });

  // 0 is a real reading and must pass, so a plain truthiness test would not do; -1 is the mark for
  // no estimate.
  it.each([
    [44, true],
    [0, true],
    [-1, false],
    [Number.NaN, false],
    ['44', false],
  ])('%j is a valid interpolation: %s', (value, valid) => {
    expect(isValidInterpolation(value)).toBe(valid);
  });
});
