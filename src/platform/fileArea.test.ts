/*
 * Checks the file name rule directly on sample names, then through the in-memory file area's
 * operations.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileArea } from './fake/memoryFileArea';
import { isSafeFileName } from './fileArea';

describe('file names', () => {
  it.each([
    ['settings.txt', true],
    ['kv41_2.0.1.bin', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../db', false],
    ['a/b', false],
    ['a\\b', false],
    ['fw..bin', false],
    ['a\u0000b', false],
    ['x'.repeat(256), false],
    [42, false],
  ])('%j is safe: %s', (name, safe) => {
    expect(isSafeFileName(name)).toBe(safe);
  });

  it('refuses an unsafe name in every operation', async () => {
    const area = new MemoryFileArea({ 'a.bin': 'x' });
    // The pattern matches the unsafe-name message; the "no file" message of a missing file would
    // not pass.
    await expect(area.read('../a.bin')).rejects.toThrow(/safe/);
    await expect(area.write('sub/a.bin', 'x')).rejects.toThrow(/safe/);
    await expect(area.remove('..')).rejects.toThrow(/safe/);
    // The refused calls left the one-byte file in place.
    expect(await area.size('a.bin')).toBe(1);
  });
});
