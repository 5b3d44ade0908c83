/*
 * Checks `RowSorter` from the outside: hand-made rows go through `sort`, and the order of their
 * names is compared with a fresh sorter or a written-out string. The sorter keeps its last order
 * and values between calls, so the tests sort one list first and then another to show that this
 * memory never changes a result.
 */
import { describe, expect, it } from 'vitest';
import { RowSorter, sortKeys } from './apTableSort';

const ap = (name: string, ssid: string, signal: number | string, channel_width = '20') =>
  ({ name, ssid, mac: name, manufacturer: '', channel: 6, channel_width, signal, security: '' }) as const;

const firstScan = [ap('a', 'Lab', -40), ap('b', 'cafe', -70, '80'), ap('c', 'lab', -55), ap('d', 'Attic', '', '40')];
// reordered, one gone, one new, values changed: ties and an unreadable signal included
const nextScan = [ap('e', 'LAB', -55, '160'), ap('c', 'lab', -40), ap('a', 'Lab', -55), ap('d', 'attic', '', '40'), ap('f', 'Zoo', Number.NaN)];

describe('row sorter', () => {
  it('orders the next scan as a fresh sorter would, whatever order it found before', () => {
    for (const key of sortKeys) {
      for (const descending of [false, true]) {
        const warm = new RowSorter();
        warm.sort(firstScan, key, descending);
        // Leaves the opposite direction's order behind, so the next sort starts from a list that
        // is largely backwards.
        warm.sort(firstScan, key, !descending);
        expect(warm.sort(nextScan, key, descending), `${key} ${descending}`).toEqual(new RowSorter().sort(nextScan, key, descending));
      }
    }
  });

  it.each([
    ['ssid', false, 'decaf'],
    ['ssid', true, 'fecad'],
    ['signal', false, 'eacdf'],
    ['signal', true, 'ceadf'],
  ] as const)('sorts by %s (descending %s) with ties in the list order: %s', (key, descending, names) => {
    const sorter = new RowSorter();
    sorter.sort(firstScan, 'signal', !descending);
    expect(sorter.sort(nextScan, key, descending).map((row) => row.name).join('')).toBe(names);
  });

  it('reads the values afresh when a scan brings the same rows again', () => {
    const sorter = new RowSorter();
    sorter.sort(nextScan, 'signal', false);
    // Key and direction stay the same, so the new order hangs on the value comparison: f goes from
    // NaN, sorted last, to -90, sorted first.
    const changed = nextScan.map((row) => ({ ...row, signal: row.name === 'f' ? -90 : row.signal }));
    expect(sorter.sort(changed, 'signal', false).map((row) => row.name).join('')).toBe('feacd');
  });
});
