/*
 * Checks how the binding to the master's Wi-Fi network gives way to cloud traffic. `want` asks for
 * the binding, and the HTTP client and the file area, both built on the same network object, have
 * it lifted while a request of theirs runs. Each entry of the traffic table notes whether the app
 * was bound at the moment of sending and then holds the request open until `finish`, so a test can
 * look at the state in the middle. The tests await `settle` between steps, because the plugin
 * calls that `want` sets off are not returned to the caller.
 */
import { describe, expect, it } from 'vitest';
import { FilesystemFileArea } from '../../src/platform/android/filesystemFileArea';
import { NativeHttpClient } from '../../src/platform/android/nativeHttpClient';
import { PluginMasterNetwork } from '../../src/platform/android/pluginMasterNetwork';
import { ReleasingHttpClient } from '../../src/platform/android/releasingHttpClient';
import { FakeFilesystem, FakeFileTransferPlugin, FakeHttp, FakeWifiScanPlugin } from '../support/capacitorFakes';
import { logged } from '../support/logCapture';
import { settle } from '../support/testRegistry';

/** One kind of cloud traffic: started, it waits in the fake until `finish`. */
interface CloudTraffic {
  start(): Promise<unknown>;
  /** Whether the app's traffic was bound to the Wi-Fi network when each request went out. */
  boundWhenSent(): boolean[];
  finish(): void;
}

/**
 * A new plugin for each test keeps `bound`, `asked` and `bindError` from carrying over into the
 * next.
 */
function phone() {
  const plugin = new FakeWifiScanPlugin();
  return { plugin, network: new PluginMasterNetwork(plugin) };
}

const traffic: [string, (plugin: FakeWifiScanPlugin, network: PluginMasterNetwork) => CloudTraffic][] = [
  [
    'an HTTP request',
    (plugin, network) => {
      const http = new FakeHttp();
      const sent: boolean[] = [];
      const waiting: (() => void)[] = [];
      // The binding is noted inside the fake's answer, which is the moment the request reaches the
      // plugin; noting it in `start` would be too early to show that the binding was lifted first.
      http.answer = (options) =>
        new Promise((resolve) => {
          sent.push(plugin.bound);
          waiting.push(() => resolve({ status: 200, data: '', headers: {}, url: options.url }));
        });
      const client = new ReleasingHttpClient(new NativeHttpClient(http), network);
      return {
        start: () => client.request({ method: 'GET', url: 'https://cloud.test/api/users/auth/' }),
        boundWhenSent: () => sent,
        // Answers the oldest waiting request, and does nothing when none is waiting.
        finish: () => waiting.shift()?.(),
      };
    },
  ],
  [
    'a file download',
    (plugin, network) => {
      const filesystem = new FakeFilesystem();
      const transfer = new FakeFileTransferPlugin(filesystem);
      const sent: boolean[] = [];
      // The fake's own method is kept, bound to its object, before it is replaced below; calling
      // `transfer.downloadFile` from the replacement would call itself without end.
      const downloadFile = transfer.downloadFile.bind(transfer);
      transfer.downloadFile = (options) => {
        sent.push(plugin.bound);
        return downloadFile(options);
      };
      const area = new FilesystemFileArea(filesystem, transfer, network);
      return {
        start: () => area.download({ url: 'https://cloud.test/files/settings.txt', file: 'settings.txt', headers: {} }),
        boundWhenSent: () => sent,
        finish: () => transfer.latest?.finish('ok'),
      };
    },
  ],
];

describe('the master network on Android', () => {
  it('binds the app to the Wi-Fi network when the master is first wanted, and asks the phone once however often it is wanted', async () => {
    const { plugin, network } = phone();
    network.want();
    // The second call comes before the first binding has had time to finish, so it has to join
    // that attempt instead of starting another.
    network.want();
    await settle();
    expect(plugin.bound).toBe(true);
    expect(plugin.asked).toEqual(['bindWifiNetwork']);
  });

  it.each(traffic)('sends %s of the cloud with the binding lifted, and binds again once it has settled', async (_what, make) => {
    const { plugin, network } = phone();
    const cloud = make(plugin, network);
    network.want();
    await settle();
    const done = cloud.start();
    await settle();
    expect(cloud.boundWhenSent()).toEqual([false]);
    // the master link tries again while the request runs: the binding waits
    network.want();
    await settle();
    expect(plugin.bound).toBe(false);
    cloud.finish();
    await done;
    await settle();
    expect(plugin.bound).toBe(true);
  });

  it('keeps the binding lifted until the last of two cloud requests has settled', async () => {
    const { plugin, network } = phone();
    // Both kinds of traffic share one network object, so the binding may return only when neither
    // has a request running, not when the first one ends.
    const [first, second] = traffic.map(([, make]) => make(plugin, network));
    network.want();
    await settle();
    const both = [first.start(), second.start()];
    await settle();
    first.finish();
    await both[0];
    await settle();
    expect(plugin.bound).toBe(false);
    second.finish();
    await both[1];
    await settle();
    expect(plugin.bound).toBe(true);
    // The whole list is compared: two overlapping requests cost one unbind and one bind, not a
    // pair for each.
    expect(plugin.asked).toEqual(['bindWifiNetwork', 'unbindNetwork', 'bindWifiNetwork']);
  });

  it('touches no binding for a cloud request while the master was never wanted', async () => {
    const { plugin, network } = phone();
    // Takes the first table entry, the HTTP request.
    const [[, make]] = traffic;
    const cloud = make(plugin, network);
    const done = cloud.start();
    await settle();
    cloud.finish();
    await done;
    expect(plugin.asked).toEqual([]);
  });

  it('logs a binding the phone refuses once, and tries again when the master is next wanted', async () => {
    const { plugin, network } = phone();
    plugin.bindError = Object.assign(new Error('no network service'), { code: 'UNAVAILABLE' });
    network.want();
    network.want();
    await settle();
    // Two calls to `want` share one failed attempt, hence a single line. The failure must not be
    // remembered as a binding, or the later `want` would ask for nothing.
    expect(logged.filter((line) => line.includes('no network service'))).toHaveLength(1);
    plugin.bindError = undefined;
    network.want();
    await settle();
    expect(plugin.bound).toBe(true);
  });
});
