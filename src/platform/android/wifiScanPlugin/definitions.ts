import type { PermissionState } from '@capacitor/core';
import type { PhoneScanResult } from '../../wifiScan';

export interface WifiScanPermissionStatus {
  /** Precise location; Android hands out no scan results without it. */
  location: PermissionState;
  /** Android 13 and later; reported as granted on older versions, which do not know it. */
  nearbyWifiDevices: PermissionState;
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
 * The app's own plugin around Android's WifiManager (WifiScanPlugin.java).
 * `startScan` and `getScanResults` reject with code "NOT_ALLOWED" when a
 * permission is missing and "LOCATION_OFF" when Location is turned off.
 */
export interface WifiScanPlugin {
  checkPermissions(): Promise<WifiScanPermissionStatus>;
  requestPermissions(): Promise<WifiScanPermissionStatus>;
  /** Starts a scan and answers once its results are in (or after a few seconds). */
  startScan(): Promise<WifiScanStart>;
  getScanResults(): Promise<{ results: PhoneScanResult[] }>;
}
