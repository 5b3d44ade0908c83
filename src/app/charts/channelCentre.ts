import type { AccessPoint, WireNumber } from '../accessPoints/records';
import { wireNumber } from '../accessPoints/wireNumber';

/** A Wi-Fi channel number from a record field; none for a missing, empty, zero or unreadable value. */
export function channelNumber(value: WireNumber | undefined | null): number | undefined {
  const n = wireNumber(value);
  return n !== undefined && n > 0 ? n : undefined;
}

/** Centres of the bonded 5 GHz blocks; on a tie the lower centre wins. */
const centres40 = [38, 46, 54, 62, 134, 142, 151, 159];
const centres80 = [42, 58, 138, 155];
// channels 100 to 128 bond into blocks of their own
const centres40Mid = [102, 110, 118, 126];
const centres80Mid = [106, 122];

function nearest(channel: number, centres: readonly number[]): number {
  let best = centres[0];
  for (const centre of centres) {
    if (Math.abs(centre - channel) < Math.abs(best - channel)) best = centre;
  }
  return best;
}

type CentreFields = Pick<AccessPoint, 'channel' | 'channel_width' | 'channel_secondary' | 'frequency'>;

/**
 * The x position of an access point's hump, in channel units: the centre of its
 * bonded 40 or 80 MHz block, else its channel. None for a record without a channel.
 */
export function calculateMidPoint(ap: CentreFields): number | undefined {
  const channel = channelNumber(ap.channel);
  if (channel === undefined) return undefined;
  const width = String(ap.channel_width);
  if (channel <= 14) {
    if (width !== '40') return channel;
    const secondary = channelNumber(ap.channel_secondary);
    if (secondary === undefined) return channel;
    // a phone record carries the pair's centre itself; the master the other channel of the pair
    return ap.frequency !== null ? secondary : (channel + secondary) / 2;
  }
  const mid = channel >= 100 && channel <= 128;
  if (width === '40') return nearest(channel, mid ? centres40Mid : centres40);
  if (width === '80') return nearest(channel, mid ? centres80Mid : centres80);
  return channel;
}
