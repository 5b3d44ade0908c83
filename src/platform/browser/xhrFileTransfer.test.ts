/*
 * Tests XhrFileTransfer without a network by giving it a recording request object that fires no
 * network events by itself. Each test starts an upload, lets the file read finish, then plays the
 * browser's part by setting a status and calling the handlers the transfer has installed. The idle
 * limit is tested on fake time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileArea } from '../fake/memoryFileArea';
import { TransferError, UPLOAD_IDLE_LIMIT_MS } from '../fileTransfer';
import { XhrFileTransfer } from './xhrFileTransfer';

/** Just enough of XMLHttpRequest to see what the transfer asks of it. */
class RecordingXhr {
  status = 0;
  method = '';
  url = '';
  readonly headers: [string, string][] = [];
  body: FormData | undefined;
  readonly upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
  onprogress: (() => void) | null = null;
  aborted = false;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  send(body: FormData) {
    this.body = body;
  }
  /**
   * Calls onabort at once, because the transfer rejects its promise from that handler; without the
   * call an aborted upload would stay pending.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
}

function transferWith(xhr: RecordingXhr) {
  // Holds fw.bin alone, so a request for another name fails at the read.
  const files = new MemoryFileArea({ 'fw.bin': new Uint8Array([1, 2, 3]) });
  return new XhrFileTransfer(files, () => xhr as unknown as XMLHttpRequest);
}

/**
 * Connection is a header the transfer must drop and X-Kit one it must pass on.
 */
const request = {
  url: 'http://127.0.0.1:9/',
  file: 'fw.bin',
  fileKey: 'file',
  fileName: 'fw.bin',
  params: { hash: 'h1' },
  headers: { Connection: 'close', 'X-Kit': '1' },
};

afterEach(() => {
  // Fake timers left on would stall the zero-delay waits in the other tests.
  vi.useRealTimers();
});

describe('browser upload', () => {
  it('posts the form, leaves out headers a page may not set, and resolves on 2xx', async () => {
    const xhr = new RecordingXhr();
    const progress: unknown[] = [];
    const done = transferWith(xhr).upload({ ...request, onProgress: (p) => progress.push(p) });
    // The transfer reads the file before it creates the request's handlers. Without this wait
    // onload would still be null, the optional call would do nothing and the upload would never
    // settle.
    await new Promise((r) => setTimeout(r, 0));
    expect([xhr.method, xhr.url]).toEqual(['POST', 'http://127.0.0.1:9/']);
    expect(xhr.headers).toEqual([['X-Kit', '1']]);
    expect(xhr.body?.get('hash')).toBe('h1');
    const file = xhr.body?.get('file') as File;
    expect(file.name).toBe('fw.bin');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3]);
    xhr.upload.onprogress?.({ loaded: 3, total: 3, lengthComputable: true } as ProgressEvent);
    // The status has to be set first, since onload reads it to choose between resolving and
    // rejecting.
    xhr.status = 200;
    xhr.onload?.();
    await expect(done).resolves.toEqual({ status: 200 });
    expect(progress).toEqual([{ loaded: 3, total: 3, lengthComputable: true }]);
  });

  it('rejects a non-2xx answer and a missing file', async () => {
    const xhr = new RecordingXhr();
    const done = transferWith(xhr).upload(request);
    await new Promise((r) => setTimeout(r, 0));
    xhr.status = 404;
    xhr.onload?.();
    await expect(done).rejects.toEqual(new TransferError('upload answered 404', 404));
    await expect(transferWith(new RecordingXhr()).upload({ ...request, file: 'none.bin' })).rejects.toThrow();
  });

  it('aborts and fails an upload once no byte has gone out or come back for the idle limit', async () => {
    vi.useFakeTimers();
    const xhr = new RecordingXhr();
    // The catch is attached right away, so a rejection while the clock advances is already handled
    // and the error can be compared later.
    const done = transferWith(xhr).upload(request).catch((e: unknown) => e);
    // With a limit of 30000 ms, each wait lasts 29999 ms. The three add up to 89997 ms without an
    // abort, because upload progress and then answer bytes restart the count in between. One more
    // millisecond completes 30000 ms of silence.
    await vi.advanceTimersByTimeAsync(UPLOAD_IDLE_LIMIT_MS - 1);
    xhr.upload.onprogress?.({ loaded: 1, total: 3, lengthComputable: true } as ProgressEvent);
    await vi.advanceTimersByTimeAsync(UPLOAD_IDLE_LIMIT_MS - 1);
    // the first bytes of the answer
    xhr.onprogress?.();
    await vi.advanceTimersByTimeAsync(UPLOAD_IDLE_LIMIT_MS - 1);
    expect(xhr.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(xhr.aborted).toBe(true);
    // The stall ends through the same onabort as a caller's abort, so the message shows that the
    // two are told apart.
    expect(await done).toEqual(new TransferError('upload stalled: nothing moved for 30 s'));
  });
});
