import type { PermissionState } from '@capacitor/core';
import type { PhoneScanResult, WifiScan } from '../wifiScan';
import { WifiScanError } from '../wifiScan';
import type { WifiScanPlugin } from './wifiScanPlugin/definitions';

const NOT_ALLOWED = 'the phone scan needs the precise location permission';

/** The phone's refusals as the app's scan errors; anything else as it came. */
function translated(err: unknown): unknown {
  const code = (err as { code?: unknown } | null)?.code;
  if (code === 'NOT_ALLOWED') return new WifiScanError(NOT_ALLOWED, 'notAllowed');
  if (code === 'LOCATION_OFF') return new WifiScanError('the phone scan needs Location turned on', 'locationOff');
  return err;
}

/**
 * The phone's Wi-Fi scan through the app's WifiScan plugin. The location
 * permission is asked at the first scan, once: after the user's answer, a
 * refusal fails every scan at once with a WifiScanError until it is granted in
 * the phone's settings. A request Android cut off unanswered (another
 * permission dialog stood open, such as the position request of start-up) is
 * made again at the next scan (while the other dialog stands, Android cuts it
 * off at once, showing nothing), unless the permission's state has changed
 * meanwhile: then the user has answered that other dialog, which asked the same.
 * While a request or a cut-off one waits, scans fail with a plain error (logged,
 * no notice): only the user's answer is a refusal. A start that Android throttled still succeeds: the loop then
 * reads the last results again.
 */
export class PluginWifiScan implements WifiScan {
  private answered = false;
  /** The state the last cut-off request was made in. */
  private cutOffIn?: PermissionState;
  private request?: Promise<unknown>;

  constructor(private readonly plugin: WifiScanPlugin) {}

  async startScan(): Promise<void> {
    await this.ensureAllowed();
    try {
      await this.plugin.startScan();
    } catch (err) {
      throw translated(err);
    }
  }

  async getScanResults(): Promise<PhoneScanResult[]> {
    let answer: { results: unknown };
    try {
      answer = await this.plugin.getScanResults();
    } catch (err) {
      throw translated(err);
    }
    if (!Array.isArray(answer?.results)) throw new Error('scan results are not a list');
    return answer.results.filter((entry): entry is PhoneScanResult => entry !== null && typeof entry === 'object');
  }

  private async ensureAllowed(): Promise<void> {
    if (this.request) throw new Error('the permission dialog has not been answered yet');
    const { location } = await this.plugin.checkPermissions();
    if (location === 'granted') return;
    if (this.cutOffIn !== undefined && location !== this.cutOffIn) this.answered = true;
    if (this.answered) throw new WifiScanError(NOT_ALLOWED, 'notAllowed');
    const request = this.plugin.requestPermissions();
    this.request = request;
    let answer;
    try {
      answer = await request;
    } finally {
      this.request = undefined;
    }
    if (answer.location === 'granted') return;
    if (answer.answered) {
      this.answered = true;
      throw new WifiScanError(NOT_ALLOWED, 'notAllowed');
    }
    this.cutOffIn = location;
    throw new Error('the permission request was cut off by another dialog; it is made again at the next scan');
  }
}
