import { describe, expect, it } from 'vitest';
import { FilesystemFileArea } from '../../src/platform/android/filesystemFileArea';
import { MemoryFileArea } from '../../src/platform/fake/memoryFileArea';
import { FileAreaError, type FileArea } from '../../src/platform/fileArea';
import { FakeFilesystem } from '../support/capacitorFakes';

// The browser's file area (the origin-private file system) exists only in a page; the browser suite covers it.
const implementations: [string, () => FileArea][] = [
  ['memory', () => new MemoryFileArea()],
  ['Android: Filesystem plugin', () => new FilesystemFileArea(new FakeFilesystem())],
];

const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);
const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());

describe.each(implementations)('file area: %s', (_name, make) => {
  it.each([
    ['text, as UTF-8', 'ping=1\nhöhe ✓', new TextEncoder().encode('ping=1\nhöhe ✓')],
    ['bytes', everyByte, everyByte],
    ['an ArrayBuffer', everyByte.buffer.slice(0), everyByte],
    ['a Blob', new Blob([everyByte]), everyByte],
    ['nothing', '', new Uint8Array(0)],
  ])('gives back %s byte for byte, with its size', async (_what, data, bytes) => {
    const area = make();
    await area.write('kv41_2.0.1.bin', data);
    expect(await bytesOf(await area.read('kv41_2.0.1.bin'))).toEqual(bytes);
    expect(await area.size('kv41_2.0.1.bin')).toBe(bytes.length);
  });

  it('replaces a file, and after removal has none', async () => {
    const area = make();
    await area.write('settings.txt', 'old and longer');
    await area.write('settings.txt', 'new');
    expect(await (await area.read('settings.txt')).text()).toBe('new');
    await area.remove('settings.txt');
    await area.remove('settings.txt');
    const missing = await area.read('settings.txt').catch((e: unknown) => e);
    expect(missing).toBeInstanceOf(FileAreaError);
    expect(missing).toMatchObject({ reason: 'notFound' });
    await expect(area.size('settings.txt')).rejects.toMatchObject({ reason: 'notFound' });
  });

  it.each(['../db.sqlite3', 'a/b', '..', ''])('refuses the name %j in every operation', async (name) => {
    const area = make();
    for (const attempt of [area.read(name), area.size(name), area.write(name, 'x'), area.remove(name)]) {
      await expect(attempt).rejects.toMatchObject({ reason: 'unsafeName' });
    }
  });
});
