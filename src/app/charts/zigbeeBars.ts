import type { Channel } from '../accessPoints/records';
import { channelNumber } from './channelCentre';

/** One Wi-Fi channel's utilization, split as the bars stack it (percent). */
export interface BarEntry {
  channel: number;
  /** Place on the 802.15.4 axis: Wi-Fi channel c stands at c + 11. */
  position: number;
  interference: number;
  congestion: number;
}

/** A vertical stretch of the utilization axis, percent; empty when hidden. */
export interface Span {
  base: number;
  top: number;
}

/** Wi-Fi channel c on the 802.15.4 axis. */
export const getZigbeeChannel = (channel: number): number => channel + 11;

/** The store's 2.4 GHz utilization in rising channel order. */
export function barEntries(channels: readonly Channel[]): BarEntry[] {
  const entries: BarEntry[] = [];
  for (const record of channels) {
    const channel = channelNumber(record.channel);
    if (channel === undefined || channel >= 15) continue;
    const interference = Number(record.interference);
    entries.push({ channel, position: getZigbeeChannel(channel), interference, congestion: Number(record.value) - interference });
  }
  return entries.sort((a, b) => a.channel - b.channel);
}

/**
 * The stacked bars of one entry, capped just under the top of the pane: the
 * congestion from 0, the interference standing on it.
 */
export function barSpans(entry: Pick<BarEntry, 'congestion' | 'interference'>): { congestion: Span; interference: Span } {
  const { congestion, interference } = entry;
  const congestionTop = congestion > 100 ? 99.5 : congestion;
  const sum = congestion + interference;
  return {
    congestion: { base: 0, top: congestionTop },
    interference: { base: congestion, top: sum > 100 ? 99.5 : sum },
  };
}

/** A span as a rectangle's y and height, px; a negative height is drawn as 0. */
export function spanRect(span: Span, y: (value: number) => number): { y: number; height: number } | undefined {
  const top = y(span.top);
  const height = y(span.base) - top;
  if (!Number.isFinite(top) || !Number.isFinite(height)) return undefined;
  return height < 0 ? { y: y(span.base), height: 0 } : { y: top, height };
}
