import type { DownloadResult, FileArea } from '../../platform/fileArea';
import { TransferError, type TransferProgress } from '../../platform/fileTransfer';
import { fileDownloadHeaders } from './cloudApi';

/** A download that brings no byte for this long has stalled and fails. */
export const DOWNLOAD_IDLE_LIMIT_MS = 30_000;

export interface CloudFileDownload {
  /** The file URL the cloud gave. */
  url: unknown;
  /** The file of the file area it becomes. */
  file: string;
  /** The cloud's base address now, which decides where the file credential may go. */
  cloudUrl: string | undefined;
  onProgress?: (progress: TransferProgress) => void;
  signal?: AbortSignal;
}

/**
 * Downloads one of the files the cloud points to (the speed-test settings file,
 * the firmware image) into the file area, with the file credential where it may
 * go. A download that stalls fails rather than holding on without end.
 */
export async function downloadCloudFile(files: FileArea, download: CloudFileDownload): Promise<DownloadResult> {
  const { url } = download;
  if (typeof url !== 'string' || url === '') throw new TransferError('the cloud gave no file address');
  const abort = new AbortController();
  let stalled = false;
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(watchdog);
    watchdog = setTimeout(() => {
      stalled = true;
      abort.abort();
    }, DOWNLOAD_IDLE_LIMIT_MS);
  };
  const forward = () => abort.abort();
  if (download.signal?.aborted) abort.abort();
  download.signal?.addEventListener('abort', forward, { once: true });
  watch();
  try {
    return await files.download({
      url,
      file: download.file,
      headers: fileDownloadHeaders(url, download.cloudUrl),
      signal: abort.signal,
      onProgress: (progress) => {
        watch();
        download.onProgress?.(progress);
      },
    });
  } catch (err) {
    if (stalled) throw new TransferError(`download stalled: nothing arrived for ${DOWNLOAD_IDLE_LIMIT_MS / 1000} s`);
    throw err;
  } finally {
    clearTimeout(watchdog);
    download.signal?.removeEventListener('abort', forward);
  }
}
