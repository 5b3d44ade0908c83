/*
 * Checks both halves of `splitMac` for full, short, overlong and non-string addresses; joined,
 * they give back the whole text.
 */
import { describe, expect, it } from 'vitest';
import { splitMac } from './macHalves';

describe('MAC halves', () => {
  it.each([
    ['aa:bb:cc:dd:ee:ff', 'aa:bb:cc', ':dd:ee:ff'],
    ['AA:BB:CC:DD:EE:FF', 'AA:BB:CC', ':DD:EE:FF'],
    // odd addresses: everything is kept, nothing is invented
    ['aa:bb:cc:dd', 'aa:bb:cc', ':dd'],
    ['aa:bb', 'aa:bb', ''],
    ['aabbccddeeff', 'aabbccddeeff', ''],
    ['aa:bb:cc:dd:ee:ff:00:11', 'aa:bb:cc', ':dd:ee:ff:00:11'],
    ['aa:bb:cc:', 'aa:bb:cc', ':'],
    ['', '', ''],
    [undefined, '', ''],
    [null, '', ''],
    [42, '42', ''],
  ])('%j splits into %j and %j', (mac, macFirst, macSecond) => {
    const halves = splitMac(mac);
    expect(halves).toEqual({ macFirst, macSecond });
    // A missing address must give empty halves, not the word that `String(undefined)` would put in
    // the table.
    expect(JSON.stringify(halves)).not.toContain('undefined');
  });
});
