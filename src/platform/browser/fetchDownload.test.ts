/*
 * Runs fetchDownload against a real HTTP server on the local machine, so status codes, redirects,
 * body streaming and aborts come from the actual fetch rather than a mock. The path a test
 * requests selects how the server behaves, and an in-memory sink records what was written and how
 * it ended. The server, its base address and the headers of the latest request are shared by the
 * tests, so a check on those headers must directly follow its own download.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TransferProgress } from '../fileTransfer';
import { TransferError } from '../fileTransfer';
import { fetchDownload, type DownloadSink } from './fetchDownload';

const CHUNK = Buffer.alloc(1000, 7);
let server: Server;
let base = '';
let lastHeaders: IncomingHttpHeaders = {};
/**
 * Responses that /hang leaves unfinished on purpose, kept so that the teardown can end them.
 */
const hanging = new Set<ServerResponse>();

beforeAll(async () => {
  server = createServer((req, res) => {
    lastHeaders = req.headers;
    // Sends the body one chunk at a time with a 5 ms pause, so the client gets a stream rather
    // than one block. For 3 chunks it writes while left is 3, 2 and 1, then ends at 0: 3000 bytes.
    // Without a Content-Length, Node uses chunked encoding and the client can't know the total.
    const send = (chunks: number, length: boolean) => {
      res.writeHead(200, length ? { 'Content-Length': chunks * CHUNK.length } : {});
      let left = chunks;
      const next = () => {
        if (left-- === 0) return void res.end();
        res.write(CHUNK, () => setTimeout(next, 5));
      };
      next();
    };
    if (req.url === '/known') return send(3, true);
    if (req.url === '/unknown') return send(3, false);
    if (req.url === '/moved') return void res.writeHead(302, { Location: '/known' }).end();
    if (req.url === '/hang') {
      res.writeHead(200, { 'Content-Length': 10 * CHUNK.length });
      res.write(CHUNK);
      hanging.add(res);
      return;
    }
    res.writeHead(404).end('no');
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const res of hanging) res.destroy();
  // close calls back only when no connection remains, so those still open are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** A sink that keeps what it got and how it ended. */
function memorySink() {
  const sink = { chunks: [] as Uint8Array[], ended: '' as '' | 'closed' | 'aborted', opened: false };
  const open = (): Promise<DownloadSink> => {
    sink.opened = true;
    return Promise.resolve({
      write: async (chunk) => void sink.chunks.push(chunk),
      close: async () => void (sink.ended = 'closed'),
      abort: async () => void (sink.ended = 'aborted'),
    });
  };
  const bytes = () => sink.chunks.reduce((n, c) => n + c.byteLength, 0);
  return { sink, open, bytes };
}

describe('download over fetch', () => {
  it.each([
    ['/known', true, 3000],
    ['/unknown', false, 0],
  ])('%s: streams the body into the sink with progress per chunk (total known: %s)', async (path, known, total) => {
    const { sink, open, bytes } = memorySink();
    const progress: TransferProgress[] = [];
    const result = await fetchDownload({ url: `${base}${path}`, file: 'f.bin', headers: { Authorization: 'Basic eDp5' }, onProgress: (p) => progress.push(p) }, open);
    expect(result).toEqual({ status: 200, size: 3000 });
    expect([sink.ended, bytes()]).toEqual(['closed', 3000]);
    // An unknown length is reported as total 0 with lengthComputable false, while loaded still
    // counts up to 3000.
    expect(progress.at(-1)).toEqual({ loaded: 3000, total, lengthComputable: known });
    expect(progress.every((p) => p.lengthComputable === known)).toBe(true);
    expect(lastHeaders.authorization).toBe('Basic eDp5');
  });

  it.each([
    ['another status', '/missing', 404, 'download answered 404'],
    ['a redirect, without following it', '/moved', 302, 'download answered with a redirect, which is not followed'],
  ])('rejects %s and opens no sink', async (_what, path, status, message) => {
    const { sink, open } = memorySink();
    // Turning the rejection into a value lets several properties be checked; a download that
    // wrongly succeeded would yield a plain result and fail the instance check.
    const failure = await fetchDownload({ url: `${base}${path}`, file: 'f.bin', headers: {} }, open).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransferError);
    expect(failure).toMatchObject({ status, message });
    // The status is judged before openSink is called, so a refused answer never reaches storage.
    expect(sink.opened).toBe(false);
  });

  it('rejects without an answer', async () => {
    const { open } = memorySink();
    // Here fetch itself rejects, so there is no status to report and the error comes from the
    // catch around that call.
    await expect(fetchDownload({ url: 'http://127.0.0.1:1/', file: 'f.bin', headers: {} }, open)).rejects.toThrow('no answer');
  });

  it('an abort in the middle throws the bytes away', async () => {
    const { sink, open } = memorySink();
    const abort = new AbortController();
    const download = fetchDownload(
      { url: `${base}/hang`, file: 'f.bin', headers: {}, signal: abort.signal, onProgress: () => abort.abort() },
      open,
    );
    await expect(download).rejects.toThrow('download aborted');
    expect(sink.ended).toBe('aborted');
  });

  it('a sink that cannot write fails the download as not stored', async () => {
    // The write rejects while the storing flag is set, which selects the "not stored" message over
    // the one for a broken connection.
    const open = (): Promise<DownloadSink> =>
      Promise.resolve({ write: () => Promise.reject(new Error('quota')), close: async () => {}, abort: async () => {} });
    await expect(fetchDownload({ url: `${base}/known`, file: 'f.bin', headers: {} }, open)).rejects.toThrow('not stored');
  });
});
