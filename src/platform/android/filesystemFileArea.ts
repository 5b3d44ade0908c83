import { Directory } from '@capacitor/filesystem';
import { assertSafeFileName, fileDataBytes, FileAreaError, type FileArea, type FileData } from '../fileArea';
import { base64ToBytes, bytesToBase64 } from './base64';
import type { FilesystemApi } from './capacitorPlugins';

/** The folder of the file area inside the app's private data directory. */
const FOLDER = 'file-area';
const NOT_FOUND_CODE = 'OS-PLUG-FILE-0008';

const isNotFound = (err: unknown): boolean => {
  const { code, message } = (err ?? {}) as { code?: unknown; message?: unknown };
  return code === NOT_FOUND_CODE || (typeof message === 'string' && /does not exist/i.test(message));
};

/** The file area in the app's private storage through the Filesystem plugin; bytes cross the bridge as Base64. */
export class FilesystemFileArea implements FileArea {
  constructor(private readonly filesystem: FilesystemApi) {}

  async read(name: string): Promise<Blob> {
    const { data } = await this.found(name, () => this.filesystem.readFile(this.at(name)));
    return typeof data === 'string' ? new Blob([base64ToBytes(data)]) : data;
  }

  async size(name: string): Promise<number> {
    return (await this.found(name, () => this.filesystem.stat(this.at(name)))).size;
  }

  async write(name: string, data: FileData): Promise<void> {
    const bytes = await fileDataBytes(data);
    await this.filesystem.writeFile({ ...this.at(name), data: bytesToBase64(bytes), recursive: true });
  }

  async remove(name: string): Promise<void> {
    try {
      await this.filesystem.deleteFile(this.at(name));
    } catch (err) {
      if (!isNotFound(err)) throw err;
    }
  }

  /** The file's native address, for plugins that move it themselves. */
  async uri(name: string): Promise<string> {
    return (await this.filesystem.getUri(this.at(name))).uri;
  }

  private at(name: string): { path: string; directory: Directory } {
    assertSafeFileName(name);
    return { path: `${FOLDER}/${name}`, directory: Directory.Data };
  }

  private async found<T>(name: string, act: () => Promise<T>): Promise<T> {
    try {
      return await act();
    } catch (err) {
      if (isNotFound(err)) throw new FileAreaError(`no file ${name}`, 'notFound');
      throw err;
    }
  }
}
