import type { TransferProgress } from './fileTransfer';

/** What may be written into a file. */
export type FileData = Blob | ArrayBuffer | Uint8Array | string;

/** A GET whose answer becomes one file of the file area. */
export interface DownloadRequest {
  url: string;
  /** The file to create or replace. */
  file: string;
  /** Request headers; a platform that may not set one (a browser) leaves it out. */
  headers: Readonly<Record<string, string>>;
  onProgress?: (progress: TransferProgress) => void;
  /** Aborting it ends the download as a failed one. */
  signal?: AbortSignal;
}

export interface DownloadResult {
  /** The HTTP status, always 2xx. */
  status: number;
  /** Bytes stored. */
  size: number;
}

/**
 * The app's persistent file area: a flat set of named files (downloaded images,
 * the speed-test settings file). Every operation rejects a name that is not one
 * safe path segment.
 */
export interface FileArea {
  /** The file's content; rejects when there is no such file. */
  read(name: string): Promise<Blob>;
  /** The file's length in bytes; rejects when there is no such file. */
  size(name: string): Promise<number>;
  /** Creates or replaces the file. */
  write(name: string, data: FileData): Promise<void>;
  /** Removes the file; a file that is not there counts as removed. */
  remove(name: string): Promise<void>;
  /**
   * Fetches a URL into a file. The body goes to a temporary file that replaces
   * the earlier one only once the whole body has arrived with a 2xx answer;
   * any other ending (no answer, another status, an abort, a failed write)
   * rejects with a TransferError and leaves the earlier file as it was.
   */
  download(request: DownloadRequest): Promise<DownloadResult>;
}

/** The bytes of file data; a string is written as UTF-8. */
export async function fileDataBytes(data: FileData): Promise<Uint8Array<ArrayBuffer>> {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return data.slice();
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  return new Uint8Array(await data.arrayBuffer());
}

const MAX_NAME_LENGTH = 255;

/**
 * Whether `name` is one path segment that cannot leave the file area: no
 * separators, no "..", no control characters.
 */
export function isSafeFileName(name: unknown): name is string {
  if (typeof name !== 'string' || name === '' || name === '.' || name.length > MAX_NAME_LENGTH) return false;
  if (name.includes('/') || name.includes('\\') || name.includes('..')) return false;
  // eslint-disable-next-line no-control-regex
  return !/[\u0000-\u001f\u007f]/.test(name);
}

export class FileAreaError extends Error {
  constructor(
    message: string,
    readonly reason: 'unsafeName' | 'notFound' | 'failed',
  ) {
    super(message);
    this.name = 'FileAreaError';
  }
}

/** Throws for a name that is not one safe path segment. */
export function assertSafeFileName(name: unknown): asserts name is string {
  if (!isSafeFileName(name)) throw new FileAreaError('file name is not one safe path segment', 'unsafeName');
}
