import type { FileArea } from '../fileArea';
import { isSuccessStatus, TransferError, type FileTransfer, type TransferResult, type UploadRequest } from '../fileTransfer';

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

/** Uploads with XMLHttpRequest and FormData; the browser sends the length in advance. */
export class XhrFileTransfer implements FileTransfer {
  constructor(
    private readonly files: FileArea,
    private readonly makeRequest: () => XMLHttpRequest = () => new XMLHttpRequest(),
  ) {}

  async upload(request: UploadRequest): Promise<TransferResult> {
    const blob = await this.files.read(request.file);
    const form = new FormData();
    for (const [name, value] of Object.entries(request.params)) form.append(name, value);
    form.append(request.fileKey, blob, request.fileName);
    const xhr = this.makeRequest();
    return new Promise<TransferResult>((resolve, reject) => {
      xhr.open('POST', request.url);
      // A browser refuses headers such as Connection and closes or keeps the
      // connection itself, so those stay in the request for the phone's plugin.
      for (const [name, value] of Object.entries(request.headers)) {
        if (!isForbidden(name)) xhr.setRequestHeader(name, value);
      }
      xhr.upload.onprogress = (event) =>
        request.onProgress?.({ loaded: event.loaded, total: event.total, lengthComputable: event.lengthComputable });
      xhr.onload = () =>
        isSuccessStatus(xhr.status)
          ? resolve({ status: xhr.status })
          : reject(new TransferError(`upload answered ${xhr.status}`, xhr.status));
      xhr.onerror = () => reject(new TransferError('upload failed: no answer'));
      xhr.ontimeout = () => reject(new TransferError('upload timed out'));
      xhr.onabort = () => reject(new TransferError('upload aborted'));
      xhr.send(form);
    });
  }
}
