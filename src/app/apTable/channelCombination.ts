import type { AccessPoint, WireNumber } from '../accessPoints/records';

/** The 80 MHz blocks of the 5 GHz band: lowest and highest channel, and the text of the group. */
const blocks80: readonly (readonly [number, number, string])[] = [
  [36, 48, '36 + 40 + 44 + 48'],
  [52, 64, '52 + 56 + 60 + 64'],
  [100, 112, '100 + 104 + 108 + 112'],
  [116, 128, '116 + 120 + 124 + 128'],
  [132, 144, '132 + 136 + 140 + 144'],
  [149, 161, '149 + 153 + 157 + 161'],
];

/** The channel as the wide table shows it: the whole 80 MHz block for an 80 MHz access point, else the channel as received. */
export function channelCombination(channel: WireNumber | undefined, width: unknown): WireNumber | undefined {
  if (Number(width) === 80) {
    const n = Number(channel);
    // every row of every refresh comes here: no iterator or destructuring
    for (let i = 0; i < blocks80.length; i++) {
      const block = blocks80[i];
      if (n >= block[0] && n <= block[1]) return block[2];
    }
  }
  return channel;
}

/** Writes `channel_combination` into the shared record. */
export function setupChannelCombination(ap: AccessPoint): void {
  ap.channel_combination = channelCombination(ap.channel, ap.channel_width);
}
