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

/**
 * The phone's Wi-Fi scan through the app's WifiScan plugin. The permissions are
 * asked once, at the first scan; after a refusal every scan fails at once with a
 * WifiScanError until they are granted in the phone's settings. A start that
 * Android throttled still succeeds: the loop then reads the last results again.
 */
export class PluginWifiScan implements WifiScan {
  private asked = false;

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
    let status = await this.plugin.checkPermissions();
    if (!allowed(status) && !this.asked) {
      this.asked = true;
      status = await this.plugin.requestPermissions();
    }
    if (!allowed(status)) throw new WifiScanError(NOT_ALLOWED, 'notAllowed');
  }
}
