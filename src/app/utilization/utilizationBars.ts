import type { Channel } from '../accessPoints/records';
import { wireNumber } from '../accessPoints/wireNumber';
import type { Scale } from '../charts/shapes';
import type { LinearScale } from '../charts/visBuilder';
import { spanRect, type Span, type SpanRect } from '../charts/spanRect';

/** One channel's bar: its utilization split into congestion and interference, percent. */
export interface UtilizationBar {
  channel: number;
  interference: number;
  /** Total utilization less the interference; negative when the master reports more interference than total. */
  congestion: number;
}

/** Which parts of the bars the switches show. */
export interface BarSwitches {
  congestionShown: boolean;
  interferenceShown: boolean;
}

const byChannel = (a: Channel, b: Channel): number => {
  const x = Number(a.channel);
  const y = Number(b.channel);
  if (Number.isNaN(x) || Number.isNaN(y)) return Number(Number.isNaN(x)) - Number(Number.isNaN(y));
  return x - y;
};

/**
 * Sorts the store's channel list itself by rising channel (a snapshot holds
 * this very list, in this order) and makes a bar for every record with a
 * channel number, in that order.
 */
export function processScanResults(channels: Channel[]): UtilizationBar[] {
  channels.sort(byChannel);
  const bars: UtilizationBar[] = [];
  for (const record of channels) {
    const channel = Number(record.channel);
    if (!Number.isFinite(channel)) continue;
    // an unreadable number is NaN: its bar stays as it is
    const interference = wireNumber(record.interference) ?? Number.NaN;
    bars.push({ channel, interference, congestion: (wireNumber(record.value) ?? Number.NaN) - interference });
  }
  return bars;
}

/**
 * The two rectangles of a bar for the switches' state: congestion from 0, and
 * the interference stacked on it a small gap higher; a hidden part has no
 * height, and a shown part moves down to 0 when the other is hidden.
 */
export function utilizationSpans(bar: UtilizationBar, switches: BarSwitches, padding: number): { congestion: Span; interference: Span } {
  const { congestion, interference } = bar;
  const none = { base: 0, top: 0 };
  if (switches.congestionShown && switches.interferenceShown) {
    return {
      congestion: { base: 0, top: congestion },
      interference: { base: congestion + padding, top: congestion + interference + padding },
    };
  }
  if (switches.congestionShown) return { congestion: { base: 0, top: congestion }, interference: { base: congestion, top: congestion } };
  if (switches.interferenceShown) return { congestion: none, interference: { base: 0, top: interference } };
  return { congestion: none, interference: none };
}

/** A bar's width on a pane's x scale, px: a share of one channel; never negative. */
export function barWidth(x: (channel: number) => number, share: number): number {
  const width = share * (x(1) - x(0));
  return Number.isFinite(width) && width > 0 ? width : 0;
}

/** A bar's left edge, px: centred on its channel. */
export const barX = (channel: number, x: (channel: number) => number, width: number): number => x(channel) - width / 2;

/** Whether a bar from `left` px, `width` px wide, shows within a pane's x range. */
export function isInSight(left: number, width: number, range: readonly number[]): boolean {
  const low = Math.min(range[0], range[1]);
  const high = Math.max(range[0], range[1]);
  return left + width > low && left < high;
}

/** How the bars are drawn: which parts show, the gap between them, and a bar's share of a channel's width. */
export interface BarShape {
  readonly switches: BarSwitches;
  /** Percent between congestion and the interference stacked on it. */
  readonly padding: number;
  readonly share: number;
}

/** A channel's bar as a pane shows it, px. */
export interface BarMark {
  /** The channel number as text. */
  readonly key: string;
  readonly channel: number;
  /** Left edge and width. */
  readonly x: number;
  readonly width: number;
  /** Each part's rectangle; none where its value cannot be read, so the part stays as drawn. */
  readonly congestion: SpanRect | undefined;
  readonly interference: SpanRect | undefined;
  /** Whether it shows within the pane's window. */
  readonly inSight: boolean;
}

/** The bars of a pane, one for each channel bar. */
export function barMarks(bars: readonly UtilizationBar[], x: LinearScale, y: Scale, shape: BarShape): BarMark[] {
  const width = barWidth(x, shape.share);
  const range = x.range();
  return bars.map((bar) => {
    const left = barX(bar.channel, x, width);
    const spans = utilizationSpans(bar, shape.switches, shape.padding);
    return {
      key: String(bar.channel),
      channel: bar.channel,
      x: left,
      width,
      congestion: spanRect(spans.congestion, y),
      interference: spanRect(spans.interference, y),
      inSight: isInSight(left, width, range),
    };
  });
}
