/*
 * Rejects whatever the plugin interface offers, since a page has neither a radio nor a choice of
 * network. The methods share no state and differ only in which of the two messages they give.
 */
import { WebPlugin } from '@capacitor/core';
import type { WifiScanPermissionAnswer, WifiScanPermissionStatus, WifiScanPlugin, WifiScanStart } from './definitions';
import type { PhoneScanResult } from '../../wifiScan';

const NO_RADIO = 'a web page has no Wi-Fi radio to scan with';
const NO_BINDING = 'a web page cannot choose the network it goes out on';

/** A page has no radio: every call is unavailable. */
export class WifiScanWeb extends WebPlugin implements WifiScanPlugin {
  /**
   * Being `async` turns the throw into a rejected promise, so callers need only handle rejection,
   * as with the other methods here.
   */
  async checkPermissions(): Promise<WifiScanPermissionStatus> {
    throw this.unavailable(NO_RADIO);
  }

  async requestPermissions(): Promise<WifiScanPermissionAnswer> {
    throw this.unavailable(NO_RADIO);
  }

  async startScan(): Promise<WifiScanStart> {
    throw this.unavailable(NO_RADIO);
  }

  async getScanResults(): Promise<{ results: PhoneScanResult[] }> {
    throw this.unavailable(NO_RADIO);
  }

  async bindWifiNetwork(): Promise<{ bound: boolean }> {
    throw this.unavailable(NO_BINDING);
  }

  async unbindNetwork(): Promise<void> {
    throw this.unavailable(NO_BINDING);
  }
}
