import { wifiOnZigbeeAxisPath, zigbeeHumpPath, type Scale } from '../charts/shapes';
import { getColorFromUtil } from './utilizationRamp';
import type { ZigbeeChannel } from './zigbeeManager';
import type { GatewaySpan } from './zigbeeUtilization';

/** The height of every 802.15.4 hump, dBm: they tell apart by colour only. */
const HUMP_SIGNAL = 6;
/** The height of the picked gateway's parabola, dBm. */
const GATEWAY_SIGNAL = 50;

/** An 802.15.4 channel's hump, px. */
export interface ZigbeeHumpMark {
  /** The channel number as text. */
  readonly key: string;
  readonly channel: number;
  /** Where its centre stands. */
  readonly x: number;
  /** Its outline, centred on x = 0. */
  readonly path: string;
}

/** The sixteen humps, drawn once at the build. */
export function zigbeeHumpMarks(rows: readonly ZigbeeChannel[], x: Scale, y: Scale, floor: number): ZigbeeHumpMark[] {
  const path = zigbeeHumpPath(HUMP_SIGNAL, x, y, floor);
  return rows.map((row) => ({ key: String(row.zigbee_ch), channel: row.zigbee_ch, x: x(row.zigbee_ch), path }));
}

/** A hump's colour for its row's estimate; none leaves the drawing layer's default. */
export interface HumpColourMark {
  readonly key: string;
  readonly colour: string | undefined;
}

export const humpColourMarks = (rows: readonly ZigbeeChannel[]): HumpColourMark[] =>
  rows.map((row) => ({ key: String(row.zigbee_ch), colour: getColorFromUtil(row.interpolated_ch_utilization) }));

/** The picked gateway's parabola, px. */
export interface GatewayMark {
  readonly x: number;
  readonly path: string;
}

/** The parabola over what the gateway covers; none without a gateway on a channel. */
export function gatewayMark(span: GatewaySpan | undefined, x: Scale, y: Scale, floor: number): GatewayMark | undefined {
  return span && { x: x(span.position), path: wifiOnZigbeeAxisPath(GATEWAY_SIGNAL, span.width, x, y, floor) };
}
