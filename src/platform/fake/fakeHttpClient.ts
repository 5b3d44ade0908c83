/*
 * Stands in for the HTTP client in tests, recording each request at once and answering it a
 * microtask later.
 */
import type { HttpClient, HttpRequest, HttpResponse } from '../httpClient';

type Answer = HttpResponse | Error | Promise<HttpResponse>;

/** Records every request and answers it through `answer`; an Error rejects. */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  answer: (request: HttpRequest) => Answer = () => ({ status: 200, body: { data: [] } });

  request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    // Inside `then`, an `answer` that throws also becomes a rejection, not a synchronous throw.
    return Promise.resolve().then(() => {
      const answer = this.answer(request);
      if (answer instanceof Error) throw answer;
      return answer;
    });
  }
}
