import { wireNumber } from './wireNumber';

/** The widest Wi-Fi channel there is, MHz. */
const WIDEST_CHANNEL_MHZ = 320;
const DEFAULT_WIDTH_MHZ = 20;

/** A record's signal, dBm; one that reads as no finite number counts as the floor. */
export const signalOf = (signal: unknown, floor: number): number => wireNumber(signal) ?? floor;

/**
 * A record's channel width, MHz: a number above 0 up to the widest channel.
 * Any other width ("80+80", empty, "0") counts as 20 MHz, so that a hump
 * always has a width to draw.
 */
export function channelWidthOf(width: unknown): number {
  const mhz = wireNumber(width);
  return mhz !== undefined && mhz > 0 && mhz <= WIDEST_CHANNEL_MHZ ? mhz : DEFAULT_WIDTH_MHZ;
}
