/**
 * One result of the phone's Wi-Fi scan, as Android reports it. The values come
 * from outside the app: a consumer checks each field before using it.
 */
export interface PhoneScanResult {
  SSID: string;
  BSSID: string;
  capabilities: string;
  /** dBm. */
  level: number;
  /** MHz, the primary channel's centre. */
  frequency: number;
  /** 0 = 20, 1 = 40, 2 = 80, 3 = 160 MHz; other codes for widths the app does not know. */
  channelWidth?: number;
  /** MHz, the centre of a bonded channel. */
  centerFreq0?: number;
  /** MHz, the centre of the second segment of an 80+80 MHz channel. */
  centerFreq1?: number;
}

/**
 * The phone refuses to scan for the app: a permission was refused (`notAllowed`)
 * or Location is turned off (`locationOff`), without which Android hands out no
 * results. The user can mend either in the phone's settings.
 */
export class WifiScanError extends Error {
  constructor(
    message: string,
    readonly reason: 'notAllowed' | 'locationOff',
  ) {
    super(message);
    this.name = 'WifiScanError';
  }
}

/**
 * The phone's own Wi-Fi radio: a scan is started, then its results are read.
 * Either rejects with a WifiScanError when the phone does not allow the scan.
 */
export interface WifiScan {
  startScan(): Promise<void>;
  getScanResults(): Promise<PhoneScanResult[]>;
}
