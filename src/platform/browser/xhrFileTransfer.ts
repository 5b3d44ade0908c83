import type { FileArea } from '../fileArea';
import { isSuccessStatus, TransferError, UPLOAD_IDLE_LIMIT_MS, type FileTransfer, type TransferResult, type UploadRequest } from '../fileTransfer';
import { watchIdle } from '../idleWatch';

/** Headers the page may not set (the Fetch standard's forbidden request headers). */
const forbiddenHeaders = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'via',
]);

const isForbidden = (name: string): boolean => {
  const lower = name.toLowerCase();
  return forbiddenHeaders.has(lower) || lower.startsWith('proxy-') || lower.startsWith('sec-');
};

/**
 * Uploads with XMLHttpRequest and FormData; the browser sends the length in
 * advance. An upload that moves no byte either way for the idle limit is
 * aborted, so a master that stops taking the image cannot hold it for good.
 */
export class XhrFileTransfer implements FileTransfer {
  constructor(
    private readonly files: FileArea,
    private readonly makeRequest: () => XMLHttpRequest = () => new XMLHttpRequest(),
  ) {}

  async upload(request: UploadRequest): Promise<TransferResult> {
    const { signal } = request;
    const blob = await this.files.read(request.file);
    if (signal?.aborted) throw new TransferError('upload aborted');
    const form = new FormData();
    for (const [name, value] of Object.entries(request.params)) form.append(name, value);
    form.append(request.fileKey, blob, request.fileName);
    const xhr = this.makeRequest();
    return new Promise<TransferResult>((resolve, reject) => {
      let stalled = false;
      const idle = watchIdle(UPLOAD_IDLE_LIMIT_MS, () => {
        stalled = true;
        xhr.abort();
      });
      const abort = () => xhr.abort();
      const end = (settle: () => void) => () => {
        idle.stop();
        signal?.removeEventListener('abort', abort);
        settle();
      };
      xhr.open('POST', request.url);
      // A browser refuses headers such as Connection and closes or keeps the
      // connection itself, so those stay in the request for the phone's plugin.
      for (const [name, value] of Object.entries(request.headers)) {
        if (!isForbidden(name)) xhr.setRequestHeader(name, value);
      }
      xhr.upload.onprogress = (event) => {
        idle.touch();
        request.onProgress?.({ loaded: event.loaded, total: event.total, lengthComputable: event.lengthComputable });
      };
      // bytes of the answer count as movement too
      xhr.onprogress = idle.touch;
      xhr.onload = end(() =>
        isSuccessStatus(xhr.status) ? resolve({ status: xhr.status }) : reject(new TransferError(`upload answered ${xhr.status}`, xhr.status)),
      );
      xhr.onerror = end(() => reject(new TransferError('upload failed: no answer')));
      xhr.ontimeout = end(() => reject(new TransferError('upload timed out')));
      xhr.onabort = end(() =>
        reject(new TransferError(stalled ? `upload stalled: nothing moved for ${UPLOAD_IDLE_LIMIT_MS / 1000} s` : 'upload aborted')),
      );
      signal?.addEventListener('abort', abort, { once: true });
      xhr.send(form);
    });
  }
}
