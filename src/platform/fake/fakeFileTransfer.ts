import type { FileArea } from '../fileArea';
import { isSuccessStatus, TransferError, type FileTransfer, type TransferProgress, type TransferResult, type UploadRequest } from '../fileTransfer';

/** One upload the fake has taken; the test reports progress and answers it. */
export interface PendingUpload {
  readonly request: UploadRequest;
  /** The file's bytes when the upload began. */
  readonly bytes: Uint8Array;
  progress(progress: TransferProgress): void;
  /** Answers with an HTTP status: 2xx resolves, anything else rejects. */
  respond(status?: number): void;
  /** Fails without an answer, as a broken connection does. */
  fail(message?: string): void;
}

/**
 * File transfer for tests: records every upload and leaves it pending until the
 * test answers it or its signal aborts it. With a file area it reads the file first and rejects as a real
 * transfer does when the file is not there.
 */
export class FakeFileTransfer implements FileTransfer {
  readonly uploads: PendingUpload[] = [];

  constructor(private readonly files?: FileArea) {}

  get latest(): PendingUpload | undefined {
    return this.uploads.at(-1);
  }

  async upload(request: UploadRequest): Promise<TransferResult> {
    const blob = this.files ? await this.files.read(request.file) : undefined;
    const bytes = blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array(0);
    if (request.signal?.aborted) throw new TransferError('upload aborted');
    return new Promise<TransferResult>((resolve, reject) => {
      let settled = false;
      const settle = (fn: () => void) => {
        if (settled) return;
        settled = true;
        fn();
      };
      this.uploads.push({
        request,
        bytes,
        progress: (progress) => {
          if (!settled) request.onProgress?.(progress);
        },
        respond: (status = 200) =>
          settle(() =>
            isSuccessStatus(status)
              ? resolve({ status })
              : reject(new TransferError(`upload answered ${status}`, status)),
          ),
        fail: (message = 'connection lost') => settle(() => reject(new TransferError(message))),
      });
      request.signal?.addEventListener('abort', () => settle(() => reject(new TransferError('upload aborted'))), { once: true });
    });
  }
}
