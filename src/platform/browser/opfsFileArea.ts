import { assertSafeFileName, FileAreaError, type FileArea, type FileData } from '../fileArea';

const isNotFound = (err: unknown): boolean => err instanceof DOMException && err.name === 'NotFoundError';

/** The file area in the browser's origin private file system. */
export class OpfsFileArea implements FileArea {
  private root: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(private readonly storage: StorageManager = navigator.storage) {}

  async read(name: string): Promise<Blob> {
    return (await this.handle(name)).getFile();
  }

  async size(name: string): Promise<number> {
    return (await this.read(name)).size;
  }

  async write(name: string, data: FileData): Promise<void> {
    assertSafeFileName(name);
    const handle = await (await this.directory()).getFileHandle(name, { create: true });
    const stream = await handle.createWritable();
    try {
      await stream.write(data as FileSystemWriteChunkType);
      await stream.close();
    } catch (err) {
      await stream.abort().catch(() => undefined);
      throw err;
    }
  }

  async remove(name: string): Promise<void> {
    assertSafeFileName(name);
    try {
      await (await this.directory()).removeEntry(name);
    } catch (err) {
      if (!isNotFound(err)) throw err;
    }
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
      this.root = undefined;
      throw err;
    });
    return this.root;
  }
}
