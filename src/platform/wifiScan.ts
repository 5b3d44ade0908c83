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
}

/** The phone's own Wi-Fi radio: a scan is started, then its results are read. */
export interface WifiScan {
  startScan(): Promise<void>;
  getScanResults(): Promise<PhoneScanResult[]>;
}
