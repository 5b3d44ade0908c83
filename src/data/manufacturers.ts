import { errorMessage, log } from '../core/log';

/**
 * The manufacturer table ships as text laid out for lookups without parsing (the
 * generator in tools/oui writes it): one line per MAC prefix in rising order, all
 * of one length, holding the prefix's six hex digits, a tab and where its name
 * starts in the text ("e043db\t01a3f0"); an empty line; then each distinct
 * organisation name on its own line. A prefix is found by binary search over the
 * fixed-length lines, and its name cut from the text.
 */
export interface ManufacturerTable {
  /** The organisation of a prefix written "e0:43:db" (lower-case hex with colons); any other text finds nothing. */
  find(prefix: string): string | undefined;
}

const ENTRY_LENGTH = 14;
const OFFSET_AT = 7;

/** Value of a lower-case hex digit's char code, or -1. */
const digit = (c: number): number => (c >= 48 && c <= 57 ? c - 48 : c >= 97 && c <= 102 ? c - 87 : -1);

/**
 * The 24-bit value of six hex digits of `text` from `at`, side by side or, with
 * `colons`, in the form "e0:43:db"; -1 when one is no lower-case hex digit.
 * Written out: it runs about sixteen times a lookup.
 */
function hexValue(text: string, at: number, colons: boolean): number {
  const step = colons ? 3 : 2;
  const a = digit(text.charCodeAt(at));
  const b = digit(text.charCodeAt(at + 1));
  const c = digit(text.charCodeAt(at + step));
  const d = digit(text.charCodeAt(at + step + 1));
  const e = digit(text.charCodeAt(at + 2 * step));
  const f = digit(text.charCodeAt(at + 2 * step + 1));
  if ((a | b | c | d | e | f) < 0) return -1;
  return (a << 20) | (b << 16) | (c << 12) | (d << 8) | (e << 4) | f;
}

const prefixValue = (prefix: string): number =>
  prefix.length === 8 && prefix[2] === ':' && prefix[5] === ':' ? hexValue(prefix, 0, true) : -1;

/** The table of a text in the layout above; refuses a text whose prefix lines do not fit it. */
export function manufacturerTable(text: string): ManufacturerTable {
  const end = text === '' ? 0 : text.indexOf('\n\n') + 1;
  if (end === 0 && text !== '') throw new TypeError('manufacturer table has no names');
  if (end % ENTRY_LENGTH !== 0) throw new TypeError('manufacturer table has a prefix line of the wrong length');
  const count = end / ENTRY_LENGTH;
  return {
    find(prefix: string): string | undefined {
      const wanted = prefixValue(prefix);
      if (wanted < 0) return undefined;
      let lo = 0;
      let hi = count - 1;
      while (lo <= hi) {
        const mid = (lo + hi) >>> 1;
        const line = mid * ENTRY_LENGTH;
        const value = hexValue(text, line, false);
        if (value === wanted) {
          const at = hexValue(text, line + OFFSET_AT, false);
          // a damaged table finds nothing rather than a piece of another line
          if (at < end + 1 || text.charCodeAt(at - 1) !== 10) return undefined;
          const stop = text.indexOf('\n', at);
          return text.slice(at, stop < 0 ? text.length : stop);
        }
        if (value < wanted) lo = mid + 1;
        else hi = mid - 1;
      }
      return undefined;
    },
  };
}

const empty: ManufacturerTable = { find: () => undefined };
let table = empty;

/**
 * Answers already looked up: a scan names the same few hundred prefixes tick
 * after tick. Emptied when full, so a stream of invented addresses cannot grow it.
 */
const answers = new Map<string, string | undefined>();
const ANSWERS_LIMIT = 4096;

/** The registered organisation of a MAC prefix ("e0:43:db"); nothing until the table is loaded. */
export function manufacturerOf(prefix: string): string | undefined {
  const known = answers.get(prefix);
  if (known !== undefined || answers.has(prefix)) return known;
  const name = table.find(prefix);
  if (answers.size >= ANSWERS_LIMIT) answers.clear();
  answers.set(prefix, name);
  return name;
}

let loading: Promise<void> | undefined;

/**
 * Loads the table once, in its own chunk so that it does not hold up the first
 * paint; later calls share the same promise. A failed load is logged and
 * resolves, leaving the table empty, and the next call tries again.
 */
export function loadManufacturers(): Promise<void> {
  loading ??= import('./manufacturers.txt?raw')
    .then((module) => {
      table = manufacturerTable(module.default);
      answers.clear();
    })
    .catch((err: unknown) => {
      loading = undefined;
      log(`manufacturer table not loaded: ${errorMessage(err)}`);
    });
  return loading;
}
