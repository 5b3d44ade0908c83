/*
 * Drives PluginWifiScan with a fake plugin whose permissions, dialog answer, Location switch and
 * results can be set per test. The fake's `asked` list shows which requests and scans got through
 * to the plugin, and the error type shows how a failure was classed: WifiScanError for a refusal
 * the app knows, a plain Error otherwise.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeWifiScanPlugin } from '../../../test/support/capacitorFakes';
import { WifiScanError } from '../wifiScan';
import { PluginWifiScan } from './pluginWifiScan';
import type { WifiScanPermissionStatus } from './wifiScanPlugin/definitions';

/**
 * Turns a failed scan into its error as a value; a scan that succeeds gives undefined.
 */
const refusal = (scan: PluginWifiScan) => scan.startScan().catch((e: unknown) => e);

describe('phone Wi-Fi scan on Android', () => {
  it('asks for the permissions at the first scan only, and scans once they are granted', async () => {
    const plugin = new FakeWifiScanPlugin();
    const scan = new PluginWifiScan(plugin);
    await scan.startScan();
    await scan.startScan();
    // The second scan finds the permissions granted and goes straight to the plugin.
    expect(plugin.asked).toEqual(['requestPermissions', 'startScan', 'startScan']);
  });

  // Either permission alone is enough to block the scan, so each is refused once while the other
  // is granted.
  it.each([
    ['location', { location: 'denied', nearbyWifiDevices: 'granted' }],
    ['nearby Wi-Fi devices', { location: 'granted', nearbyWifiDevices: 'denied' }],
  ] as const)('after %s was refused, fails every scan at once without asking again, until granted in settings', async (_which, answer) => {
    const plugin = new FakeWifiScanPlugin();
    plugin.userAnswer = answer;
    const scan = new PluginWifiScan(plugin);
    // Both scans finish, one after the other, before the loop body checks them; the second meets
    // the refusal remembered from the first.
    for (const attempt of [await refusal(scan), await refusal(scan)]) {
      expect(attempt).toBeInstanceOf(WifiScanError);
      expect(attempt).toMatchObject({ reason: 'notAllowed' });
    }
    // No startScan appears, since a missing permission stops the scan before it gets to the
    // plugin.
    expect(plugin.asked).toEqual(['requestPermissions']);
    // Stands for a grant in the phone's settings: the current permissions are checked at every
    // scan, so no new dialog is needed.
    plugin.permissions = { location: 'granted', nearbyWifiDevices: 'granted' };
    await scan.startScan();
    expect(plugin.asked).toEqual(['requestPermissions', 'startScan']);
  });

  it('while the dialog is open, fails scans without a refusal; a request cut off unanswered is made again', async () => {
    const plugin = new FakeWifiScanPlugin();
    // Keeps the resolver of the pending request, so the test decides when and how the dialog is
    // answered.
    let answer!: (status: WifiScanPermissionStatus) => void;
    plugin.requestPermissions = () => {
      plugin.asked.push('requestPermissions');
      return new Promise((resolve) => (answer = resolve));
    };
    const scan = new PluginWifiScan(plugin);
    const first = refusal(scan);
    // The request follows an awaited permission check, so it is not yet open when `startScan`
    // returns. Scanning again too early would miss the open-dialog state.
    await vi.waitFor(() => expect(plugin.asked).toEqual(['requestPermissions']));
    const meanwhile = await refusal(scan);
    expect(meanwhile).toBeInstanceOf(Error);
    expect(meanwhile).not.toBeInstanceOf(WifiScanError);
    // Android cut the request off: a prompt state again is no answer
    answer({ location: 'prompt', nearbyWifiDevices: 'prompt' });
    // This scan still fails as not allowed, but the cut-off request only counts as unanswered,
    // which leaves the next scan free to ask again.
    expect(await first).toMatchObject({ reason: 'notAllowed' });
    const second = refusal(scan);
    await vi.waitFor(() => expect(plugin.asked).toEqual(['requestPermissions', 'requestPermissions']));
    plugin.permissions = { location: 'granted', nearbyWifiDevices: 'granted' };
    answer({ location: 'granted', nearbyWifiDevices: 'granted' });
    expect(await second).toBeUndefined();
    expect(plugin.asked).toEqual(['requestPermissions', 'requestPermissions', 'startScan']);
  });

  it('tells Location turned off apart, in the start and in the read', async () => {
    const plugin = new FakeWifiScanPlugin();
    plugin.permissions = { location: 'granted', nearbyWifiDevices: 'granted' };
    plugin.locationOn = false;
    const scan = new PluginWifiScan(plugin);
    // Permissions are granted here, so the failure comes from the plugin's own call and its code
    // is translated.
    expect(await refusal(scan)).toMatchObject({ name: 'WifiScanError', reason: 'locationOff' });
    await expect(scan.getScanResults()).rejects.toMatchObject({ reason: 'locationOff' });
  });

  it('takes a throttled start as a start: the read gives the last results again', async () => {
    const plugin = new FakeWifiScanPlugin();
    plugin.permissions = { location: 'granted', nearbyWifiDevices: 'granted' };
    plugin.results = [{ SSID: 'a', BSSID: 'aa:bb:cc:dd:ee:01', capabilities: '', level: -60, frequency: 2437 }];
    // The start then resolves without a new scan; PluginWifiScan does not look at the `started`
    // flag in the answer.
    plugin.throttled = true;
    const scan = new PluginWifiScan(plugin);
    await scan.startScan();
    expect(await scan.getScanResults()).toHaveLength(1);
  });

  it('drops entries that are not records and rejects an answer without a list', async () => {
    const plugin = new FakeWifiScanPlugin();
    plugin.permissions = { location: 'granted', nearbyWifiDevices: 'granted' };
    // Null needs its own check in the filter because `typeof null` is "object"; 'junk' and 7 drop
    // out by type.
    plugin.results = [null, 'junk', 7, { SSID: 'kept', BSSID: 'aa:bb:cc:dd:ee:01' }];
    const scan = new PluginWifiScan(plugin);
    expect(await scan.getScanResults()).toEqual([{ SSID: 'kept', BSSID: 'aa:bb:cc:dd:ee:01' }]);
    // A missing list must be an error, as an empty array would look like a scan that found no
    // networks.
    plugin.getScanResults = () => Promise.resolve({ results: undefined as never });
    await expect(scan.getScanResults()).rejects.toThrow(/not a list/);
  });
});
