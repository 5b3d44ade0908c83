/*
 * Runs one set of expectations against the fetch client and the native client. A factory takes the
 * reply the far side should give and a time limit, and returns the client with a list of the
 * requests that went out, reduced to a common shape. The tests cover encoding of query and form,
 * reading of the body, and the error reason for each kind of failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeHttpClient } from '../../src/platform/android/nativeHttpClient';
import { FetchHttpClient } from '../../src/platform/browser/fetchHttpClient';
import { HttpError, type HttpClient } from '../../src/platform/httpClient';
import { FakeHttp } from '../support/capacitorFakes';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** How the far side answers: a status and a text, no answer at all, or never. */
type Reply = { status: number; text: string } | 'refused' | 'never';

interface Driven {
  client: HttpClient;
  sent: Sent[];
}

const implementations: [string, (reply: Reply, timeLimitMs: number) => Driven][] = [
  [
    'browser: fetch',
    (reply, limit) => {
      const sent: Sent[] = [];
      const client = new FetchHttpClient(limit, (url, init = {}) => {
        sent.push({ url: String(url), method: String(init.method), headers: init.headers as Record<string, string>, body: init.body as string | undefined });
        if (reply === 'refused') return Promise.reject(new TypeError('fetch failed'));
        // Like a real fetch, this one ends only when its signal is aborted, so the time limit
        // works only if the client passes a signal and aborts it.
        if (reply === 'never') return new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
        return Promise.resolve(new Response(reply.text === '' ? null : reply.text, { status: reply.status }));
      });
      return { client, sent };
    },
  ],
  [
    'Android: native HTTP',
    (reply, limit) => {
      const http = new FakeHttp();
      http.answer = (options) => {
        if (reply === 'refused') return new Error('Failed to connect');
        // This promise never settles, so the client has to end the wait by itself.
        if (reply === 'never') return new Promise(() => {});
        return { status: reply.status, data: reply.text, headers: {}, url: options.url };
      };
      const sent: Sent[] = [];
      const client: HttpClient = {
        request: (request) => {
          const answer = new NativeHttpClient(http, limit).request(request);
          // Moves the recorded requests into the common list; splice(0) empties the source, so
          // none is copied twice. This happens as soon as request() returns, so the client must
          // have called the plugin synchronously by then.
          for (const o of http.requests.splice(0)) sent.push({ url: o.url, method: String(o.method), headers: o.headers ?? {}, body: o.data as string | undefined });
          return answer;
        },
      };
      return { client, sent };
    },
  ],
];

afterEach(() => {
  // Only the time limit test fakes the clock, but restoring it here also works when that test
  // fails midway.
  vi.useRealTimers();
});

const ok = (text = '{}'): Reply => ({ status: 200, text });

describe.each(implementations)('HTTP client: %s', (_name, make) => {
  it('percent-encodes the query as UTF-8, in order', async () => {
    const { client, sent } = make(ok(), 30000);
    await client.request({ method: 'GET', url: 'http://c.test/api/users/auth/', query: [['username', 'ü & =+'], ['password', '日本#']] });
    // A space becomes %20 rather than +, and a literal + becomes %2B, so the two cannot be
    // confused. The letter ü is encoded as its two UTF-8 bytes, C3 BC.
    expect(sent[0]).toMatchObject({ method: 'GET', url: 'http://c.test/api/users/auth/?username=%C3%BC%20%26%20%3D%2B&password=%E6%97%A5%E6%9C%AC%23' });
  });

  it('posts a form-urlencoded body in the order given', async () => {
    const { client, sent } = make({ status: 201, text: '' }, 30000);
    await client.request({ method: 'POST', url: 'http://c.test/x/', form: [['b', 'a=1&c'], ['a', '{"x":"ü"}']] });
    // Field b stays ahead of a, so the pairs are not sorted. The = and & inside the first value
    // are escaped; otherwise a=1&c would be read as further fields.
    expect(sent[0].body).toBe('b=a%3D1%26c&a=%7B%22x%22%3A%22%C3%BC%22%7D');
    expect(sent[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  });

  it.each([
    ['a JSON answer', '{"data":[1]}', { data: [1] }],
    ['an empty answer', '', undefined],
    ['an answer that is no JSON', '{"data": [', undefined],
  ])('reads %s', async (_what, text, body) => {
    // Text that cannot be parsed is not a failure: the request still resolves with its status, and
    // the body is undefined just as for an empty answer.
    await expect(make(ok(text), 30000).client.request({ method: 'GET', url: 'http://c.test/' })).resolves.toEqual({ status: 200, body });
  });

  it.each([
    ['an error status', { status: 401, text: '{"detail":"no"}' }, { reason: 'status', status: 401 }],
    ['no answer', 'refused', { reason: 'network', message: 'no answer' }],
  ] as const)('rejects %s with an HttpError that names no URL', async (_what, reply, expected) => {
    // The password travels in the query, so an error message quoting the URL would reveal it.
    const failure = await make(reply, 30000).client.request({ method: 'GET', url: 'http://c.test/', query: [['password', 's3cret']] }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject(expected);
    expect((failure as Error).message).not.toContain('s3cret');
  });

  it('gives up at the time limit', async () => {
    vi.useFakeTimers();
    // The catch is attached before the clock moves, because the rejection happens while the timers
    // are being advanced.
    const request = make('never', 30000).client.request({ method: 'GET', url: 'http://c.test/' }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30000);
    expect(await request).toMatchObject({ reason: 'timeout', message: 'no answer within 30 s' });
  });

  it('refuses text that has no UTF-8 form instead of sending it', async () => {
    const { client, sent } = make(ok(), 30000);
    // A high surrogate without its partner cannot be encoded as UTF-8. The error has to arise
    // before sending, hence the empty list below.
    await expect(client.request({ method: 'GET', url: 'http://c.test/', query: [['username', '\ud800']] })).rejects.toMatchObject({ reason: 'encoding' });
    expect(sent).toEqual([]);
  });
});
