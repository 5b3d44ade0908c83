/*
 * Holds three Wi-Fi scan sources to one contract: a scan is started first, then its results are
 * read back unchanged and in order. Each table entry makes a source that either reports a prepared
 * list or fails when read.
 */
import { describe, expect, it } from 'vitest';
import { PluginWifiScan } from '../../src/platform/android/pluginWifiScan';
import { UrlWifiScan } from '../../src/platform/browser/urlWifiScan';
import { FakeWifiScan } from '../../src/platform/fake/fakeWifiScan';
import type { PhoneScanResult, WifiScan } from '../../src/platform/wifiScan';
import { FakeWifiScanPlugin } from '../support/capacitorFakes';

/** A scan whose radio reports `results`, or fails its read with an Error. */
const implementations: [string, (results: PhoneScanResult[] | Error) => WifiScan][] = [
  [
    'fake',
    (results) => {
      const scan = new FakeWifiScan();
      scan.results = results;
      return scan;
    },
  ],
  [
    'browser: results from an address',
    (results) =>
      new UrlWifiScan('http://127.0.0.1:9/scan', () =>
        Promise.resolve(results instanceof Error ? new Response('', { status: 503 }) : new Response(JSON.stringify(results))),
      ),
  ],
  [
    'Android: WifiScan plugin',
    (results) => {
      const plugin = new FakeWifiScanPlugin();
      // Location permission is granted beforehand, so the case is about scanning and not about
      // asking the user.
      plugin.permissions = { location: 'granted' };
      plugin.results = results;
      return new PluginWifiScan(plugin);
    },
  ],
];

/**
 * The second entry has an empty SSID and lacks the two channel-width fields, so a source must cope
 * with both and may not drop the entry.
 */
const radio: PhoneScanResult[] = [
  { SSID: 'Office', BSSID: 'aa:bb:cc:dd:ee:01', capabilities: '[WPA2-PSK-CCMP][ESS]', level: -48, frequency: 5180, channelWidth: 1, centerFreq0: 5190 },
  { SSID: '', BSSID: 'aa:bb:cc:dd:ee:02', capabilities: '[ESS]', level: -81, frequency: 2484 },
];

describe.each(implementations)('Wi-Fi scan: %s', (_name, make) => {
  it('starts a scan, then reads the results in the order the radio gave them', async () => {
    const scan = make(radio);
    await scan.startScan();
    expect(await scan.getScanResults()).toEqual(radio);
  });

  it('rejects a read that fails', async () => {
    const scan = make(new Error('radio busy'));
    // Starting has to succeed even here: the failure belongs to the read, and a rejection at this
    // point would fail the test.
    await scan.startScan();
    await expect(scan.getScanResults()).rejects.toThrow();
  });
});
