import { manufacturerOf } from '../../data/manufacturers';
import { readText, type StringTable } from '../../lang/stringTable';

/**
 * The registered maker of a MAC address, looked up by its first eight characters
 * as they stand (lower-case hex with colons); no address gives the table's
 * "unknown" text.
 */
export function manufacturerText(mac: string | null | undefined, strings: StringTable | undefined): string | undefined {
  if (mac === undefined || mac === null || mac === '') return readText(strings, 'unknownManufacturer');
  if (typeof mac !== 'string') return undefined;
  return manufacturerOf(mac.slice(0, 8));
}
