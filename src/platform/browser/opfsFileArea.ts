/*
 * Keeps files in the root directory of the origin private file system, each under a plain name
 * that is checked before use. Reads and sizes go through one lookup that turns a missing file into
 * a `FileAreaError`, while writes and downloads go through a writable stream that replaces the
 * content only on close. All of them share one cached directory handle.
 */
import { assertSafeFileName, FileAreaError, type DownloadRequest, type DownloadResult, type FileArea, type FileData } from '../fileArea';
import { fetchDownload, type DownloadSink } from './fetchDownload';

const isNotFound = (err: unknown): boolean => err instanceof DOMException && err.name === 'NotFoundError';

/** The file area in the browser's origin private file system. */
export class OpfsFileArea implements FileArea {
  /**
   * Holds the promise, not the handle, so calls made at the same time share one lookup.
   */
  private root: Promise<FileSystemDirectoryHandle> | undefined;

  /**
   * The default wraps `fetch` in an arrow because browsers refuse a `fetch` called as a method of
   * some other object.
   */
  constructor(
    private readonly storage: StorageManager = navigator.storage,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async read(name: string): Promise<Blob> {
    return (await this.handle(name)).getFile();
  }

  async size(name: string): Promise<number> {
    return (await this.read(name)).size;
  }

  /**
   * Replaces the whole content: a writable opened without `keepExistingData` starts empty, so a
   * shorter text leaves no tail of the old one.
   */
  async write(name: string, data: FileData): Promise<void> {
    assertSafeFileName(name);
    const handle = await (await this.directory()).getFileHandle(name, { create: true });
    const stream = await handle.createWritable();
    try {
      await stream.write(data as FileSystemWriteChunkType);
      await stream.close();
    } catch (err) {
      // Drops the partial data; an abort that fails in turn is swallowed so the caller sees the
      // first error.
      await stream.abort().catch(() => undefined);
      throw err;
    }
  }

  async remove(name: string): Promise<void> {
    assertSafeFileName(name);
    try {
      await (await this.directory()).removeEntry(name);
    } catch (err) {
      // A file already gone counts as removed; other errors still reach the caller.
      if (!isNotFound(err)) throw err;
    }
  }

  /**
   * The sink goes in as a function, so the file is not touched until `fetchDownload` asks for it.
   * The name is checked here because `sink` does not check it.
   */
  async download(request: DownloadRequest): Promise<DownloadResult> {
    assertSafeFileName(request.file);
    return fetchDownload(request, () => this.sink(request.file), this.fetchFn);
  }

  /**
   * A writable stream of the file. The browser writes it into a swap file of its
   * own and puts that in place of the file only when the stream closes.
   */
  private async sink(name: string): Promise<DownloadSink> {
    const directory = await this.directory();
    // Must be asked before the `create: true` below, after which the file is there in either case.
    const existed = await directory.getFileHandle(name).then(
      () => true,
      () => false,
    );
    const stream = await (await directory.getFileHandle(name, { create: true })).createWritable();
    return {
      write: (chunk) => stream.write(chunk as FileSystemWriteChunkType),
      close: () => stream.close(),
      // The stream ends first, since a file with an open writable is locked against removal. A
      // file that existed before keeps its old content.
      abort: async () => {
        await stream.abort();
        // the empty file made for the stream goes too
        if (!existed) await this.remove(name);
      },
    };
  }

  private async handle(name: string): Promise<FileSystemFileHandle> {
    assertSafeFileName(name);
    try {
      return await (await this.directory()).getFileHandle(name);
    } catch (err) {
      if (isNotFound(err)) throw new FileAreaError(`no file ${name}`, 'notFound');
      throw err;
    }
  }

  private directory(): Promise<FileSystemDirectoryHandle> {
    this.root ??= this.storage.getDirectory().catch((err: unknown) => {
      // Forgets a failed lookup so the next call tries again instead of getting the same
      // rejection.
      this.root = undefined;
      throw err;
    });
    return this.root;
  }
}
