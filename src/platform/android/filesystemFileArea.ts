import { Directory } from '@capacitor/filesystem';
import { assertSafeFileName, fileDataBytes, FileAreaError, type DownloadRequest, type DownloadResult, type FileArea, type FileData } from '../fileArea';
import { TransferError } from '../fileTransfer';
import { base64ToBytes, bytesToBase64 } from './base64';
import type { FileTransferApi, FilesystemApi } from './capacitorPlugins';
import { unboundRoute, type CloudRoute } from './pluginMasterNetwork';

/** The folder of the file area inside the app's private data directory. */
const FOLDER = 'file-area';
/** Where downloads arrive before they replace a file of the area. */
const ARRIVING = 'file-area-downloads';
const NOT_FOUND_CODE = 'OS-PLUG-FILE-0008';

const isNotFound = (err: unknown): boolean => {
  const { code, message } = (err ?? {}) as { code?: unknown; message?: unknown };
  return code === NOT_FOUND_CODE || (typeof message === 'string' && /does not exist/i.test(message));
};

/** The file area in the app's private storage through the Filesystem plugin; bytes cross the bridge as Base64. */
export class FilesystemFileArea implements FileArea {
  private downloads = 0;

  constructor(
    private readonly filesystem: FilesystemApi,
    private readonly transfer?: FileTransferApi,
    /** Downloads come from the cloud, so they go out with the master's Wi-Fi binding lifted. */
    private readonly route: CloudRoute = unboundRoute,
  ) {}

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

  /**
   * Downloads natively into a file of its own folder, which replaces the file
   * only once complete. The plugin cannot abort: an aborted download ends at
   * once, and what still arrives is thrown away.
   */
  async download(request: DownloadRequest): Promise<DownloadResult> {
    const target = this.at(request.file);
    const { transfer } = this;
    if (!transfer) throw new TransferError('no native download on this phone');
    const { signal } = request;
    if (signal?.aborted) throw new TransferError('download aborted');
    // a name of its own: an aborted download still running must not meet the next one
    const arriving = { path: `${ARRIVING}/${++this.downloads}-${request.file}`, directory: Directory.Data };
    await this.filesystem.mkdir({ path: ARRIVING, directory: Directory.Data, recursive: true }).catch(() => undefined);
    const { uri } = await this.filesystem.getUri(arriving);
    const progress = await transfer.addListener('progress', (status) => {
      if (status.type !== 'download' || status.url !== request.url || signal?.aborted) return;
      request.onProgress?.({ loaded: status.bytes, total: status.contentLength, lengthComputable: status.lengthComputable });
    });
    const discard = () => this.filesystem.deleteFile(arriving).catch(() => undefined);
    try {
      await this.route.releaseFor(() => {
        const native = transfer.downloadFile({
          url: request.url,
          path: uri,
          method: 'GET',
          headers: { ...request.headers },
          progress: true,
          // a redirect could carry the credential elsewhere or store a portal's page as the file
          disableRedirects: true,
        });
        return untilAborted(native, signal, () => void native.then(discard, () => undefined));
      });
    } catch (err) {
      await discard();
      if (err instanceof TransferError) throw err;
      const status = httpStatusOf(err);
      throw status === undefined ? new TransferError('download failed: no answer') : new TransferError(`download answered ${status}`, status);
    } finally {
      void progress.remove();
    }
    try {
      await this.remove(request.file);
      await this.filesystem.rename({ from: arriving.path, to: target.path, directory: Directory.Data, toDirectory: Directory.Data });
    } catch {
      await discard();
      throw new TransferError('download not stored: the file could not be put in place');
    }
    return { status: 200, size: await this.size(request.file) };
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

/** The native download, or a rejection as soon as the signal aborts; `late` runs when an aborted one was left running. */
function untilAborted<T>(native: Promise<T>, signal: AbortSignal | undefined, late: () => void): Promise<T> {
  if (!signal) return native;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => {
      late();
      reject(new TransferError('download aborted'));
    };
    signal.addEventListener('abort', onAbort, { once: true });
    native.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (err: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(err as Error);
      },
    );
  });
}

/** The HTTP status of a failed native download, when the server answered. */
function httpStatusOf(err: unknown): number | undefined {
  const data = (err as { data?: { httpStatus?: unknown } } | undefined)?.data;
  const status = Number(data?.httpStatus);
  return Number.isInteger(status) && status > 0 ? status : undefined;
}
