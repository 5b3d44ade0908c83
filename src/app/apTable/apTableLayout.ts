import type { TextPath } from '../../lang/stringTable';
import type { AccessPoint } from '../accessPoints/records';
import { channelNumber } from '../charts/channelCentre';
import type { SortKey } from './apTableSort';

/** Narrow: six columns. Wide: seven, with the channel width and the channel as its bonded group. */
export type TableLayout = 'narrow' | 'wide';

/** One column: its header text, the field it sorts by, its cell text and share of the width. */
export interface Column {
  header: TextPath;
  key: SortKey;
  cell: (ap: AccessPoint) => string;
  width: string;
}

const text = (value: unknown): string =>
  value === undefined || value === null || (typeof value === 'number' && Number.isNaN(value)) ? '' : String(value);

/** A value followed by its unit; nothing at all for an empty value. */
const withUnit = (value: unknown, unit: string): string => {
  const shown = text(value);
  return shown === '' ? '' : `${shown} ${unit}`;
};

const macCell = (ap: AccessPoint): string => [text(ap.macFirst), text(ap.macSecond)].filter((half) => half !== '').join(' ');

/** The bonded group, and the secondary channel when there is one (0 and the empty text name none). */
const wideChannelCell = (ap: AccessPoint): string => {
  const group = text(ap.channel_combination);
  return channelNumber(ap.channel_secondary) === undefined ? group : `${group} (${text(ap.channel_secondary)})`;
};

type Field = Omit<Column, 'width'>;

const fields = {
  ssid: { header: 'apTable.sortSSID', key: 'ssid', cell: (ap) => text(ap.ssid) },
  mac: { header: 'apTable.sortMAC', key: 'mac', cell: macCell },
  vendor: { header: 'apTable.sortManufacturer', key: 'manufacturer', cell: (ap) => text(ap.manufacturer) },
  channel: { header: 'apTable.sortChannel', key: 'channel', cell: (ap) => text(ap.channel) },
  channelGroup: { header: 'apTable.sortChannel', key: 'channel', cell: wideChannelCell },
  channelWidth: { header: 'apTable.sortChannelWidth', key: 'channel_width', cell: (ap) => withUnit(ap.channel_width, 'MHz') },
  signal: { header: 'apTable.sortSignal', key: 'signal', cell: (ap) => withUnit(ap.signal, 'dBm') },
  security: { header: 'apTable.sortSecurity', key: 'security', cell: (ap) => text(ap.security) },
} satisfies Record<string, Field>;

const sized = (columns: readonly (readonly [Field, number])[]): readonly Column[] =>
  columns.map(([field, percent]) => ({ ...field, width: `${percent}%` }));

export const narrowColumns = sized([
  [fields.ssid, 22],
  [fields.mac, 20],
  [fields.vendor, 20],
  [fields.channel, 10],
  [fields.signal, 14],
  [fields.security, 14],
]);

// sized for a 360 px phone: a MAC address's half, a header's longest word and the usual security texts fit whole
export const wideColumns = sized([
  [fields.ssid, 17],
  [fields.mac, 15],
  [fields.vendor, 18],
  [fields.channelGroup, 10],
  [fields.channelWidth, 10],
  [fields.signal, 12],
  [fields.security, 18],
]);

/** Whether the phone's scan reports channel widths: Android 6.0 and later. */
export const showsChannelWidth = (androidVersion: unknown): boolean => Number(androidVersion) >= 6;

/** The wide layout with the master connected or where the phone reports widths, else the narrow one. */
export function tableLayout(masterConnected: boolean, showChannelWidth: boolean): TableLayout {
  return masterConnected || showChannelWidth ? 'wide' : 'narrow';
}

export const columnsOf = (layout: TableLayout): readonly Column[] => (layout === 'wide' ? wideColumns : narrowColumns);

export const tableElementId: Readonly<Record<TableLayout, string>> = {
  wide: 'master-connected-table',
  narrow: 'master-not-connected-table',
};

/** Height of the scrolling body, px: 82 % of the page less the header row, never negative. */
export function bodyHeight(pageHeight: number, headerHeight: number): number {
  const height = 0.82 * pageHeight - headerHeight;
  return Number.isFinite(height) && height > 0 ? height : 0;
}
