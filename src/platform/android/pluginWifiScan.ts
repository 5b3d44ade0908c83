import type { PhoneScanResult, WifiScan } from '../wifiScan';
import { WifiScanError } from '../wifiScan';
import type { WifiScanPermissionStatus, WifiScanPlugin } from './wifiScanPlugin/definitions';

const allowed = (status: WifiScanPermissionStatus): boolean =>
  status.location === 'granted' && status.nearbyWifiDevices === 'granted';

const NOT_ALLOWED = 'the phone scan needs the location and nearby Wi-Fi devices permissions';

/** The phone's refusals as the app's scan errors; anything else as it came. */
function translated(err: unknown): unknown {
  const code = (err as { code?: unknown } | null)?.code;
  if (code === 'NOT_ALLOWED') return new WifiScanError(NOT_ALLOWED, 'notAllowed');
  if (code === 'LOCATION_OFF') return new WifiScanError('the phone scan needs Location turned on', 'locationOff');
  return err;
}

/** A request answered with a prompt state again was cut off (another permission dialog stood open), not refused. */
const answered = (status: WifiScanPermissionStatus): boolean =>
  [status.location, status.nearbyWifiDevices].every((state) => state === 'granted' || state === 'denied');

/** Requests cut off before the user answered that are made again; then the scan counts as not allowed. */
const MAX_UNANSWERED_REQUESTS = 3;

/**
 * The phone's Wi-Fi scan through the app's WifiScan plugin. The permissions are
 * asked at the first scan; after a refusal every scan fails at once with a
 * WifiScanError until they are granted in the phone's settings. While the
 * permission dialog is open, scans fail with a plain error (logged, no notice):
 * the user may take longer to answer than a scan may. A start that Android
 * throttled still succeeds: the loop then reads the last results again.
 */
export class PluginWifiScan implements WifiScan {
  private decided = false;
  private unanswered = 0;
  private request?: Promise<WifiScanPermissionStatus>;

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
    let status = await this.plugin.checkPermissions();
    if (!allowed(status) && !this.decided && this.unanswered < MAX_UNANSWERED_REQUESTS) {
      this.request = this.plugin.requestPermissions();
      try {
        status = await this.request;
      } finally {
        this.request = undefined;
      }
      if (answered(status)) this.decided = true;
      else this.unanswered++;
    }
    if (!allowed(status)) throw new WifiScanError(NOT_ALLOWED, 'notAllowed');
  }
}
