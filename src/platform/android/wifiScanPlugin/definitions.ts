import type { PermissionState } from '@capacitor/core';
import type { PhoneScanResult } from '../../wifiScan';

export interface WifiScanPermissionStatus {
  /**
   * Location, which Android asks for as fine and coarse together; a scan needs
   * precise location from Android 10 on (either kind before), or Android hands
   * out no results.
   */
  location: PermissionState;
}

export interface WifiScanPermissionAnswer extends WifiScanPermissionStatus {
  /**
   * False when Android cut the request off before the user answered, as it
   * does while another permission dialog stands open.
   */
  answered: boolean;
}

export interface WifiScanStart {
  /**
   * False when Android refused a new scan: it allows four in two minutes in the
   * foreground (Android 9 and later), and none while the radio is off. The last
   * results stay readable.
   */
  started: boolean;
}

/**
 * The app's own plugin around the phone's Wi-Fi (WifiScanPlugin.java).
 * `startScan` and `getScanResults` reject with code "NOT_ALLOWED" when the
 * permission is missing, "LOCATION_OFF" when Location is turned off and
 * "UNAVAILABLE" when the phone's Wi-Fi service fails.
 */
export interface WifiScanPlugin {
  checkPermissions(): Promise<WifiScanPermissionStatus>;
  requestPermissions(): Promise<WifiScanPermissionAnswer>;
  /** Starts a scan and answers once its results are in (or after a few seconds). */
  startScan(): Promise<WifiScanStart>;
  getScanResults(): Promise<{ results: PhoneScanResult[] }>;
  /**
   * Binds the app's traffic to the phone's Wi-Fi network (which may have no
   * Internet) until `unbindNetwork`; a Wi-Fi network that comes later is bound
   * when it comes. `bound` tells whether one is bound now.
   */
  bindWifiNetwork(): Promise<{ bound: boolean }>;
  /** The app's traffic goes back to the phone's default network. */
  unbindNetwork(): Promise<void>;
}
