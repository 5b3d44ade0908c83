/*
 * Holds the browser and Android HTTP clients to the same encoding, answer reading, error reasons
 * and time limit. A test names a reply, and each implementation's fake transport plays it in its
 * own terms: fetch and XMLHttpRequest for the browser, native options and responses for Android.
 * What goes out is collected in one list of a common shape. The timing tests run on fake timers,
 * so the limit of 30 seconds costs no real waiting.
 */
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeHttpClient } from '../../src/platform/android/nativeHttpClient';
import { BrowserHttpClient } from '../../src/platform/browser/browserHttpClient';
import { HttpError, type HttpClient, type HttpRequest } from '../../src/platform/httpClient';
import { FakeHttp, pluginError } from '../support/capacitorFakes';
import { FakeXhr } from '../support/fakeXhr';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/**
 * How the far side answers: a status and a text; no answer at all; never a
 * byte; a 302 to a page that answers 200 (followed unless the client says
 * not to); or bytes moving for three limits, then 200.
 */
type Reply = { status: number; text: string } | 'refused' | 'never' | 'redirect' | 'trickle';

interface Driven {
  client: HttpClient;
  sent: Sent[];
}

const LIMIT = 30_000;
const MOVED_TO = 'http://c.test/elsewhere/';
/**
 * Looks up setTimeout when called, so it follows the fake timers that a test has switched on.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A body that brings one blank every half limit, then "{}"; it breaks off when the request is aborted, as fetch's does. */
function tricklingBody(signal: AbortSignal | null | undefined): ReadableStream<Uint8Array> {
  let pieces = 0;
  return new ReadableStream({
    start(controller) {
      // Breaking the stream makes a pending read reject, so a client that aborts in the middle of
      // a body is not left waiting for the next piece.
      signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
    },
    async pull(controller) {
      await sleep(LIMIT / 2);
      // Five blanks and then "{}", one piece every 15 s, make 90 s in all. Blanks before a JSON
      // value are allowed, so the whole body still parses to an empty object.
      controller.enqueue(new TextEncoder().encode(++pieces < 6 ? ' ' : '{}'));
      if (pieces === 6) controller.close();
    },
  });
}

function fetchAnswer(reply: Reply, init: RequestInit): Promise<Response> {
  if (reply === 'refused') return Promise.reject(new TypeError('fetch failed'));
  // Settles through the abort alone, so a client that set no limit of its own would wait for ever.
  if (reply === 'never') return new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
  if (reply === 'redirect') {
    // what a page sees of a redirect it did not follow
    const opaque = { type: 'opaqueredirect', status: 0, body: null } as unknown as Response;
    // A client that did not ask for manual handling gets the target page's 200, as if the redirect
    // had been followed, and would then resolve where the test expects a rejection.
    return Promise.resolve(init.redirect === 'manual' ? opaque : new Response('{"data":[]}', { status: 200 }));
  }
  if (reply === 'trickle') return Promise.resolve(new Response(tricklingBody(init.signal), { status: 200 }));
  // An empty text becomes a null body, so the client also meets a Response without any stream to
  // read.
  return Promise.resolve(new Response(reply.text === '' ? null : reply.text, { status: reply.status }));
}

function playXhr(reply: Reply, xhr: FakeXhr): void {
  if (reply === 'refused') return xhr.fail();
  if (reply === 'never') return;
  // XMLHttpRequest follows redirects by itself and cannot be told not to. The answer therefore
  // arrives as a 200, and the address it came from is what gives the redirect away.
  if (reply === 'redirect') return xhr.answer(200, '{"data":[]}', MOVED_TO);
  if (reply === 'trickle') {
    // Runs on its own so that playXhr returns at once, as a real send does. Six signs of movement
    // come 15 s apart, each within the limit, and the answer follows at 90 s.
    void (async () => {
      for (let i = 0; i < 6; i++) {
        await sleep(LIMIT / 2);
        xhr.sending();
      }
      xhr.answer(200, '{}');
    })();
    return;
  }
  xhr.answer(reply.status, reply.text);
}

function nativeAnswer(reply: Reply, options: HttpOptions): Error | NativeResponse | Promise<NativeResponse> {
  const answer = (status: number, data: string, url = options.url): NativeResponse => ({ status, data, headers: {}, url });
  if (reply === 'refused') return new Error('Failed to connect');
  // the native side counts its own connect and read timeouts
  if (reply === 'never') {
    // Without a read timeout in the options nothing ends the wait, so the timeout test fails
    // unless the client passes one on.
    if (options.readTimeout === undefined) return new Promise(() => {});
    return sleep(options.readTimeout).then(() => Promise.reject(pluginError('Read timed out', 'SocketTimeoutException')));
  }
  if (reply === 'redirect') return options.disableRedirects ? answer(302, '') : answer(200, '{"data":[]}', MOVED_TO);
  // Outlasts the read timeout on purpose: that timeout counts silence, not total time, and here
  // bytes are taken to be moving for the full 90 s.
  if (reply === 'trickle') return sleep(3 * LIMIT).then(() => answer(200, '{}'));
  return answer(reply.status, reply.text);
}

const implementations: [string, (reply: Reply) => Driven][] = [
  [
    'browser: fetch and XMLHttpRequest',
    (reply) => {
      const sent: Sent[] = [];
      // Both this and the XMLHttpRequest below record into the same list, so the tests need not
      // know which of the two the client picks for a request.
      const fetchFn: typeof fetch = (url, init = {}) => {
        sent.push({ url: String(url), method: String(init.method), headers: init.headers as Record<string, string>, body: init.body as string | undefined });
        return fetchAnswer(reply, init);
      };
      const makeXhr = () =>
        new FakeXhr((xhr) => {
          sent.push({ url: xhr.url, method: xhr.method, headers: xhr.headers, body: xhr.body as string });
          playXhr(reply, xhr);
        }) as unknown as XMLHttpRequest;
      return { client: new BrowserHttpClient(LIMIT, fetchFn, makeXhr), sent };
    },
  ],
  [
    'Android: native HTTP',
    (reply) => {
      const http = new FakeHttp();
      http.answer = (options) => nativeAnswer(reply, options);
      const sent: Sent[] = [];
      const client: HttpClient = {
        request: (request) => {
          const answer = new NativeHttpClient(http, LIMIT).request(request);
          // Taking the requests out keeps a later call from recording them twice. This runs as
          // soon as `request` has returned its promise, so the client must hand its request over
          // before it first waits; a later one would not be listed.
          for (const o of http.requests.splice(0)) sent.push({ url: o.url, method: String(o.method), headers: o.headers ?? {}, body: o.data as string | undefined });
          return answer;
        },
      };
      return { client, sent };
    },
  ],
];

afterEach(() => {
  // Restored even after a failed test, since later tests would otherwise hang on timers that
  // nobody advances.
  vi.useRealTimers();
});

const ok = (text = '{}'): Reply => ({ status: 200, text });

const requests: [string, HttpRequest][] = [
  ['a GET', { method: 'GET', url: 'http://c.test/api/users/auth/', query: [['password', 's3cret']] }],
  ['a POST', { method: 'POST', url: 'http://c.test/api/v1/snapshots/create/', form: [['password', 's3cret']] }],
];

describe.each(implementations)('HTTP client: %s', (_name, make) => {
  it('percent-encodes the query as UTF-8, in order', async () => {
    const { client, sent } = make(ok());
    await client.request({ method: 'GET', url: 'http://c.test/api/users/auth/', query: [['username', 'ü & =+'], ['password', '日本#']] });
    // A space becomes %20 and a plus sign %2B, so neither can be mistaken for the other; ü becomes
    // its two UTF-8 bytes, %C3%BC.
    expect(sent[0]).toMatchObject({ method: 'GET', url: 'http://c.test/api/users/auth/?username=%C3%BC%20%26%20%3D%2B&password=%E6%97%A5%E6%9C%AC%23' });
  });

  it('posts a form-urlencoded body in the order given', async () => {
    const { client, sent } = make({ status: 201, text: '' });
    await client.request({ method: 'POST', url: 'http://c.test/x/', form: [['b', 'a=1&c'], ['a', '{"x":"ü"}']] });
    // `b` stays ahead of `a`, so the fields are not sorted. The = and & inside a value are
    // escaped; left as they are, "a=1&c" would split into a second field.
    expect(sent[0]).toMatchObject({ method: 'POST', body: 'b=a%3D1%26c&a=%7B%22x%22%3A%22%C3%BC%22%7D' });
    expect(sent[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  });

  it.each([
    ['a JSON answer', '{"data":[1]}', { data: [1] }],
    ['an empty answer', '', undefined],
    ['an answer that is no JSON', '{"data": [', undefined],
  ])('reads %s', async (_what, text, body) => {
    // A body that does not parse is no error: the request still resolves with its status, and
    // `body` is undefined just as for an empty answer. Callers cannot tell the two apart.
    await expect(make(ok(text)).client.request({ method: 'GET', url: 'http://c.test/' })).resolves.toEqual({ status: 200, body });
  });

  describe.each(requests)('%s', (_kind, request) => {
    it.each([
      ['an error status', { status: 401, text: '{"detail":"no"}' }, { reason: 'status', status: 401 }],
      ['no answer', 'refused', { reason: 'network', message: 'no answer' }],
      ['a redirect to a page that answers 200, without following it', 'redirect', { reason: 'redirect' }],
    ] as const)('rejects %s with an HttpError that names no URL', async (_what, reply, expected) => {
      const failure = await make(reply).client.request(request).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(HttpError);
      expect(failure).toMatchObject(expected);
      // The password travels in the query or the form, and error messages may end up in logs or on
      // screen, so it must not be carried along.
      expect((failure as Error).message).not.toContain('s3cret');
    });

    it('gives up once nothing has gone out or come back for the limit', async () => {
      vi.useFakeTimers();
      let settled = false;
      const answer = make('never')
        .client.request(request)
        .catch((e: unknown) => e)
        .finally(() => (settled = true));
      // One millisecond short of the limit the request must still be open, and the next one ends
      // it. Together the two steps pin the limit to exactly 30,000 ms.
      await vi.advanceTimersByTimeAsync(LIMIT - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await answer).toMatchObject({ reason: 'timeout', message: 'nothing sent or received for 30 s' });
    });

    it('keeps going past the limit while bytes move', async () => {
      vi.useFakeTimers();
      const answer = make('trickle').client.request(request);
      // The 90 s match the six pieces of 15 s. The async form is needed because each wait is set
      // up only after the promise callbacks of the one before have run.
      await vi.advanceTimersByTimeAsync(3 * LIMIT);
      await expect(answer).resolves.toEqual({ status: 200, body: {} });
    });
  });

  it('refuses text that has no UTF-8 form instead of sending it', async () => {
    const { client, sent } = make(ok());
    // A lone surrogate has no UTF-8 encoding, and encodeURIComponent throws on it. The client has
    // to report that as its own error, before anything goes out.
    await expect(client.request({ method: 'GET', url: 'http://c.test/', query: [['username', '\ud800']] })).rejects.toMatchObject({ reason: 'encoding' });
    expect(sent).toEqual([]);
  });
});
