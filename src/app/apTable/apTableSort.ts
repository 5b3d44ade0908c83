import type { AccessPoint } from '../accessPoints/records';

/** The record fields the table can be ordered by. */
export const sortKeys = ['ssid', 'mac', 'manufacturer', 'channel', 'channel_width', 'signal', 'security'] as const;
export type SortKey = (typeof sortKeys)[number];

export const isSortKey = (value: unknown): value is SortKey => (sortKeys as readonly unknown[]).includes(value);

const numericKeys: ReadonlySet<SortKey> = new Set(['channel', 'signal']);

type Sortable = Pick<AccessPoint, SortKey>;

/** A number field as a number; missing, empty or unreadable is NaN. */
function numberOf(value: unknown): number {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return Number.NaN;
  return Number(value);
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value)).toLowerCase();

/**
 * The rows in display order, as a new list: numbers compare as numbers, texts
 * without regard to letter case (so widths read "160", "20", "40", "80").
 * Rows with equal values keep the order of the list given, in either direction;
 * a number that cannot be read sorts last in either direction.
 */
export function sortRows<T extends Sortable>(rows: readonly T[], key: SortKey, descending: boolean): T[] {
  const sign = descending ? -1 : 1;
  const order = rows.map((_, i) => i);
  if (numericKeys.has(key)) {
    const values = rows.map((row) => numberOf(row[key]));
    order.sort((a, b) => {
      const x = values[a];
      const y = values[b];
      const unreadable = Number(Number.isNaN(x)) - Number(Number.isNaN(y));
      if (unreadable !== 0) return unreadable;
      return (x === y || Number.isNaN(x) ? 0 : x < y ? -sign : sign) || a - b;
    });
  } else {
    const values = rows.map((row) => textOf(row[key]));
    order.sort((a, b) => {
      const x = values[a];
      const y = values[b];
      return (x === y ? 0 : x < y ? -sign : sign) || a - b;
    });
  }
  return order.map((i) => rows[i]);
}

/** The arrow after a header's text: up for ascending, down for descending, none off the sort column. */
export function sortArrow(column: SortKey, sortCategory: SortKey, descending: boolean): string {
  if (column !== sortCategory) return '';
  return descending ? '\u25BC' : '\u25B2';
}
