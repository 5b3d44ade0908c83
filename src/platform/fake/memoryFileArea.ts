import { assertSafeFileName, fileDataBytes, FileAreaError, type FileArea, type FileData } from '../fileArea';

/** A file area in memory, for tests. */
export class MemoryFileArea implements FileArea {
  readonly files = new Map<string, Uint8Array<ArrayBuffer>>();

  constructor(initial: Record<string, string | Uint8Array> = {}) {
    for (const [name, data] of Object.entries(initial)) {
      this.files.set(name, typeof data === 'string' ? new TextEncoder().encode(data) : data.slice());
    }
  }

  async read(name: string): Promise<Blob> {
    return new Blob([this.bytes(name)]);
  }

  async size(name: string): Promise<number> {
    return this.bytes(name).length;
  }

  async write(name: string, data: FileData): Promise<void> {
    assertSafeFileName(name);
    this.files.set(name, await fileDataBytes(data));
  }

  async remove(name: string): Promise<void> {
    assertSafeFileName(name);
    this.files.delete(name);
  }

  private bytes(name: string): Uint8Array<ArrayBuffer> {
    assertSafeFileName(name);
    const bytes = this.files.get(name);
    if (!bytes) throw new FileAreaError(`no file ${name}`, 'notFound');
    return bytes;
  }
}
