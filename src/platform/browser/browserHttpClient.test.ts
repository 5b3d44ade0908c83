/*
 * Drives BrowserHttpClient through the fetch and XMLHttpRequest its constructor accepts, so no
 * request reaches a network. `clientAnswering` gives both transports the same canned answer and
 * records which one was used: requests without a body land in `sent`, forms in `posted`. The
 * failure tests bring their own fetch, one that rejects and one that hangs until its signal
 * aborts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../httpClient';
import { FakeXhr } from '../../../test/support/fakeXhr';
import { BrowserHttpClient } from './browserHttpClient';

// Runs even after a failed expectation, so the fake clock of the idle test cannot leak into
// another test.
afterEach(() => {
  vi.useRealTimers();
});

interface Sent {
  url: string;
  init: RequestInit;
}

function clientAnswering(status: number, text: string) {
  const sent: Sent[] = [];
  const posted: FakeXhr[] = [];
  const fetchFn: typeof fetch = (url, init) => {
    sent.push({ url: String(url), init: init ?? {} });
    // A Response with status 204 throws if given any body, even an empty string, so empty text has
    // to become null.
    return Promise.resolve(new Response(text === '' ? null : text, { status }));
  };
  const makeXhr = () =>
    new FakeXhr((xhr) => {
      posted.push(xhr);
      xhr.answer(status, text);
    }) as unknown as XMLHttpRequest;
  return { client: new BrowserHttpClient(undefined, fetchFn, makeXhr), sent, posted };
}

describe('HTTP client', () => {
  it.each([
    ['&', '%26'],
    ['=', '%3D'],
    ['+', '%2B'],
    ['#', '%23'],
    [' ', '%20'],
    ['é', '%C3%A9'],
    ['日本', '%E6%97%A5%E6%9C%AC'],
    ['😀', '%F0%9F%98%80'],
  ])('percent-encodes %j in a query as UTF-8', async (value, encoded) => {
    const { client, sent } = clientAnswering(200, '{}');
    await client.request({ method: 'GET', url: 'http://c.test/api/', query: [['username', value], ['password', 'p']] });
    expect(sent[0].url).toBe(`http://c.test/api/?username=${encoded}&password=p`);
    // no cookies, and a redirect comes back to be refused
    expect(sent[0].init).toMatchObject({ credentials: 'omit', redirect: 'manual' });
  });

  it('posts a form as UTF-8 form-urlencoded text in the order given, by XMLHttpRequest', async () => {
    const { client, sent, posted } = clientAnswering(201, '');
    await client.request({ method: 'POST', url: 'http://c.test/x/', form: [['b', 'a=1&c'], ['a', '{"x":"ü"}']] });
    // A form must not go by fetch, so the fetch record stays empty.
    expect(sent).toEqual([]);
    // The value `a=1&c` becomes `a%3D1%26c`, leaving bare only the `=` and `&` that join pairs;
    // `b` staying ahead of `a` shows that fields are not sorted.
    expect(posted[0]).toMatchObject({ method: 'POST', url: 'http://c.test/x/', body: 'b=a%3D1%26c&a=%7B%22x%22%3A%22%C3%BC%22%7D' });
    expect(posted[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  });

  // The truncated JSON still resolves with status 200 and an undefined body: the status alone
  // decides success.
  it.each([
    ['a JSON answer', 200, '{"data":[1]}', { data: [1] }],
    ['an empty answer', 204, '', undefined],
    ['an answer that is no JSON', 200, '{"data": [', undefined],
  ])('reads %s', async (_label, status, text, body) => {
    const { client } = clientAnswering(status, text);
    await expect(client.request({ method: 'GET', url: 'http://c.test/' })).resolves.toEqual({ status, body });
  });

  it('rejects any other status without naming the URL or its secrets', async () => {
    const { client } = clientAnswering(401, '{"detail":"no"}');
    const failure = await client.request({ method: 'GET', url: 'http://c.test/', query: [['password', 's3cret']] }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ reason: 'status', status: 401, message: 'answered with status 401' });
  });

  it('rejects when no answer comes and when nothing has come for 30 s', async () => {
    // The URL sits in the fetch error's message on purpose: the client must replace that error
    // with its own `no answer`.
    const down = new BrowserHttpClient(undefined, () => Promise.reject(new TypeError('fetch failed: http://c.test/?password=s3cret')));
    await expect(down.request({ method: 'GET', url: 'http://c.test/' })).rejects.toMatchObject({ reason: 'network', message: 'no answer' });

    // The fake clock has to be in place before the request starts its idle timer.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const hanging = new BrowserHttpClient(undefined, (_url, init) => {
      signal = init?.signal ?? undefined;
      return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    });
    const request = hanging.request({ method: 'GET', url: 'http://c.test/' }).catch((e: unknown) => e);
    // One millisecond short of the limit the signal is untouched; the next one aborts it, and the
    // idle flag turns that abort into a timeout instead of a network failure.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await request).toMatchObject({ reason: 'timeout', message: 'nothing sent or received for 30 s' });
  });

  it('refuses text that has no UTF-8 form instead of sending it', async () => {
    const { client, sent } = clientAnswering(200, '');
    // A lone high surrogate cannot be encoded, and the refusal must come before fetch is called.
    await expect(client.request({ method: 'GET', url: 'http://c.test/', query: [['username', '\ud800']] })).rejects.toMatchObject({ reason: 'encoding' });
    expect(sent).toEqual([]);
  });
});
