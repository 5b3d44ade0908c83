import type { DownloadRequest, DownloadResult } from '../fileArea';
import { TransferError } from '../fileTransfer';

/** Where a download's bytes go; nothing of it counts until `close`. */
export interface DownloadSink {
  write(chunk: Uint8Array): Promise<void>;
  /** Puts the file in place. */
  close(): Promise<void>;
  /** Throws the bytes away; the earlier file stays. */
  abort(): Promise<void>;
}

/** The announced length when the body arrives as sent; a compressed body's length says nothing of its bytes. */
function announcedLength(response: Response): number | undefined {
  const encoding = response.headers.get('Content-Encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return undefined;
  const length = Number(response.headers.get('Content-Length') ?? Number.NaN);
  return Number.isSafeInteger(length) && length > 0 ? length : undefined;
}

const aborted = () => new TransferError('download aborted');

/**
 * Fetches `request.url` and streams the body into the sink that `openSink`
 * opens once a 2xx answer has come, reporting progress per chunk; a redirect
 * is not followed but fails. Runs in the browser and in Node alike.
 */
export async function fetchDownload(
  request: DownloadRequest,
  openSink: () => Promise<DownloadSink>,
  fetchFn: typeof fetch = (...args) => fetch(...args),
): Promise<DownloadResult> {
  const { signal } = request;
  if (signal?.aborted) throw aborted();
  let response: Response;
  try {
    response = await fetchFn(request.url, {
      method: 'GET',
      headers: { ...request.headers },
      signal,
      credentials: 'omit',
      cache: 'no-store',
      // a redirect could carry the credential elsewhere, or bring a portal's page in place of the file
      redirect: 'manual',
    });
  } catch {
    throw signal?.aborted ? aborted() : new TransferError('download failed: no answer');
  }
  if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400)) {
    await response.body?.cancel().catch(() => undefined);
    throw new TransferError('download answered with a redirect, which is not followed', response.status || undefined);
  }
  if (response.status < 200 || response.status >= 300) {
    await response.body?.cancel().catch(() => undefined);
    throw new TransferError(`download answered ${response.status}`, response.status);
  }
  const total = announcedLength(response);
  const sink = await openSink();
  let loaded = 0;
  let storing = false;
  try {
    const reader = response.body?.getReader();
    for (;;) {
      if (!reader) break;
      const { done, value } = await reader.read();
      if (done) break;
      if (signal?.aborted) throw aborted();
      storing = true;
      await sink.write(value);
      storing = false;
      loaded += value.byteLength;
      request.onProgress?.({ loaded, total: total ?? 0, lengthComputable: total !== undefined });
    }
    if (signal?.aborted) throw aborted();
    storing = true;
    await sink.close();
  } catch (err) {
    await sink.abort().catch(() => undefined);
    if (err instanceof TransferError) throw err;
    if (signal?.aborted) throw aborted();
    throw new TransferError(storing ? 'download not stored: the file could not be written' : 'download broke off');
  }
  return { status: response.status, size: loaded };
}
