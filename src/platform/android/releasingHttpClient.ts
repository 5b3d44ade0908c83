import type { HttpClient, HttpRequest, HttpResponse } from '../httpClient';
import type { CloudRoute } from './pluginMasterNetwork';

/** The app's HTTP requests go to the cloud: each one goes out with the master's Wi-Fi binding lifted. */
export class ReleasingHttpClient implements HttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly route: CloudRoute,
  ) {}

  request(request: HttpRequest): Promise<HttpResponse> {
    return this.route.releaseFor(() => this.inner.request(request));
  }
}
