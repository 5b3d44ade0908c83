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
    await expect(area.read('../a.bin')).rejects.toThrow(/safe/);
    await expect(area.write('sub/a.bin', 'x')).rejects.toThrow(/safe/);
    await expect(area.remove('..')).rejects.toThrow(/safe/);
    expect(await area.size('a.bin')).toBe(1);
  });
});

describe('memory file area downloads', () => {
  const read = async (area: MemoryFileArea, name: string) => (await area.read(name)).text();

  it.each<[string, (d: NonNullable<MemoryFileArea['latestDownload']>) => void]>([
    ['an error status', (d) => d.respond('new', 404)],
    ['a broken connection', (d) => d.fail()],
  ])('keeps the earlier file after %s', async (_name, end) => {
    const area = new MemoryFileArea({ 'settings.txt': 'old' });
    const done = area.download({ url: 'http://cloud/settings.txt', file: 'settings.txt', headers: {} });
    end(area.latestDownload!);
    await expect(done).rejects.toThrow();
    expect(await read(area, 'settings.txt')).toBe('old');
  });

  it('replaces the file on success and rejects an abort', async () => {
    const area = new MemoryFileArea({ 'settings.txt': 'old' });
    const first = area.download({ url: 'u', file: 'settings.txt', headers: {} });
    area.latestDownload!.respond('fresh');
    await expect(first).resolves.toEqual({ status: 200, size: 5 });
    expect(await read(area, 'settings.txt')).toBe('fresh');
    const abort = new AbortController();
    const second = area.download({ url: 'u', file: 'settings.txt', headers: {}, signal: abort.signal });
    abort.abort();
    area.latestDownload!.respond('late');
    await expect(second).rejects.toThrow('aborted');
    expect(await read(area, 'settings.txt')).toBe('fresh');
    await expect(area.download({ url: 'u', file: '../x', headers: {} })).rejects.toThrow(/safe/);
  });
});
