import { knownChannels } from '../../data/channels';
import type { PhoneScanResult } from '../../platform/wifiScan';
import type { AccessPoint, Channel, WireNumber } from './records';

/** What building a record needs besides the scan entry itself. */
export interface RecordContext {
  /** The current table's text for a network without a name. */
  hiddenName: string;
  freqToChannel(frequency: number): number | undefined;
  macToManufacturer(mac: string): string | undefined;
  colorOf(mac: string): string;
}

const widthByCode = new Map<unknown, string>([
  [0, '20'],
  [1, '40'],
  [2, '80'],
  [3, '160'],
]);

/** The channel width of a phone result's width code; unknown or missing codes count as 20 MHz. */
export function widthFromCode(code: unknown): string {
  return widthByCode.get(code) ?? '20';
}

/** The security text of a phone result's capability text, e.g. "WPA2 WPA ". */
export function securityFromCapabilities(capabilities: string): string {
  let rest = capabilities;
  let security = '';
  if (rest.includes('WPA2')) {
    security += 'WPA2 ';
    rest = rest.replace('WPA2', '');
  }
  if (rest.includes('WPA')) security += 'WPA ';
  if (rest.includes('Open')) security += 'Open ';
  return security;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

/**
 * A master number as received: a text stays the text a snapshot stores; a
 * number that is not finite (1e400 in the JSON) or anything else is NaN,
 * which every view reads as unreadable and a snapshot stores as null either way.
 */
const receivedNumber = (value: unknown): WireNumber => (typeof value === 'string' || Number.isFinite(value) ? (value as WireNumber) : Number.NaN);

const optionalWireNumber = (value: unknown): WireNumber | undefined =>
  typeof value === 'number' || typeof value === 'string' ? receivedNumber(value) : undefined;

const finiteOrUndefined = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** An access point of the master's live scan; values are kept as received. */
export function masterAccessPoint(entry: Record<string, unknown>, context: RecordContext): AccessPoint {
  const name = text(entry.ssid);
  const mac = text(entry.mac);
  return {
    ssid: name === '' ? context.hiddenName : name,
    hidden: name === '',
    mac,
    security: text(entry.security),
    capability: null,
    signal: receivedNumber(entry.signal),
    channel_width: text(entry.channel_width),
    frequency: null,
    channel: optionalWireNumber(entry.channel),
    channel_secondary: optionalWireNumber(entry.channel_secondary),
    manufacturer: context.macToManufacturer(mac),
    color: context.colorOf(mac),
  };
}

/** An access point of the phone's own scan. */
export function phoneAccessPoint(
  result: Readonly<Partial<Record<keyof PhoneScanResult, unknown>>>,
  context: RecordContext,
): AccessPoint {
  const name = text(result.SSID);
  const mac = text(result.BSSID);
  const width = widthFromCode(result.channelWidth);
  const frequency = finiteOrUndefined(result.frequency);
  const centre = finiteOrUndefined(result.centerFreq0);
  return {
    ssid: name === '' ? context.hiddenName : name,
    hidden: name === '',
    mac,
    security: securityFromCapabilities(text(result.capabilities)),
    capability: null,
    signal: finiteOrUndefined(result.level) ?? Number.NaN,
    channel_width: width,
    frequency: frequency ?? null,
    channel: frequency === undefined ? undefined : context.freqToChannel(frequency),
    // the bonded pair's centre channel (6 bonded with 10 gives 8)
    channel_secondary: width === '40' ? (centre === undefined ? undefined : context.freqToChannel(centre)) : '',
    manufacturer: context.macToManufacturer(mac),
    color: context.colorOf(mac),
  };
}

const planChannels: ReadonlySet<number> = new Set(knownChannels);

/** The Wi-Fi channel number of a master channel value, or undefined when it names none of the plan's channels. */
function wifiChannelNumber(channel: unknown): number | undefined {
  if (typeof channel !== 'number' && typeof channel !== 'string') return undefined;
  const n = Number(channel);
  return planChannels.has(n) ? n : undefined;
}

/** A channel-utilization entry of the master; undefined when it names no Wi-Fi channel of the plan. */
export function masterChannel(entry: unknown): Channel | undefined {
  if (entry === null || typeof entry !== 'object') return undefined;
  const { channel, interference, value } = entry as Record<string, unknown>;
  if (wifiChannelNumber(channel) === undefined) return undefined;
  return { channel: channel as WireNumber, interference: receivedNumber(interference), value: receivedNumber(value) };
}
