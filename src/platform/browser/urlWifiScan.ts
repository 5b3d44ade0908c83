import type { PhoneScanResult, WifiScan } from '../wifiScan';

/**
 * A desktop browser has no radio to scan with: its stand-in scan reads results
 * (a JSON array) from a configured address. Without one, every scan fails.
 */
export class UrlWifiScan implements WifiScan {
  constructor(
    private readonly url: string,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async startScan(): Promise<void> {
    if (!this.url) throw new Error('no Wi-Fi radio to scan with');
  }

  async getScanResults(): Promise<PhoneScanResult[]> {
    if (!this.url) throw new Error('no Wi-Fi radio to scan with');
    const response = await this.fetchFn(this.url, { cache: 'no-store' });
    if (!response.ok) throw new Error(`scan results answered ${response.status}`);
    const body: unknown = await response.json();
    if (!Array.isArray(body)) throw new Error('scan results are not a list');
    return body.filter((entry): entry is PhoneScanResult => entry !== null && typeof entry === 'object');
  }
}
