/*
 * Holds the in-memory and Android file areas to the same behaviour, first for plain reads and
 * writes, then for downloads. The download tests work through a driver that hides how each fake is
 * told to make progress, answer or fail, so one test body serves both. A download has to be under
 * way before its driver is used, which is why the tests start it, let pending work run and only
 * then steer it. Throughout, the earlier file must stay readable until a complete body replaces
 * it.
 */
import { describe, expect, it } from 'vitest';
import { FilesystemFileArea } from '../../src/platform/android/filesystemFileArea';
import { MemoryFileArea } from '../../src/platform/fake/memoryFileArea';
import { FileAreaError, type FileArea } from '../../src/platform/fileArea';
import type { TransferProgress } from '../../src/platform/fileTransfer';
import { FakeFilesystem, FakeFileTransferPlugin } from '../support/capacitorFakes';

// The browser's file area (the origin-private file system) exists only in a page; the browser suite covers it.
const implementations: [string, () => FileArea][] = [
  ['memory', () => new MemoryFileArea()],
  ['Android: Filesystem plugin', () => new FilesystemFileArea(new FakeFilesystem())],
];

/**
 * The values 0 to 255 once each. Bytes from 128 up in this order are not valid UTF-8, so a store
 * that passed them through text would change them.
 */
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
    // The size counts bytes, not characters: the text sample has 13 characters but 16 bytes, since
    // ö takes two and ✓ three.
    expect(await area.size('kv41_2.0.1.bin')).toBe(bytes.length);
  });

  it('replaces a file, and after removal has none', async () => {
    const area = make();
    await area.write('settings.txt', 'old and longer');
    // Shorter than the first content, so an overwrite that did not truncate would leave a tail
    // behind and show up in the read.
    await area.write('settings.txt', 'new');
    expect(await (await area.read('settings.txt')).text()).toBe('new');
    await area.remove('settings.txt');
    // Removing a file that is already gone has to resolve, so callers need not check for it first.
    await area.remove('settings.txt');
    // The rejection is turned into a value so that both its class and its reason can be checked.
    // Had the read succeeded, the Blob would fail the class check.
    const missing = await area.read('settings.txt').catch((e: unknown) => e);
    expect(missing).toBeInstanceOf(FileAreaError);
    expect(missing).toMatchObject({ reason: 'notFound' });
    await expect(area.size('settings.txt')).rejects.toMatchObject({ reason: 'notFound' });
  });

  it.each(['../db.sqlite3', 'a/b', '..', ''])('refuses the name %j in every operation', async (name) => {
    const area = make();
    // All four calls are made while the array is built, so a refusal has to come as a rejected
    // promise; a synchronous throw would end the test before the first expectation.
    for (const attempt of [area.read(name), area.size(name), area.write(name, 'x'), area.remove(name)]) {
      await expect(attempt).rejects.toMatchObject({ reason: 'unsafeName' });
    }
  });
});

/** A file area whose downloads the test ends: the body arrives, the server refuses, or nothing answers. */
interface DownloadDriver {
  area: FileArea;
  /**
   * Without `total` the length counts as unknown, and the caller's report then carries total 0 and
   * lengthComputable false.
   */
  progress(loaded: number, total?: number): void;
  arrive(body: string): void;
  refuse(status: number): void;
  /** The server sends the download elsewhere, to a page that would answer 200. */
  redirect(): void;
  breakOff(): void;
  /** The headers the download went out with. */
  headers(): unknown;
  /** Nothing of a download is left beside the area's files. */
  leftovers(): string[];
}

/**
 * A timer callback runs after the promise callbacks already queued, so chains of settled promises
 * have run out by the time this resolves.
 */
const settleAll = () => new Promise((resolve) => setTimeout(resolve, 0));

const downloaders: [string, () => DownloadDriver][] = [
  [
    'memory',
    () => {
      const area = new MemoryFileArea();
      // Looked up on each call, because no download exists yet when the driver is built. Using the
      // driver before a download has begun fails on undefined.
      const latest = () => area.latestDownload!;
      return {
        area,
        progress: (loaded, total) => latest().progress(loaded, total),
        arrive: (body) => latest().respond(body),
        refuse: (status) => latest().respond('refused', status),
        redirect: () => latest().respond('moved', 302),
        breakOff: () => latest().fail(),
        headers: () => latest().request.headers,
        // Always empty here, so the leftovers expectation has force for the Android driver alone.
        leftovers: () => [],
      };
    },
  ],
  [
    'Android: FileTransfer plugin',
    () => {
      const filesystem = new FakeFilesystem();
      // Plugin, file area and `leftovers` share this one filesystem, so a partial file that the
      // plugin wrote outside the area's folder would be seen.
      const plugin = new FakeFileTransferPlugin(filesystem);
      const latest = () => plugin.latest!;
      return {
        area: new FilesystemFileArea(filesystem, plugin),
        progress: (loaded, total) => latest().progress(loaded, total),
        arrive: (body) => latest().finish(body),
        refuse: (status) => latest().fail(status),
        // the plugin follows redirects unless told not to
        redirect: () => (latest().options.disableRedirects ? latest().fail(302) : latest().finish('portal page')),
        breakOff: () => latest().fail(),
        headers: () => latest().options.headers,
        // files beside the area's, and progress listeners left behind
        leftovers: () => [...[...filesystem.files.keys()].filter((path) => !path.startsWith('file-area/')), ...Array<string>(plugin.listening).fill('listener')],
      };
    },
  ],
];

describe.each(downloaders)('downloads into the file area: %s', (_name, make) => {
  const request = (signal?: AbortSignal, onProgress?: (p: TransferProgress) => void) => ({
    url: 'https://cloud.test/files/kv41.bin',
    file: 'kv41.bin',
    headers: { Authorization: 'Basic eDp5' },
    signal,
    onProgress,
  });

  it('stores the body in place of the earlier file once complete, with progress on the way', async () => {
    const d = make();
    await d.area.write('kv41.bin', 'earlier');
    const seen: TransferProgress[] = [];
    const done = d.area.download(request(undefined, (p) => seen.push(p)));
    // The download has to reach the fake first; the driver's calls act on the latest one.
    await settleAll();
    expect(d.headers()).toEqual({ Authorization: 'Basic eDp5' });
    d.progress(3, 8);
    d.progress(6);
    // Read in mid-download: the bytes arriving must not touch the stored file before the body is
    // complete.
    expect(await (await d.area.read('kv41.bin')).text()).toBe('earlier');
    d.arrive('new body');
    // "new body" is 8 bytes long, so the size is that of the stored body, not the last progress
    // figure of 6.
    await expect(done).resolves.toEqual({ status: 200, size: 8 });
    expect(await (await d.area.read('kv41.bin')).text()).toBe('new body');
    expect(seen).toEqual([
      { loaded: 3, total: 8, lengthComputable: true },
      { loaded: 6, total: 0, lengthComputable: false },
    ]);
    expect(d.leftovers()).toEqual([]);
  });

  it.each<[string, (d: DownloadDriver, abort: AbortController) => void, Record<string, unknown>]>([
    ['an error status', (d) => d.refuse(404), { status: 404 }],
    ['a redirect', (d) => d.redirect(), { status: 302 }],
    ['no answer', (d) => d.breakOff(), { status: undefined }],
    ['an abort', (_d, abort) => abort.abort(), { message: 'download aborted' }],
    ['an abort, the body arriving after it', (d, abort) => (abort.abort(), d.arrive('late')), { message: 'download aborted' }],
  ])('after %s rejects and keeps the earlier file', async (_what, end, failure) => {
    const d = make();
    await d.area.write('kv41.bin', 'earlier');
    // Every case passes the signal, but just the two abort cases fire it; the others show that an
    // unused signal changes nothing.
    const abort = new AbortController();
    const done = d.area.download(request(abort.signal));
    await settleAll();
    end(d, abort);
    await expect(done).rejects.toMatchObject({ name: 'TransferError', ...failure });
    // Gives a body that arrives after the abort, and any cleanup, time to run before the file and
    // the leftovers are checked.
    await settleAll();
    expect(await (await d.area.read('kv41.bin')).text()).toBe('earlier');
    expect(d.leftovers()).toEqual([]);
  });

  it('refuses an unsafe name', async () => {
    await expect(make().area.download({ ...request(), file: '../db.sqlite3' })).rejects.toMatchObject({ reason: 'unsafeName' });
  });
});
