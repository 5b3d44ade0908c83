/*
 * Builds scan records for tests, numbering access points from a counter that runs on across calls.
 */
import type { AccessPoint, Channel, WireNumber } from '../../src/app/accessPoints/records';

let macs = 0;

/** A master access-point record; `mac` defaults to a new address. */
export function accessPoint(fields: Partial<AccessPoint> & { channel: WireNumber | undefined; signal: WireNumber }): AccessPoint {
  // `ssid` reads the counter before `mac` raises it, so both share a number; the 257th record is
  // `net-256`, its address ending in `00` again.
  return {
    ssid: `net-${macs}`,
    hidden: false,
    mac: `02:00:00:00:00:${(macs++ % 256).toString(16).padStart(2, '0')}`,
    security: 'WPA2',
    capability: null,
    channel_width: '20',
    frequency: null,
    channel_secondary: 0,
    manufacturer: undefined,
    color: 'hsla(10, 50%, 40%, 1)',
    ...fields,
  };
}

export const utilization = (channel: WireNumber, value: WireNumber, interference: WireNumber = 0): Channel => ({ channel, interference, value });
