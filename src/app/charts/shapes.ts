import type { WireNumber } from '../accessPoints/records';
import { channelWidthOf, signalOf } from '../accessPoints/scanReadings';
import { withinReach } from './withinReach';

/** A chart's linear scale: axis units in, pixels out, over its domain. */
export interface Scale {
  (n: number): number;
  domain(): number[];
}

// Path texts centred on x = 0, with their feet on the signal floor.

/** The numbers of a hump's path, px: half its width at the floor, the floor, and the curve's control point. */
export interface Hump {
  halfWidth: number;
  foot: number;
  control: number;
}

/**
 * A quadratic hump from the floor whose apex lies at yScale(signal). A signal
 * that is no number lies on the floor; one far beyond the chart stops within
 * reach of it.
 */
export function hump(signal: WireNumber, halfWidth: number, yScale: Scale, floor: number): Hump {
  const apex = withinReach(signalOf(signal, floor), yScale.domain());
  return { halfWidth, foot: yScale(floor), control: yScale(floor + 2 * (apex - floor)) };
}

/** A hump's path text, its centre `x` px across. */
export function humpText({ halfWidth, foot, control }: Hump, x = 0): string {
  return `M${x - halfWidth} ${foot}Q${x} ${control} ${x + halfWidth} ${foot}`;
}

export function humpPath(signal: WireNumber, halfWidth: number, yScale: Scale, floor: number): string {
  return humpText(hump(signal, halfWidth, yScale, floor));
}

/** A Wi-Fi hump on the channel axis: 2 channel units either side per 20 MHz of width. */
export function wifiHump(signal: WireNumber, channelWidth: unknown, xScale: Scale, yScale: Scale, floor: number): Hump {
  return hump(signal, (xScale(2) - xScale(0)) * (channelWidthOf(channelWidth) / 20), yScale, floor);
}

export function wifiHumpPath(signal: WireNumber, channelWidth: unknown, xScale: Scale, yScale: Scale, floor: number): string {
  return humpText(wifiHump(signal, channelWidth, xScale, yScale, floor));
}

/** An 802.15.4 hump, 1.5 axis units either side. */
export function zigbeeHumpPath(signal: WireNumber, xScale: Scale, yScale: Scale, floor: number): string {
  const halfWidth = (xScale(1) - xScale(0)) * 1.5;
  return humpPath(signal, halfWidth, yScale, floor);
}

/** A Wi-Fi hump on the 802.15.4 axis: 4 axis units either side per 20 MHz of width. */
export function wifiOnZigbeeAxisPath(signal: WireNumber, channelWidth: unknown, xScale: Scale, yScale: Scale, floor: number): string {
  const halfWidth = xScale(4 * (channelWidthOf(channelWidth) / 20)) - xScale(0);
  return humpPath(signal, halfWidth, yScale, floor);
}

/** An upward triangle on a y-down screen, base centred on the origin. */
export function trianglePath(width: number, height: number): string {
  return `M${-width / 2} 0 L 0 -${height}L${width / 2} 0 z`;
}
