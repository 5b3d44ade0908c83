import type { PhoneScanResult, WifiScan } from '../wifiScan';

/** A read of the stand-in results that takes longer is abandoned as failed. */
export const SCAN_FETCH_LIMIT_MS = 10000;

/**
 * A desktop browser has no radio to scan with: its stand-in scan reads results
 * (a JSON array) from a configured address. Without one, every scan fails.
 */
export class UrlWifiScan implements WifiScan {
  constructor(
    private readonly url: string,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    private readonly limitMs = SCAN_FETCH_LIMIT_MS,
  ) {}

  async startScan(): Promise<void> {
    if (!this.url) throw new Error('no Wi-Fi radio to scan with');
  }

  async getScanResults(): Promise<PhoneScanResult[]> {
    if (!this.url) throw new Error('no Wi-Fi radio to scan with');
    // the limit covers the answer's body too: a source that stalls mid-way is abandoned as well
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error(`scan results took longer than ${this.limitMs} ms`)), this.limitMs);
    try {
      const response = await this.fetchFn(this.url, { cache: 'no-store', signal: abort.signal });
      if (!response.ok) throw new Error(`scan results answered ${response.status}`);
      const body: unknown = await response.json();
      if (!Array.isArray(body)) throw new Error('scan results are not a list');
      return body.filter((entry): entry is PhoneScanResult => entry !== null && typeof entry === 'object');
    } finally {
      clearTimeout(timer);
    }
  }
}
