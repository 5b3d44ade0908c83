export interface TransferProgress {
  loaded: number;
  total: number;
  /** False when the total is not known; `total` then means nothing. */
  lengthComputable: boolean;
}

/** A multipart form POST of one file of the file area. */
export interface UploadRequest {
  url: string;
  /** The file in the app's file area. */
  file: string;
  /** The form field that carries the file. */
  fileKey: string;
  /** The file name sent with the file. */
  fileName: string;
  /** Further form fields, sent before the file. */
  params: Readonly<Record<string, string>>;
  /** Request headers; a platform that may not set one (a browser) leaves it out. */
  headers: Readonly<Record<string, string>>;
  onProgress?: (progress: TransferProgress) => void;
  /** Aborting it ends the upload as a failed one. */
  signal?: AbortSignal;
}

/** An upload during which no byte goes out or comes back for this long has stalled and fails. */
export const UPLOAD_IDLE_LIMIT_MS = 30_000;

export interface TransferResult {
  /** The HTTP status, always 2xx for a resolved transfer. */
  status: number;
}

/** A transfer that did not end with a 2xx answer; `status` is absent when no answer came. */
export class TransferError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TransferError';
  }
}

/**
 * Moves files of the file area over HTTP. An upload sends the length in advance
 * and resolves only on a 2xx answer; anything else (an abort and a stall of
 * `UPLOAD_IDLE_LIMIT_MS` included) rejects with a TransferError.
 * Downloads are the file area's own (`FileArea.download`).
 */
export interface FileTransfer {
  upload(request: UploadRequest): Promise<TransferResult>;
}

export const isSuccessStatus = (status: number): boolean => status >= 200 && status < 300;
