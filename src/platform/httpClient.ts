/** Name-value pairs, kept in the order given. */
export type HttpPairs = readonly (readonly [string, string])[];

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Appended to the URL in this order. */
  query?: HttpPairs;
  /** The body of a POST, form-urlencoded in this order. */
  form?: HttpPairs;
  headers?: Readonly<Record<string, string>>;
}

export interface HttpResponse {
  /** Always 2xx: other answers reject. */
  status: number;
  /** The answer read as JSON; undefined when it was empty or no JSON. */
  body: unknown;
}

export type HttpFailure = 'status' | 'redirect' | 'network' | 'timeout' | 'encoding';

/**
 * A request that got no 2xx answer. The message names what went wrong, never
 * the URL or the body, which may carry a password.
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly reason: HttpFailure,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/**
 * How long a request may go without a byte going out or coming back before it
 * counts as failed; a large body on a slow link may take longer as a whole.
 */
export const HTTP_TIME_LIMIT_MS = 30_000;

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/**
 * Requests to outside HTTP services with JSON answers. Query and form values
 * are percent-encoded as UTF-8. Only a 2xx answer is success: a redirect is
 * not followed but fails, and so does a request on which nothing moved for the
 * time limit.
 */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
}

/** The failure for an answer that is not 2xx. */
export function statusFailure(status: number): HttpError {
  if (status >= 300 && status < 400) return redirectFailure(status);
  return new HttpError(`answered with status ${status}`, 'status', status);
}

/** A redirect, which no request follows; the browser may not tell its status. */
export function redirectFailure(status?: number): HttpError {
  return new HttpError(`answered with a redirect${status ? ` (status ${status})` : ''}, which is not followed`, 'redirect', status);
}

export function idleFailure(limitMs: number): HttpError {
  return new HttpError(`nothing sent or received for ${limitMs / 1000} s`, 'timeout');
}

/** "a=1&b=2" with every name and value percent-encoded as UTF-8. */
export function encodePairs(pairs: HttpPairs): string {
  try {
    return pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
  } catch {
    // a lone surrogate has no UTF-8 form
    throw new HttpError('a request value is not valid text', 'encoding');
  }
}

/** The URL with the query appended. */
export function urlWithQuery(url: string, query: HttpPairs | undefined): string {
  if (!query || query.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${encodePairs(query)}`;
}

/** What goes out for a request, the same text on every platform: URL with query, headers, form body. */
export function outgoingRequest(request: HttpRequest): { url: string; headers: Record<string, string>; body: string | undefined } {
  const url = urlWithQuery(request.url, request.query);
  const headers: Record<string, string> = { Accept: 'application/json', ...request.headers };
  let body: string | undefined;
  if (request.form) {
    body = encodePairs(request.form);
    headers['Content-Type'] = FORM_CONTENT_TYPE;
  }
  return { url, headers, body };
}

/** The answer text read as JSON, or undefined. */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
