import { assertSafeFileName, fileDataBytes, FileAreaError, type DownloadRequest, type DownloadResult, type FileArea, type FileData } from '../fileArea';
import { isSuccessStatus, TransferError, type TransferProgress } from '../fileTransfer';

/** One download the fake has taken; the test reports progress and answers it. */
export interface PendingDownload {
  readonly request: DownloadRequest;
  /** Whether it has ended, one way or the other. */
  readonly settled: boolean;
  /** Reports `loaded` bytes, of `total` when given (else without a known total). */
  progress(loaded: number, total?: number): void;
  /** Answers with a body and a status: 2xx stores the body, anything else rejects. */
  respond(body?: string | Uint8Array, status?: number): void;
  /** Fails without an answer, as a broken connection does. */
  fail(message?: string): void;
}

/** A file area in memory, for tests; downloads wait until the test answers them. */
export class MemoryFileArea implements FileArea {
  readonly files = new Map<string, Uint8Array<ArrayBuffer>>();
  readonly downloads: PendingDownload[] = [];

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

  get latestDownload(): PendingDownload | undefined {
    return this.downloads.at(-1);
  }

  download(request: DownloadRequest): Promise<DownloadResult> {
    try {
      assertSafeFileName(request.file);
    } catch (err) {
      return Promise.reject(err as Error);
    }
    return new Promise<DownloadResult>((resolve, reject) => {
      let settled = false;
      const settle = (fn: () => void) => {
        if (settled) return;
        settled = true;
        fn();
      };
      const onAbort = () => settle(() => reject(new TransferError('download aborted')));
      if (request.signal?.aborted) onAbort();
      request.signal?.addEventListener('abort', onAbort, { once: true });
      this.downloads.push({
        request,
        get settled() {
          return settled;
        },
        progress: (loaded, total) => {
          const progress: TransferProgress = { loaded, total: total ?? 0, lengthComputable: total !== undefined };
          if (!settled) request.onProgress?.(progress);
        },
        respond: (body = '', status = 200) =>
          settle(() => {
            if (!isSuccessStatus(status)) {
              reject(new TransferError(`download answered ${status}`, status));
              return;
            }
            const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body.slice();
            this.files.set(request.file, bytes);
            resolve({ status, size: bytes.length });
          }),
        fail: (message = 'connection lost') => settle(() => reject(new TransferError(message))),
      });
    });
  }

  private bytes(name: string): Uint8Array<ArrayBuffer> {
    assertSafeFileName(name);
    const bytes = this.files.get(name);
    if (!bytes) throw new FileAreaError(`no file ${name}`, 'notFound');
    return bytes;
  }
}
