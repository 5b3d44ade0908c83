/*
 * Checks the path from registry CSV text to a name lookup. The parser cases compare parseCsv
 * output with literal records; the table cases run buildTable and toText on small in-memory
 * registries. One of them hands the text to the app's own reader, so writer and reader are held to
 * the same format.
 */
import { describe, expect, it } from 'vitest';
import { parseCsv } from './csv.mjs';
import { manufacturerTable } from '../../src/data/manufacturers';
import { buildTable, toText } from './generate-manufacturers.mjs';

describe('parseCsv', () => {
  it.each([
    ['plain fields, CRLF records', 'a,b\r\nc,d\r\n', [['a', 'b'], ['c', 'd']]],
    ['LF and a missing final break', 'a,b\nc,d', [['a', 'b'], ['c', 'd']]],
    ['empty fields', ',a,\r\n', [['', 'a', '']]],
    ['comma inside quotes', '"Cisco Systems, Inc",x', [['Cisco Systems, Inc', 'x']]],
    ['doubled quotes', '"say ""hi""",""', [['say "hi"', '']]],
    ['CRLF inside quotes stays', '"line 1\r\nline 2",z\r\nnext', [['line 1\r\nline 2', 'z'], ['next']]],
    ['quote inside an unquoted field is literal', 'a"b,c', [['a"b', 'c']]],
    ['blanks are kept; a quote after a blank is literal', ' a , "b" ', [[' a ', ' "b" ']]],
    ['byte-order mark is dropped', '\uFEFFRegistry,x', [['Registry', 'x']]],
    ['empty input', '', []],
  ])('%s', (_name, input, expected) => {
    expect(parseCsv(input)).toEqual(expected);
  });

  it('refuses an unterminated quoted field and names its line', () => {
    expect(() => parseCsv('a\r\n"open,\r\nb')).toThrow(/line 2/);
  });
});

describe('manufacturer table', () => {
  const header = 'Registry,Assignment,Organization Name,Organization Address\r\n';

  it('keys MA-L rows by lower-case colon prefix, trims names, keeps the first of a duplicate', () => {
    const csv =
      header +
      'MA-L,E043DB,"Shenzhen ViewAt Technology Co.,Ltd. ","9A,Road\r\nCN"\r\n' +
      'MA-M,E043DB0,Other,x\r\n' +
      'MA-L,080030,FIRST,x\r\n' +
      'MA-L,080030,SECOND,x\r\n' +
      'MA-L,00005E,ICANN\t,x\r\n';
    const { table, duplicates } = buildTable(csv);
    expect([...table]).toEqual([
      ['e0:43:db', 'Shenzhen ViewAt Technology Co.,Ltd.'],
      ['08:00:30', 'FIRST'],
      ['00:00:5e', 'ICANN'],
    ]);
    // Only the second 080030 row counts; the MA-M row is passed over before its assignment is
    // looked at.
    expect(duplicates).toBe(1);
  });

  it('writes fixed-length prefix lines, then each name once', () => {
    const { table } = buildTable(`${header}MA-L,0000AA,XEROX,x\r\nMA-L,000000,XEROX,x\r\nMA-L,00000A,OMRON,x\r\n`);
    // Three 14-character lines and the blank line put the first name at 43 (2b). XEROX and its
    // line feed take 6, so OMRON starts at 49 (31). Names follow the order of the sorted prefixes,
    // not of the rows.
    expect(toText(table)).toBe('000000\t00002b\n00000a\t000031\n0000aa\t00002b\n\nXEROX\nOMRON\n');
  });

  it("gives the app's reader every name back, line breaks made blanks, offsets in code units", () => {
    // The rocket takes two UTF-16 code units, so offsets counted in code points or bytes would
    // misplace the names written after it.
    const names = ['Société Générale', 'Maker \u{1F680} Ltd', 'Société Générale', 'XEROX\r\n  CORPORATION', 'Zeta'];
    const csv = header + names.map((name, i) => `MA-L,${(0xa00000 + i * 7).toString(16)},"${name}",x\r\n`).join('');
    const reader = manufacturerTable(toText(buildTable(csv).table));
    const found = names.map((_, i) => reader.find((0xa00000 + i * 7).toString(16).match(/../g)!.join(':')));
    expect(found).toEqual(['Société Générale', 'Maker \u{1F680} Ltd', 'Société Générale', 'XEROX CORPORATION', 'Zeta']);
    // Prefixes are 7 apart, so this one falls between the first two entries and must not match a
    // neighbour.
    expect(reader.find('a0:00:01')).toBeUndefined();
  });

  it('refuses a file with another header', () => {
    expect(() => buildTable('Registry,Assignment\r\n')).toThrow(/header/);
  });
});
