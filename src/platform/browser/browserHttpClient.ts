import { isSuccessStatus } from '../fileTransfer';
import {
  HTTP_TIME_LIMIT_MS,
  HttpError,
  idleFailure,
  outgoingRequest,
  parseJsonBody,
  redirectFailure,
  statusFailure,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../httpClient';
import { watchIdle, type IdleWatch } from '../idleWatch';

interface Outgoing {
  method: HttpRequest['method'];
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

interface Answer {
  status: number;
  text: string;
}

const noAnswer = () => new HttpError('no answer', 'network');

/**
 * Requests from the page. A request without a body goes by fetch, which can
 * refuse a redirect. A body goes by XMLHttpRequest, the one way a page learns
 * that the bytes of a large upload are moving; it follows a redirect on its
 * own, so an answer from another address than the one asked counts as a
 * redirect. Either fails once nothing has gone out or come back for the limit.
 */
export class BrowserHttpClient implements HttpClient {
  constructor(
    private readonly idleLimitMs = HTTP_TIME_LIMIT_MS,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
    private readonly makeXhr: () => XMLHttpRequest = () => new XMLHttpRequest(),
  ) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    const outgoing = { method: request.method, ...outgoingRequest(request) };
    const answer = outgoing.body === undefined ? await this.fetched(outgoing) : await this.sent(outgoing);
    if (!isSuccessStatus(answer.status)) throw statusFailure(answer.status);
    return { status: answer.status, body: parseJsonBody(answer.text) };
  }

  private async fetched({ method, url, headers }: Outgoing): Promise<Answer> {
    const abort = new AbortController();
    let idle = false;
    const watch = watchIdle(this.idleLimitMs, () => {
      idle = true;
      abort.abort();
    });
    try {
      const response = await this.fetchFn(url, { method, headers, signal: abort.signal, credentials: 'omit', redirect: 'manual' });
      // the browser hides a redirect's status and address
      if (response.type === 'opaqueredirect') throw redirectFailure();
      watch.touch();
      return { status: response.status, text: await readText(response, watch) };
    } catch (err) {
      if (err instanceof HttpError) throw err;
      if (idle) throw idleFailure(this.idleLimitMs);
      throw noAnswer();
    } finally {
      watch.stop();
    }
  }

  private sent({ method, url, headers, body }: Outgoing): Promise<Answer> {
    return new Promise<Answer>((resolve, reject) => {
      const xhr = this.makeXhr();
      const fail = (err: HttpError) => {
        watch.stop();
        reject(err);
      };
      const watch = watchIdle(this.idleLimitMs, () => {
        reject(idleFailure(this.idleLimitMs));
        xhr.abort();
      });
      try {
        xhr.open(method, url);
        for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      } catch {
        fail(noAnswer());
        return;
      }
      xhr.upload.onprogress = watch.touch;
      xhr.onprogress = watch.touch;
      xhr.onreadystatechange = watch.touch;
      xhr.onload = () => {
        watch.stop();
        if (xhr.responseURL !== '' && xhr.responseURL !== new URL(url).href) reject(redirectFailure());
        else resolve({ status: xhr.status, text: xhr.responseText });
      };
      xhr.onerror = () => fail(noAnswer());
      xhr.onabort = () => fail(noAnswer());
      xhr.send(body ?? null);
    });
  }
}

/** The body as text, telling the watch of every piece that arrives. */
async function readText(response: Response, watch: IdleWatch): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return '';
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    watch.touch();
    text += decoder.decode(value, { stream: true });
  }
}
