import type { AccessPoint } from '../accessPoints/records';
import type { ChannelSlots, ZigbeeChannel } from './zigbeeManager';
import { channelWidthOf } from '../accessPoints/scanReadings';
import { wireNumber } from '../accessPoints/wireNumber';
import { channelNumber } from '../charts/channelCentre';

/** A utilization that can be shown: a number, not -1. */
export function isValidInterpolation(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value) && value !== -1;
}

/** A channel's utilization; none without a record, or with one whose value cannot be read. */
const utilizationOf = (slots: ChannelSlots, channel: number): number | undefined => wireNumber(slots[channel - 1]?.value);

/**
 * A row's estimated utilization: on the line through the nearest Wi-Fi channel's
 * (centre, utilization) and the row's second point (utilization of its channel,
 * or 0 where no channel lies), taken at the row's centre; rounded to two decimals
 * and held within 0 to 100, as a master may report values beyond either end.
 * 100 under the picked access point; -1 where a channel it needs has no record.
 */
export function interpolatedUtilization(row: ZigbeeChannel, slots: ChannelSlots): number {
  if (row.overlap) return 100;
  const { ch, fake_ch: fake, wifi_center_freq: w, center_freq: p } = row.nearest_ch;
  const u = utilizationOf(slots, ch);
  if (u === undefined) return -1;
  const f = fake > 0 ? utilizationOf(slots, fake) : 0;
  if (f === undefined) return -1;
  const z = row.center_freq;
  const result = Math.round((u + ((f - u) / (p - w)) * (z - w)) * 100) / 100;
  return Number.isNaN(result) ? -1 : Math.min(100, Math.max(0, result));
}

/** Recomputes every row's `interpolated_ch_utilization` in place. */
export function calculateInterpolatedUtil(rows: ZigbeeChannel[], slots: ChannelSlots): void {
  for (const row of rows) row.interpolated_ch_utilization = interpolatedUtilization(row, slots);
}

/** What a picked access point covers on the 802.15.4 axis. */
export interface GatewaySpan {
  /** Width in MHz, a whole number. */
  width: number;
  /** Position of its parabola on the 802.15.4 axis. */
  position: number;
  /** Covered band, MHz, both ends included. */
  low: number;
  high: number;
}

/**
 * The band a picked access point covers. A bonded 40 MHz pair lies above its
 * primary channel, or below it when its secondary channel is the lower one.
 */
export function gatewaySpan(ap: Pick<AccessPoint, 'channel' | 'channel_width' | 'channel_secondary'>): GatewaySpan | undefined {
  const channel = channelNumber(ap.channel);
  if (channel === undefined) return undefined;
  const width = Math.trunc(channelWidthOf(ap.channel_width)) || 20;
  const secondary = channelNumber(ap.channel_secondary);
  const lowest = width === 40 && secondary !== undefined && secondary < channel ? channel - 4 : channel;
  const centre = width <= 20 ? lowest : lowest + width / 20;
  const low = 2400 + 5 * (lowest - 1);
  return { width, position: centre + 11, low, high: low + width };
}

/** Marks the rows under the picked access point and clears the others. */
export function setZigbeeOverlap(rows: ZigbeeChannel[], span: GatewaySpan | undefined): void {
  for (const row of rows) row.overlap = span !== undefined && row.center_freq >= span.low && row.center_freq <= span.high;
}

/** Rows with a value, least used first; equal values keep the table's order. */
export function rankedChannels(rows: readonly ZigbeeChannel[]): ZigbeeChannel[] {
  return rows.filter((row) => isValidInterpolation(row.interpolated_ch_utilization)).sort((a, b) => a.interpolated_ch_utilization - b.interpolated_ch_utilization);
}

/** A percentage with at most two decimals and no trailing zeros: 44, 57.6, 12.35. */
export function percentText(value: number): string {
  return String(Math.round(value * 100) / 100);
}
