import type { FileArea } from '../fileArea';
import { isSuccessStatus, TransferError, UPLOAD_IDLE_LIMIT_MS, type FileTransfer, type TransferResult, type UploadRequest } from '../fileTransfer';
import { bytesToBase64 } from './base64';
import type { HttpApi } from './capacitorPlugins';

const CONNECT_TIMEOUT_MS = 15000;

/**
 * Uploads through Capacitor's native HTTP as one multipart form: the fields in
 * order, then the file under its given name. The body is sent whole, with its
 * length in advance; every request header is set, Connection included. The
 * native side reports no progress while sending, so progress comes once, when
 * the answer shows that every byte went out. Nor can a native request be
 * stopped: an abort ends the upload at once and its late answer goes unheard;
 * the wait for the answer has the idle limit.
 */
export class NativeFileTransfer implements FileTransfer {
  constructor(
    private readonly files: FileArea,
    private readonly http: HttpApi,
  ) {}

  async upload(request: UploadRequest): Promise<TransferResult> {
    const { signal } = request;
    const bytes = new Uint8Array(await (await this.files.read(request.file)).arrayBuffer());
    const fields = Object.entries(request.params).map(([key, value]) => ({ key, value, type: 'string' }));
    const file = { key: request.fileKey, value: bytesToBase64(bytes), type: 'base64File', fileName: request.fileName, contentType: 'application/octet-stream' };
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      // the native side writes the boundary into its own Content-Type
      if (name.toLowerCase() !== 'content-type') headers[name] = value;
    }
    headers['Content-Type'] = 'multipart/form-data';
    if (signal?.aborted) throw aborted();
    const sent = this.http
      .request({
        url: request.url,
        method: 'POST',
        headers,
        data: [...fields, file],
        dataType: 'formData',
        responseType: 'text',
        connectTimeout: CONNECT_TIMEOUT_MS,
        readTimeout: UPLOAD_IDLE_LIMIT_MS,
      })
      .then(
        ({ status }) => status,
        () => {
          throw new TransferError('upload failed: no answer');
        },
      );
    let onAbort: (() => void) | undefined;
    const abort = new Promise<never>((_resolve, reject) => {
      onAbort = () => reject(aborted());
      signal?.addEventListener('abort', onAbort, { once: true });
    });
    let status: number;
    try {
      status = await Promise.race([sent, abort]);
    } finally {
      if (onAbort) signal?.removeEventListener('abort', onAbort);
    }
    if (!isSuccessStatus(status)) throw new TransferError(`upload answered ${status}`, status);
    request.onProgress?.({ loaded: bytes.length, total: bytes.length, lengthComputable: true });
    return { status };
  }
}

const aborted = () => new TransferError('upload aborted');
