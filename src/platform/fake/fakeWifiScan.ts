import type { PhoneScanResult, WifiScan } from '../wifiScan';

/** The phone's Wi-Fi scan for tests: answers are settable, and `hold()` keeps scans pending. */
export class FakeWifiScan implements WifiScan {
  /** Set to make the next starts fail. */
  startError: Error | undefined;
  /** The results to answer, or an Error to fail the read. */
  results: PhoneScanResult[] | Error = [];
  /** Calls in order: "startScan", "getScanResults". */
  readonly asked: string[] = [];
  private held: (() => void)[] | undefined;

  /** Keeps every start pending until `release()`. */
  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const resume of held) resume();
  }

  async startScan(): Promise<void> {
    this.asked.push('startScan');
    const held = this.held;
    if (held) await new Promise<void>((resume) => held.push(resume));
    if (this.startError) throw this.startError;
  }

  async getScanResults(): Promise<PhoneScanResult[]> {
    this.asked.push('getScanResults');
    if (this.results instanceof Error) throw this.results;
    return this.results.map((result) => ({ ...result }));
  }
}
