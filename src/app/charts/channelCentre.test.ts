/*
 * Tables of channel, width and secondary channel with the centre expected for the hump on the
 * channel graph. They cover records from a master and from a phone, whose secondary channel is
 * read differently, and channels that give no centre.
 */
import { describe, expect, it } from 'vitest';
import type { WireNumber } from '../accessPoints/records';
import { calculateMidPoint, channelNumber } from './channelCentre';

/**
 * A null `frequency` marks these as master records; the phone records below carry a number there.
 */
const master = (channel: WireNumber | undefined, width: string, secondary: WireNumber | undefined = 0) => ({
  channel,
  channel_width: width,
  channel_secondary: secondary,
  frequency: null,
});

describe('hump centre', () => {
  // A bonded 2.4 GHz pair gives the mean: (6 + 2) / 2 = 4 and (6 + 10) / 2 = 8. At width 80 the
  // secondary channel 10 is not used and the centre stays 6. On 5 GHz, channel 44 at 40 MHz goes
  // to 46, 2 away, rather than 38, 6 away.
  it.each([
    // 2.4 GHz: a master's bonded pair centres between its two channels
    [master(6, '40', 2), 4],
    [master(6, '40', 10), 8],
    [master('6', '40', '10'), 8],
    [master(6, '20'), 6],
    [master(6, '80', 10), 6],
    [master(14, '20'), 14],
    // no secondary channel: the primary
    [master(6, '40', 0), 6],
    [master(6, '40', ''), 6],
    // 5 GHz 40 MHz: the nearest centre, the lower on a tie
    [master(36, '40'), 38],
    [master(40, '40'), 38],
    [master('44', '40'), 46],
    [master(64, '40'), 62],
    [master(132, '40'), 134],
    [master(136, '40'), 134],
    [master(149, '40'), 151],
    [master(153, '40'), 151],
    [master(157, '40'), 159],
    [master(165, '40'), 159],
    // 80 MHz
    [master(36, '80'), 42],
    [master(48, '80'), 42],
    [master(52, '80'), 58],
    [master(64, '80'), 58],
    [master(132, '80'), 138],
    [master(144, '80'), 138],
    [master(149, '80'), 155],
    [master('165', '80'), 155],
    // channels 100 to 128 bond into their own blocks
    [master(100, '40'), 102],
    [master(112, '40'), 110],
    [master(128, '40'), 126],
    [master(104, '80'), 106],
    [master(116, '80'), 122],
    // 20 and 160 MHz: the channel
    [master(36, '20'), 36],
    [master(36, '160'), 36],
    [master(100, '160'), 100],
  ])('%j centres on %d', (ap, centre) => {
    expect(calculateMidPoint(ap)).toBe(centre);
  });

  it('centres a 40 MHz phone record on the pair centre it carries', () => {
    // The 8 is already the centre; averaging it with channel 6, as for a master, would give 7.
    expect(calculateMidPoint({ channel: 6, channel_width: '40', channel_secondary: 8, frequency: 2437 })).toBe(8);
    expect(calculateMidPoint({ channel: 6, channel_width: '20', channel_secondary: '', frequency: 2437 })).toBe(6);
  });

  // `Number` turns blank text into 0 rather than NaN, so blanks and 0 need refusing as well as
  // unreadable text. Without a centre, `drawnAccessPoints` skips the record.
  it.each([undefined, '', '  ', 'abc', 0, Number.NaN])('gives no centre for the channel %j', (channel) => {
    expect(calculateMidPoint(master(channel, '20'))).toBeUndefined();
    expect(channelNumber(channel)).toBeUndefined();
  });
});
