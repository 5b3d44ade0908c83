import { isSuccessStatus } from '../fileTransfer';
import {
  HTTP_TIME_LIMIT_MS,
  HttpError,
  idleFailure,
  outgoingRequest,
  parseJsonBody,
  statusFailure,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../httpClient';
import type { HttpApi } from './capacitorPlugins';

/** What the native side rejects with when its connect or read timeout ran out. */
const NATIVE_TIMEOUT = 'SocketTimeoutException';

/**
 * Requests through Capacitor's native HTTP, which needs no CORS answer from the
 * cloud. Query and form are encoded here, so the text that goes out is the same
 * as in the browser; the native side sends the URL and body as given, and
 * follows no redirect. The idle limit is the native connect and read timeouts:
 * the read timeout counts from the last byte written or read, so a long upload
 * that keeps moving is not cut. (A body that stalls while being written has no
 * native timeout; the phone's TCP stack ends that connection.)
 */
export class NativeHttpClient implements HttpClient {
  constructor(
    private readonly http: HttpApi,
    private readonly idleLimitMs = HTTP_TIME_LIMIT_MS,
  ) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    const { url, headers, body: data } = outgoingRequest(request);
    let response;
    try {
      response = await this.http.request({
        url,
        method: request.method,
        headers,
        data,
        responseType: 'text',
        connectTimeout: this.idleLimitMs,
        readTimeout: this.idleLimitMs,
        disableRedirects: true,
      });
    } catch (err) {
      if ((err as { code?: unknown } | undefined)?.code === NATIVE_TIMEOUT) throw idleFailure(this.idleLimitMs);
      throw new HttpError('no answer', 'network');
    }
    if (!isSuccessStatus(response.status)) throw statusFailure(response.status);
    const text = typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? '');
    return { status: response.status, body: parseJsonBody(text) };
  }
}
