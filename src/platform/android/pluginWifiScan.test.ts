/*
 * Drives PluginWifiScan against a fake plugin to check when it asks for the location permission,
 * which failures count as the user's refusal, and how raw results are filtered. The fake's `asked`
 * list shows permission requests and scan starts in order, so a test can prove that a call was not
 * made. Tests change the fake's permission state midway to stand for an answer given elsewhere.
 * Each test builds its own plugin and scan, because a scan remembers earlier answers.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { FakeWifiScanPlugin } from '../../../test/support/capacitorFakes';
import { WifiScanError } from '../wifiScan';
import { PluginWifiScan } from './pluginWifiScan';
import type { WifiScanPermissionAnswer } from './wifiScanPlugin/definitions';

/**
 * Resolves with the error of a failed start, or with undefined when the scan started. The catch is
 * attached at once, so an attempt can be left pending while the test goes on.
 */
const refusal = (scan: PluginWifiScan) => scan.startScan().catch((e: unknown) => e);

/** A plugin whose permission requests wait until the test answers them. */
function askingPlugin() {
  const plugin = new FakeWifiScanPlugin();
  // One resolver per request, in the order asked, so a test can settle a chosen request.
  const answers: ((answer: WifiScanPermissionAnswer) => void)[] = [];
  plugin.requestPermissions = () => {
    plugin.asked.push('requestPermissions');
    return new Promise((resolve) => answers.push(resolve));
  };
  /** Android cuts the latest request off: no answer, the state as it was. */
  const cutOff = () => answers.at(-1)!({ location: plugin.permissions.location, answered: false });
  return { plugin, answers, cutOff };
}

describe('phone Wi-Fi scan on Android', () => {
  it('asks for the permission at the first scan only, and scans once it is granted', async () => {
    const plugin = new FakeWifiScanPlugin();
    const scan = new PluginWifiScan(plugin);
    await scan.startScan();
    await scan.startScan();
    // The second scan finds the permission granted when it checks the state, so it goes straight
    // to its start.
    expect(plugin.asked).toEqual(['requestPermissions', 'startScan', 'startScan']);
  });

  it.each<[string, PermissionState]>([
    ['a first "Don\'t allow"', 'prompt-with-rationale'],
    ['a refusal for good', 'denied'],
  ])('after %s, fails every scan at once without asking again, until granted in settings', async (_which, state) => {
    const plugin = new FakeWifiScanPlugin();
    plugin.userAnswer = { location: state };
    const scan = new PluginWifiScan(plugin);
    // The awaits inside the list run one after another. Overlapping scans would meet the still
    // open request and fail with the plain error instead.
    for (const attempt of [await refusal(scan), await refusal(scan), await refusal(scan)]) {
      expect(attempt).toBeInstanceOf(WifiScanError);
      expect(attempt).toMatchObject({ reason: 'notAllowed' });
    }
    expect(plugin.asked).toEqual(['requestPermissions']);
    // The state is read afresh before the remembered refusal is looked at, so a later grant gets
    // through without another request.
    plugin.permissions = { location: 'granted' };
    await scan.startScan();
    expect(plugin.asked).toEqual(['requestPermissions', 'startScan']);
  });

  it('while the dialog is open, fails scans without a refusal; a request cut off unanswered is made again', async () => {
    const { plugin, answers, cutOff } = askingPlugin();
    const scan = new PluginWifiScan(plugin);
    const first = refusal(scan);
    // The scan awaits its permission check before it makes the request, so the resolver that
    // `cutOff` needs does not exist right after the call.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // This scan fails on the pending request before it reaches the plugin, which is why it leaves
    // no entry in `asked` below.
    const meanwhile = await refusal(scan);
    expect(meanwhile).toBeInstanceOf(Error);
    expect(meanwhile).not.toBeInstanceOf(WifiScanError);
    cutOff();
    const cut = await first;
    expect(cut).toBeInstanceOf(Error);
    expect(cut).not.toBeInstanceOf(WifiScanError);
    // The state still equals the one the cut-off request was made in, so nothing counts as
    // answered and the scan asks again.
    const second = refusal(scan);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    plugin.permissions = { location: 'granted' };
    answers[1]({ location: 'granted', answered: true });
    expect(await second).toBeUndefined();
    expect(plugin.asked).toEqual(['requestPermissions', 'requestPermissions', 'startScan']);
  });

  it('takes a state changed after a cut-off for the answer to the dialog that cut it off, and asks no more', async () => {
    const { plugin, answers, cutOff } = askingPlugin();
    const scan = new PluginWifiScan(plugin);
    const first = refusal(scan);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    cutOff();
    await first;
    // the position request of start-up stood open, and the user refused it
    plugin.permissions = { location: 'prompt-with-rationale' };
    // The state now differs from the one kept at the cut-off, so the scan takes it as the user's
    // answer and refuses without a second request.
    expect(await refusal(scan)).toMatchObject({ name: 'WifiScanError', reason: 'notAllowed' });
    expect(plugin.asked).toEqual(['requestPermissions']);
  });

  it('asks again after every request cut off, and tells no refusal while none was answered', async () => {
    const { plugin, answers, cutOff } = askingPlugin();
    const scan = new PluginWifiScan(plugin);
    // The state never changes between rounds, so each one asks anew. Each attempt must settle
    // before the next, or that one would fail on the open request without adding a resolver.
    for (let i = 1; i <= 5; i++) {
      const attempt = refusal(scan);
      await vi.waitFor(() => expect(answers).toHaveLength(i));
      cutOff();
      expect(await attempt).not.toBeInstanceOf(WifiScanError);
    }
  });

  it.each([
    ['NOT_ALLOWED', { name: 'WifiScanError', reason: 'notAllowed' }],
    ['LOCATION_OFF', { name: 'WifiScanError', reason: 'locationOff' }],
    ['UNAVAILABLE', { name: 'Error', code: 'UNAVAILABLE' }],
  ])('passes the phone\'s %s on as the app\'s error, in the start and in the read', async (code, failure) => {
    const plugin = new FakeWifiScanPlugin();
    // Granted beforehand, so that the scan gets past the permission check to the failing start.
    plugin.permissions = { location: 'granted' };
    const error = Object.assign(new Error(`the phone says ${code}`), { code });
    plugin.startScan = () => Promise.reject(error);
    plugin.getScanResults = () => Promise.reject(error);
    const scan = new PluginWifiScan(plugin);
    expect(await refusal(scan)).toMatchObject(failure);
    // The read makes no permission check of its own, yet its errors go through the same
    // translation; an unknown code such as UNAVAILABLE passes unchanged.
    await expect(scan.getScanResults()).rejects.toMatchObject(failure);
  });

  it('tells Location turned off apart', async () => {
    const plugin = new FakeWifiScanPlugin();
    plugin.permissions = { location: 'granted' };
    plugin.locationOn = false;
    const scan = new PluginWifiScan(plugin);
    expect(await refusal(scan)).toMatchObject({ name: 'WifiScanError', reason: 'locationOff' });
  });

  it('takes a throttled start as a start: the read gives the last results again', async () => {
    const plugin = new FakeWifiScanPlugin();
    plugin.permissions = { location: 'granted' };
    plugin.results = [{ SSID: 'a', BSSID: 'aa:bb:cc:dd:ee:01', capabilities: '', level: -60, frequency: 2437 }];
    plugin.throttled = true;
    const scan = new PluginWifiScan(plugin);
    // Whatever the plugin's start resolves with is ignored; only a rejection makes the scan fail.
    await scan.startScan();
    expect(await scan.getScanResults()).toHaveLength(1);
  });

  it('drops entries that are not records and rejects an answer without a list', async () => {
    const plugin = new FakeWifiScanPlugin();
    plugin.permissions = { location: 'granted' };
    // `null` needs its own case because its `typeof` is 'object' as well. The kept record lacks
    // level and frequency: the filter looks at no fields.
    plugin.results = [null, 'junk', 7, { SSID: 'kept', BSSID: 'aa:bb:cc:dd:ee:01' }];
    const scan = new PluginWifiScan(plugin);
    expect(await scan.getScanResults()).toEqual([{ SSID: 'kept', BSSID: 'aa:bb:cc:dd:ee:01' }]);
    // A missing list must fail rather than read as an empty one, which would look like a scan that
    // found no networks.
    plugin.getScanResults = () => Promise.resolve({ results: undefined as never });
    await expect(scan.getScanResults()).rejects.toThrow(/not a list/);
  });
});
