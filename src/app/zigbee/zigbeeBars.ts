import type { Channel } from '../accessPoints/records';
import { wireNumber } from '../accessPoints/wireNumber';
import { channelNumber } from '../charts/channelCentre';
import type { Scale } from '../charts/shapes';
import { spanRect, type Span, type SpanRect } from '../charts/spanRect';

/** One Wi-Fi channel's utilization, split as the bars stack it (percent). */
export interface BarEntry {
  channel: number;
  /** Place on the 802.15.4 axis: Wi-Fi channel c stands at c + 11. */
  position: number;
  interference: number;
  congestion: number;
}

/** Wi-Fi channel c on the 802.15.4 axis. */
export const getZigbeeChannel = (channel: number): number => channel + 11;

/** The store's 2.4 GHz utilization in rising channel order; a record whose numbers cannot be read has no entry, so its bar stays. */
export function barEntries(channels: readonly Channel[]): BarEntry[] {
  const entries: BarEntry[] = [];
  for (const record of channels) {
    const channel = channelNumber(record.channel);
    const interference = wireNumber(record.interference);
    const value = wireNumber(record.value);
    if (channel === undefined || channel >= 15 || interference === undefined || value === undefined) continue;
    entries.push({ channel, position: getZigbeeChannel(channel), interference, congestion: value - interference });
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

/** Where a Wi-Fi channel's bar stands on the 802.15.4 axis, px; drawn once, flat, at the build. */
export interface BarSlotMark {
  /** Its position on the axis as text. */
  readonly key: string;
  /** Left edge: the bar spans c + 11 to c + 11.8, not centred on the tick. */
  readonly x: number;
  readonly width: number;
}

/** The slots of Wi-Fi channels 1 to 13. */
export function barSlotMarks(x: Scale): BarSlotMark[] {
  const width = Math.max(0, 0.8 * (x(1) - x(0)));
  return Array.from({ length: 13 }, (_, i) => ({ key: String(getZigbeeChannel(i + 1)), x: x(getZigbeeChannel(i + 1)), width }));
}

/** A bar's two rectangles, px; none where a span cannot be drawn, so that part stays as it is. */
export interface BarMark {
  readonly key: string;
  readonly congestion: SpanRect | undefined;
  readonly interference: SpanRect | undefined;
}

/** The bars the store's utilization moves, by their slot's key. */
export function zigbeeBarMarks(channels: readonly Channel[], y: Scale): BarMark[] {
  return barEntries(channels).map((entry) => {
    const spans = barSpans(entry);
    return { key: String(entry.position), congestion: spanRect(spans.congestion, y), interference: spanRect(spans.interference, y) };
  });
}
