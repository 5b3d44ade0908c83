import type { HttpResponse } from '../../platform/httpClient';

/** The cloud client (the `Cloud` service). */
export interface CloudClient {
  /** Uploads the closed work orders; the caller has set `uploadPending`, the run clears it. */
  preparePostRequest(): void;
  /** The latest-firmware answer (its body's `data` lists the records); rejected on any failure. */
  getLatestFirmware(): Promise<HttpResponse>;
}
