import type { DownloadResult, FileArea } from '../../platform/fileArea';
import { TransferError, type TransferProgress } from '../../platform/fileTransfer';
import { HTTP_TIME_LIMIT_MS } from '../../platform/httpClient';
import { watchIdle } from '../../platform/idleWatch';
import { fileDownloadHeaders } from './cloudApi';

/** A download that brings no byte for this long has stalled and fails. */
export const DOWNLOAD_IDLE_LIMIT_MS = HTTP_TIME_LIMIT_MS;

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
  const watch = watchIdle(DOWNLOAD_IDLE_LIMIT_MS, () => {
    stalled = true;
    abort.abort();
  });
  const forward = () => abort.abort();
  if (download.signal?.aborted) abort.abort();
  download.signal?.addEventListener('abort', forward, { once: true });
  try {
    return await files.download({
      url,
      file: download.file,
      headers: fileDownloadHeaders(url, download.cloudUrl),
      signal: abort.signal,
      onProgress: (progress) => {
        watch.touch();
        download.onProgress?.(progress);
      },
    });
  } catch (err) {
    if (stalled) throw new TransferError(`download stalled: nothing arrived for ${DOWNLOAD_IDLE_LIMIT_MS / 1000} s`);
    throw err;
  } finally {
    watch.stop();
    download.signal?.removeEventListener('abort', forward);
  }
}
