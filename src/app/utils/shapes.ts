import type { WireNumber } from '../accessPoints/records';

/** A chart's linear scale: axis units in, pixels out. */
export type Scale = (n: number) => number;

// Path texts centred on x = 0, with their feet on the signal floor.

/** A quadratic hump from the floor whose apex lies at yScale(signal). */
export function humpPath(signal: WireNumber, halfWidth: number, yScale: Scale, floor: number): string {
  const foot = yScale(floor);
  const control = yScale(floor + 2 * (Number(signal) - floor));
  return `M${-halfWidth} ${foot}Q0 ${control} ${halfWidth} ${foot}`;
}

/** A Wi-Fi hump on the channel axis: 2 channel units either side per 20 MHz of width. */
export function wifiHumpPath(signal: WireNumber, channelWidth: WireNumber, xScale: Scale, yScale: Scale, floor: number): string {
  const halfWidth = (xScale(2) - xScale(0)) * (Number(channelWidth) / 20);
  return humpPath(signal, halfWidth, yScale, floor);
}

/** An 802.15.4 hump, 1.5 axis units either side. */
export function zigbeeHumpPath(signal: WireNumber, xScale: Scale, yScale: Scale, floor: number): string {
  const halfWidth = (xScale(1) - xScale(0)) * 1.5;
  return humpPath(signal, halfWidth, yScale, floor);
}

/** A Wi-Fi hump on the 802.15.4 axis: 4 axis units either side per 20 MHz of width. */
export function wifiOnZigbeeAxisPath(signal: WireNumber, channelWidth: WireNumber, xScale: Scale, yScale: Scale, floor: number): string {
  const halfWidth = xScale(4 * (Number(channelWidth) / 20)) - xScale(0);
  return humpPath(signal, halfWidth, yScale, floor);
}

/** An upward triangle on a y-down screen, base centred on the origin. */
export function trianglePath(width: number, height: number): string {
  return `M${-width / 2} 0 L 0 -${height}L${width / 2} 0 z`;
}
