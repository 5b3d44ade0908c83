/*
 * Checks that the fake, browser and Android uploads send the same form and report the same
 * outcomes. Each driver turns its own transport's record into a common shape of fields plus file,
 * and can answer the latest upload with a status or with silence. Uploads stay pending until a
 * test answers or aborts them, so a test starts one, waits for it to go out and then decides how
 * it ends. A closing block checks headers and progress that are particular to Android.
 */
import { describe, expect, it } from 'vitest';
import type { HttpOptions } from '@capacitor/core';
import { NativeFileTransfer } from '../../src/platform/android/nativeFileTransfer';
import { base64ToBytes } from '../../src/platform/android/base64';
import { XhrFileTransfer } from '../../src/platform/browser/xhrFileTransfer';
import { FakeFileTransfer } from '../../src/platform/fake/fakeFileTransfer';
import { MemoryFileArea } from '../../src/platform/fake/memoryFileArea';
import { TransferError, type FileTransfer, type UploadRequest } from '../../src/platform/fileTransfer';
import { FakeHttp } from '../support/capacitorFakes';
import { settle } from '../support/testRegistry';

/** What went out: the form fields in order, then the file. */
interface Sent {
  fields: [string, string][];
  file: { key: string; name: string; bytes: Uint8Array };
}

interface Driven {
  transfer: FileTransfer;
  /** Every upload sent so far. */
  sent(): Promise<Sent[]>;
  /** The latest upload is answered with an HTTP status, or gets no answer. */
  answer(status: number | 'none'): void;
}

/**
 * 300 bytes in which the first 256 take every value once, because 7 shares no factor with 256; for
 * example, index 37 gives 259 % 256 = 3. The length matches the `size` field in the request below.
 */
const image = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) % 256);
const files = () => new MemoryFileArea({ 'fw.bin': image });

/**
 * FormData yields strings for plain fields and File objects for files, which is how the two are
 * told apart. The entries come in the order they were appended, so the order of the fields is
 * kept.
 */
async function formSent(form: FormData): Promise<Sent> {
  const fields: [string, string][] = [];
  let file: Sent['file'] | undefined;
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') fields.push([key, value]);
    else file = { key, name: value.name, bytes: new Uint8Array(await value.arrayBuffer()) };
  }
  return { fields, file: file! };
}

/**
 * Implements just what the upload needs and never answers by itself: the driver sets `status` and
 * calls a handler. Addresses and headers given to it are dropped, so the shared tests cannot check
 * those for the browser.
 */
class RecordingXhr {
  status = 0;
  body: FormData | undefined;
  readonly upload = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  open() {}
  setRequestHeader() {}
  send(body: FormData) {
    this.body = body;
  }
  /**
   * Reports the abort at once through `onabort`, which lets the upload's promise settle without an
   * answer.
   */
  abort() {
    this.onabort?.();
  }
}

const implementations: [string, () => Driven][] = [
  [
    'fake',
    () => {
      const transfer = new FakeFileTransfer(files());
      return {
        transfer,
        sent: async () =>
          transfer.uploads.map(({ request, bytes }) => ({
            fields: Object.entries(request.params),
            file: { key: request.fileKey, name: request.fileName, bytes },
          })),
        answer: (status) => (status === 'none' ? transfer.latest?.fail() : transfer.latest?.respond(status)),
      };
    },
  ],
  [
    'browser: XMLHttpRequest',
    () => {
      const xhrs: RecordingXhr[] = [];
      const transfer = new XhrFileTransfer(files(), () => {
        const xhr = new RecordingXhr();
        xhrs.push(xhr);
        return xhr as unknown as XMLHttpRequest;
      });
      return {
        transfer,
        // Counts a request once it was given a body, so one that was created but never sent does
        // not appear as an upload.
        sent: () => Promise.all(xhrs.filter((x) => x.body).map((x) => formSent(x.body!))),
        answer: (status) => {
          const xhr = xhrs.at(-1)!;
          if (status === 'none') xhr.onerror?.();
          else {
            // The status has to be in place before `onload` runs, since the handler is where the
            // outcome is decided.
            xhr.status = status;
            xhr.onload?.();
          }
        },
      };
    },
  ],
  [
    'Android: native HTTP',
    () => {
      const http = new FakeHttp();
      // One function for each request still open, the newest last. Calling it settles that
      // request's promise, so the test and not the fake decides when the answer comes.
      const waiting: ((status: number | 'none') => void)[] = [];
      http.answer = (options) =>
        new Promise((resolve, reject) =>
          waiting.push((status) => (status === 'none' ? reject(new Error('timeout')) : resolve({ status, data: '', headers: {}, url: options.url }))),
        );
      type Entry = { key: string; value: string; type: string; fileName?: string };
      // The native form is a list of typed entries with the file carried as base64, so it is
      // decoded here to compare bytes with the other implementations.
      const sentOf = ({ data }: HttpOptions): Sent => {
        const entries = data as Entry[];
        const file = entries.find((e) => e.type === 'base64File')!;
        return {
          fields: entries.filter((e) => e.type === 'string').map((e) => [e.key, e.value]),
          file: { key: file.key, name: file.fileName!, bytes: base64ToBytes(file.value) },
        };
      };
      return {
        transfer: new NativeFileTransfer(files(), http),
        sent: async () => http.requests.map(sentOf),
        answer: (status) => waiting.at(-1)?.(status),
      };
    },
  ],
];

const request: UploadRequest = {
  url: 'http://192.0.2.1/upload',
  file: 'fw.bin',
  fileKey: 'file',
  fileName: 'kv41_2.0.1.bin',
  params: { hash: 'abc123', size: '300' },
  headers: { Connection: 'close' },
};

describe.each(implementations)('file transfer: %s', (_name, make) => {
  it('sends the fields in order, then the file under its given name, and resolves on a 2xx answer', async () => {
    const { transfer, sent, answer } = make();
    const done = transfer.upload(request);
    // The upload has to be out before it is answered: an answer given too early is dropped by the
    // fake and Android drivers, and `done` would then never settle.
    await settle();
    expect(await sent()).toEqual([{ fields: [['hash', 'abc123'], ['size', '300']], file: { key: 'file', name: 'kv41_2.0.1.bin', bytes: image } }]);
    answer(201);
    expect(await done).toEqual({ status: 201 });
  });

  it.each([
    ['an error status', 500 as const, new TransferError('upload answered 500', 500)],
    ['no answer', 'none' as const, TransferError],
  ])('rejects %s with a TransferError', async (_what, status, error) => {
    const { transfer, answer } = make();
    const done = transfer.upload(request).catch((e: unknown) => e);
    await settle();
    answer(status);
    const failure = await done;
    expect(failure).toBeInstanceOf(TransferError);
    // The status case carries a finished error to compare with, message included. The silent case
    // carries the class itself, which is no instance of itself, so the other branch checks that no
    // status is claimed.
    if (error instanceof TransferError) expect(failure).toEqual(error);
    else expect((failure as TransferError).status).toBeUndefined();
  });

  it('ends an upload its signal aborts with a TransferError, and one aborted before it began sends nothing', async () => {
    const { transfer, sent } = make();
    const abort = new AbortController();
    const done = transfer.upload({ ...request, signal: abort.signal }).catch((e: unknown) => e);
    await settle();
    abort.abort();
    expect(await done).toEqual(new TransferError('upload aborted'));
    // The first upload went out before its abort, so the count is compared with itself rather than
    // with zero.
    const before = (await sent()).length;
    // The signal is already aborted here and will fire no further event, so the upload has to look
    // at its state before it starts.
    await expect(transfer.upload({ ...request, signal: abort.signal })).rejects.toEqual(new TransferError('upload aborted'));
    expect((await sent()).length).toBe(before);
  });

  it('rejects a file that is not there and sends nothing', async () => {
    const { transfer, sent } = make();
    // Any error will do, because a missing file is not a failed transfer and need not be a
    // TransferError.
    await expect(transfer.upload({ ...request, file: 'none.bin' })).rejects.toThrow();
    expect(await sent()).toEqual([]);
  });
});

describe('file transfer on Android', () => {
  it('keeps every header, sends the form as multipart and reports the whole file sent once answered', async () => {
    const http = new FakeHttp();
    const progress: unknown[] = [];
    await new NativeFileTransfer(files(), http).upload({ ...request, headers: { Connection: 'close', 'content-type': 'text/plain' }, onProgress: (p) => progress.push(p) });
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: request.url,
      dataType: 'formData',
      headers: { Connection: 'close', 'Content-Type': 'multipart/form-data' },
    });
    // toMatchObject lets extra headers pass, so the names are checked exactly: the caller's
    // lower-case `content-type` must be replaced, not sent beside the multipart one.
    expect(Object.keys(http.requests[0].headers!)).toEqual(['Connection', 'Content-Type']);
    // A single report, with loaded equal to total, is expected for the whole upload.
    expect(progress).toEqual([{ loaded: 300, total: 300, lengthComputable: true }]);
  });
});
