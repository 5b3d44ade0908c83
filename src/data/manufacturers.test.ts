/*
 * Checks the lookup and the layout of the committed manufacturer text, then how small hand-made
 * texts are refused or searched. The table is built from text passed in, so the module's own
 * loading and answer cache play no part.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { manufacturerTable } from './manufacturers';

const committed = readFileSync(new URL('./manufacturers.txt', import.meta.url), 'utf8');

describe('manufacturer table', () => {
  const table = manufacturerTable(committed);

  it.each([
    ['00:00:00', 'XEROX CORPORATION'],
    ['00:00:0c', 'Cisco Systems, Inc'],
    ['e0:43:db', 'Shenzhen ViewAt Technology Co.,Ltd.'],
    ['fc:ff:aa', 'IEEE Registration Authority'],
    ['e0:43:dc', undefined],
    ['ff:ff:ff', undefined],
    ['E0:43:DB', undefined],
    ['e0-43-db', undefined],
    ['e043db', undefined],
    ['e0:43:d', undefined],
    ['e0:43:db:01', undefined],
    ['e0:43:dg', undefined],
    ['__proto__', undefined],
    ['constructor', undefined],
    ['', undefined],
  ])('%j finds %j', (prefix, name) => {
    expect(table.find(prefix)).toBe(name);
  });

  it('holds every prefix once, in rising order, each pointing at a whole name', () => {
    const [prefixes, names] = committed.split('\n\n');
    // The split removes two newlines: the end of the last prefix line and the empty line.
    const nameStart = prefixes.length + 2;
    let previous = '';
    for (const line of prefixes.split('\n')) {
      const [prefix, offset] = line.split('\t');
      // Comparing as text gives numeric order here, because the prefixes have equal length and
      // digits sort before lower-case letters. A soft check reports each bad line instead of
      // stopping at the first.
      expect.soft(prefix > previous && /^[0-9a-f]{6}$/.test(prefix), line).toBe(true);
      const at = parseInt(offset, 16);
      expect.soft(at >= nameStart && committed[at - 1] === '\n', line).toBe(true);
      previous = prefix;
    }
    expect(names.endsWith('\n')).toBe(true);
  });

  it.each([
    ['no names', '000000\t00000f\n'],
    ['a prefix line of the wrong length', '00000\t00000e\n\nA\n'],
  ])('refuses a table with %s', (_what, text) => {
    expect(() => manufacturerTable(text)).toThrow(TypeError);
  });

  it('finds nothing in an empty table, or where an offset misses a name', () => {
    expect(manufacturerTable('').find('00:00:00')).toBeUndefined();
    // The name starts at 15, after a 14-character line and the empty line; the offset 0x10 is 16,
    // inside the name, so the character before it is no newline.
    expect(manufacturerTable('000000\t000010\n\nXEROX\n').find('00:00:00')).toBeUndefined();
  });
});
