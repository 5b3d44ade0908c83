import type { AccessPoint } from '../accessPoints/records';
import { wireNumber } from '../accessPoints/wireNumber';

/** The record fields the table can be ordered by. */
export const sortKeys = ['ssid', 'mac', 'manufacturer', 'channel', 'channel_width', 'signal', 'security'] as const;
export type SortKey = (typeof sortKeys)[number];

export const isSortKey = (value: unknown): value is SortKey => (sortKeys as readonly unknown[]).includes(value);

const numericKeys: ReadonlySet<SortKey> = new Set(['channel', 'signal']);

type Sortable = Pick<AccessPoint, SortKey>;

/** A number field as a number; missing, empty or unreadable (not finite) is NaN. */
const numberOf = (value: unknown): number => wireNumber(value) ?? Number.NaN;

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value)).toLowerCase();

/**
 * Orders the table's rows every refresh. A scan seldom changes much: when the
 * sort values come again in the same order the last order stands, and else the
 * sort starts from it, which takes about one pass over a list nearly in order.
 * The result is the same from any start: ties are settled by the place in the list.
 */
export class RowSorter {
  private order: number[] = [];
  private values: readonly (number | string)[] = [];
  private by = '';

  /**
   * The rows in display order, as a new list: numbers compare as numbers, texts
   * without regard to letter case (so widths read "160", "20", "40", "80").
   * Rows with equal values keep the order of the list given, in either direction;
   * a number that cannot be read sorts last in either direction.
   */
  sort<T extends Sortable>(rows: readonly T[], key: SortKey, descending: boolean): T[] {
    const by = `${key} ${descending}`;
    const numeric = numericKeys.has(key);
    const values = numeric ? rows.map((row) => numberOf(row[key])) : rows.map((row) => textOf(row[key]));
    if (by !== this.by || !sameValues(values, this.values)) {
      const start = startingOrder(rows.length, this.order);
      this.order = numeric ? sortNumbers(start, values as number[], descending) : sortTexts(start, values as string[], descending);
    }
    this.by = by;
    this.values = values;
    return this.order.map((i) => rows[i]);
  }
}

function sameValues(values: readonly (number | string)[], before: readonly (number | string)[]): boolean {
  if (values.length !== before.length) return false;
  for (let i = 0; i < values.length; i++) if (values[i] !== before[i]) return false;
  return true;
}

function sortNumbers(order: number[], values: readonly number[], descending: boolean): number[] {
  const sign = descending ? -1 : 1;
  return order.sort((a, b) => {
    const x = values[a];
    const y = values[b];
    const unreadable = Number(Number.isNaN(x)) - Number(Number.isNaN(y));
    if (unreadable !== 0) return unreadable;
    return (x === y || Number.isNaN(x) ? 0 : x < y ? -sign : sign) || a - b;
  });
}

function sortTexts(order: number[], values: readonly string[], descending: boolean): number[] {
  const sign = descending ? -1 : 1;
  return order.sort((a, b) => {
    const x = values[a];
    const y = values[b];
    return (x === y ? 0 : x < y ? -sign : sign) || a - b;
  });
}

/** Every place below `count` once: those of `start` in its order, then the rest. */
function startingOrder(count: number, start: readonly number[]): number[] {
  const order: number[] = [];
  const taken = new Uint8Array(count);
  for (let n = 0; n < start.length; n++) {
    const i = start[n];
    if (i < count && !taken[i]) {
      taken[i] = 1;
      order.push(i);
    }
  }
  for (let i = 0; i < count; i++) if (!taken[i]) order.push(i);
  return order;
}

/** The arrow after a header's text: up for ascending, down for descending, none off the sort column. */
export function sortArrow(column: SortKey, sortCategory: SortKey, descending: boolean): string {
  if (column !== sortCategory) return '';
  return descending ? '\u25BC' : '\u25B2';
}
