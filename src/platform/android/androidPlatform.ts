import type { PlatformRegistry } from '../platformServices';
import { browserSocketFactory } from '../browser/browserSocket';
import { browserSystemAlert } from '../browser/browserSystemAlert';
import { LazyTourOverlay } from '../browser/lazyTourOverlay';
import { CapacitorAppLifecycle } from './capacitorAppLifecycle';
import { CapacitorDevice } from './capacitorDevice';
import { CapacitorKeyboard } from './capacitorKeyboard';
import { CapacitorNetwork } from './capacitorNetwork';
import type { CapacitorPlugins } from './capacitorPlugins';
import { CapacitorPosition } from './capacitorPosition';
import { FilesystemFileArea } from './filesystemFileArea';
import { KeystoreCredentialStore } from './keystoreCredentialStore';
import { NativeFileTransfer } from './nativeFileTransfer';
import { NativeHttpClient } from './nativeHttpClient';
import { NativeSqlStorage } from './nativeSqlStorage';
import { PluginMasterNetwork } from './pluginMasterNetwork';
import { PluginWifiScan } from './pluginWifiScan';
import { PreferencesKeyValueStore } from './preferencesKeyValueStore';
import { ReleasingHttpClient } from './releasingHttpClient';

/**
 * Puts the phone's services, over Capacitor's plugins, into the registry. It
 * resolves once the stored settings are in memory, so start-up may read them
 * synchronously. The web view's own WebSocket, the driver.js tour overlay and
 * the page's alert box (the bridge shows it as a native dialog) serve on the
 * phone as in the browser. The master's traffic is bound to the phone's Wi-Fi
 * once the master link asks for it; the cloud's (HTTP requests and file
 * downloads) goes out with that binding lifted.
 */
export async function provideAndroidPlatform(registry: PlatformRegistry, plugins: CapacitorPlugins, win: Window = window): Promise<void> {
  const masterNetwork = new PluginMasterNetwork(plugins.wifiScan);
  const fileArea = new FilesystemFileArea(plugins.filesystem, plugins.fileTransfer, masterNetwork);
  registry
    .provide('keyValueStore', await PreferencesKeyValueStore.load(plugins.preferences))
    .provide('credentialStore', new KeystoreCredentialStore(plugins.keystoreVault))
    .provide('appLifecycle', new CapacitorAppLifecycle(plugins.app, win))
    .provide('keyboard', new CapacitorKeyboard(plugins.keyboard))
    .provide('device', new CapacitorDevice(plugins.device))
    .provide('network', new CapacitorNetwork(plugins.network))
    .provide('masterNetwork', masterNetwork)
    .provide('statusBar', plugins.statusBar)
    .provide('position', new CapacitorPosition(plugins.geolocation))
    .provide('socketFactory', browserSocketFactory)
    .provide('fileArea', fileArea)
    .provide('fileTransfer', new NativeFileTransfer(fileArea, plugins.http))
    .provide('wifiScan', new PluginWifiScan(plugins.wifiScan))
    .provide('tourOverlay', new LazyTourOverlay())
    .provide('sqlStorage', new NativeSqlStorage(plugins.sqlite))
    .provide('httpClient', new ReleasingHttpClient(new NativeHttpClient(plugins.http), masterNetwork))
    .provide('systemAlert', browserSystemAlert);
}
