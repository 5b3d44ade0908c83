/*
 * Sends a request with fetch under a time limit and returns the status with the parsed body, or
 * throws an `HttpError` whose reason tells the failures apart. Timer and abort controller belong
 * to one call, so parallel requests do not affect each other.
 */
import { HTTP_TIME_LIMIT_MS, HttpError, outgoingRequest, parseJsonBody, type HttpClient, type HttpRequest, type HttpResponse } from '../httpClient';
import { isSuccessStatus } from '../fileTransfer';

/** Requests with fetch; runs in the browser and in Node alike. */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly timeLimitMs = HTTP_TIME_LIMIT_MS,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    // Outside the `try`, so an encoding error keeps its own reason.
    const { url, headers, body } = outgoingRequest(request);
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      // Set before the abort, so the catch can tell a timeout from a network failure.
      timedOut = true;
      abort.abort();
    }, this.timeLimitMs);
    try {
      const response = await this.fetchFn(url, { method: request.method, headers, body, signal: abort.signal, credentials: 'omit' });
      // Reading the body also counts against the time limit.
      const text = await response.text();
      if (!isSuccessStatus(response.status)) throw new HttpError(`answered with status ${response.status}`, 'status', response.status);
      return { status: response.status, body: parseJsonBody(text) };
    } catch (err) {
      if (err instanceof HttpError) throw err;
      if (timedOut) throw new HttpError(`no answer within ${this.timeLimitMs / 1000} s`, 'timeout');
      throw new HttpError('no answer', 'network');
    } finally {
      clearTimeout(timer);
    }
  }
}
