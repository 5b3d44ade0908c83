import type { AccessPoint } from '../../src/app/accessPoints/records';
import type { CustomerGateWayData } from '../../src/app/workOrders/workOrderRecords';

/** 5 March 2017, 09:04:07.045 local time: the date text "2017-3-5 9:4:7.45". */
export const FIXED_NOW = new Date(2017, 2, 5, 9, 4, 7, 45);
export const FIXED_DATE = '2017-3-5 9:4:7.45';

/** An access point as the master's scan makes it: no frequency, no manufacturer. */
export function masterAccessPoint(mac: string, ssid: string): AccessPoint {
  return {
    ssid,
    hidden: false,
    mac,
    security: 'WPA2',
    capability: null,
    signal: -41,
    channel_width: '40',
    frequency: null,
    channel: 6,
    channel_secondary: 10,
    manufacturer: undefined,
    color: 'hsla(212, 45%, 37%, 1)',
  };
}

export const gateway: CustomerGateWayData = {
  channel: 11,
  channel_width: '20',
  mac: 'aa:bb:cc:00:00:01',
  security: 'WPA2',
  signal: '-38',
  ssid: 'Customer',
  capability: null,
  channel_secondary: undefined,
};
