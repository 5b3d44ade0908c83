import { signalOf } from '../accessPoints/scanReadings';
import { wifiHump, type Hump, type Scale } from '../charts/shapes';
import { withinReach } from '../charts/withinReach';
import type { DrawnAccessPoint } from './apGraphData';

/** Pixel x of a channel position on a pane; one far beyond the pane stops within reach of it. */
export const pixelX = (x: Scale, channel: number): number => x(withinReach(channel, x.domain()));

/** An access point's hump flat on the floor, as wide as its channel. */
export const flatHump = (d: DrawnAccessPoint, x: Scale, y: Scale, floor: number): Hump => wifiHump(floor, d.ap.channel_width, x, y, floor);

/** A hump as a pane shows it, px. */
export interface HumpMark {
  /** The access point's MAC address. */
  readonly key: string;
  readonly drawn: DrawnAccessPoint;
  readonly colour: string;
  /** Where its centre stands on the pane. */
  readonly x: number;
  /** Its shape at its signal, and flat on the floor; both centred on x = 0. */
  readonly shape: Hump;
  readonly flat: Hump;
}

/** The humps of a pane, in the order drawn: the first at the back. */
export function humpMarks(drawn: readonly DrawnAccessPoint[], x: Scale, y: Scale, floor: number): HumpMark[] {
  return drawn.map((d) => ({
    key: d.ap.mac,
    drawn: d,
    colour: d.ap.color,
    x: pixelX(x, d.centre),
    shape: wifiHump(d.ap.signal, d.ap.channel_width, x, y, floor),
    flat: flatHump(d, x, y, floor),
  }));
}

/** An SSID over its hump, px. */
export interface LabelMark {
  /** The access point's MAC address. */
  readonly key: string;
  readonly drawn: DrawnAccessPoint;
  /** The SSID; none for a hidden network. */
  readonly text: string;
  readonly colour: string;
  /** The hump's centre on the pane: the label stands over it, kept inside the pane while it is. */
  readonly centre: number;
  /** Just above the hump's apex. */
  readonly y: number;
}

export interface LabelOptions {
  readonly floor: number;
  /** What the string table calls a hidden network: such a label shows no text. */
  readonly hidden: string;
  /** px between a hump's apex and its label. */
  readonly padding: number;
}

/** The labels of the main pane, one for every access point drawn, of either band. */
export function labelMarks(drawn: readonly DrawnAccessPoint[], x: Scale, y: Scale, options: LabelOptions): LabelMark[] {
  return drawn.map((d) => ({
    key: d.ap.mac,
    drawn: d,
    text: d.ap.ssid === options.hidden ? '' : d.ap.ssid,
    colour: d.ap.color,
    centre: pixelX(x, d.centre),
    y: y(withinReach(signalOf(d.ap.signal, options.floor), y.domain())) - options.padding,
  }));
}
