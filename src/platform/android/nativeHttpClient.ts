import { isSuccessStatus } from '../fileTransfer';
import { HTTP_TIME_LIMIT_MS, HttpError, outgoingRequest, parseJsonBody, type HttpClient, type HttpRequest, type HttpResponse } from '../httpClient';
import type { HttpApi } from './capacitorPlugins';

/**
 * Requests through Capacitor's native HTTP, which needs no CORS answer from the
 * cloud. Query and form are encoded here, so the text that goes out is the same
 * as in the browser; the native side sends the URL and body as given.
 */
export class NativeHttpClient implements HttpClient {
  constructor(
    private readonly http: HttpApi,
    private readonly timeLimitMs = HTTP_TIME_LIMIT_MS,
  ) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    const { url, headers, body: data } = outgoingRequest(request);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new HttpError(`no answer within ${this.timeLimitMs / 1000} s`, 'timeout')), this.timeLimitMs);
    });
    try {
      const answer = this.http.request({
        url,
        method: request.method,
        headers,
        data,
        responseType: 'text',
        connectTimeout: this.timeLimitMs,
        readTimeout: this.timeLimitMs,
      });
      const response = await Promise.race([answer, late]);
      if (!isSuccessStatus(response.status)) throw new HttpError(`answered with status ${response.status}`, 'status', response.status);
      const text = typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? '');
      return { status: response.status, body: parseJsonBody(text) };
    } catch (err) {
      if (err instanceof HttpError) throw err;
      throw new HttpError('no answer', 'network');
    } finally {
      clearTimeout(timer);
    }
  }
}
