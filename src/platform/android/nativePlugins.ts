/*
 * Collects the plugin objects exported by the Capacitor packages, together with those from two
 * local modules, into one object typed as CapacitorPlugins. Importing this module already loads
 * all the plugin packages, whether or not the function is ever called.
 */
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { App } from '@capacitor/app';
import { CapacitorHttp } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { StatusBar } from '@capacitor/status-bar';
import type { CapacitorPlugins } from './capacitorPlugins';
import { KeystoreVault } from './keystoreVaultPlugin';
import { WifiScan } from './wifiScanPlugin';

/** The plugins of the native bridge. */
export function nativePlugins(): CapacitorPlugins {
  // Each call builds a new outer object, but the plugins inside are the same module-level
  // instances, so state they hold is shared between callers.
  return {
    preferences: Preferences,
    app: App,
    keyboard: Keyboard,
    device: Device,
    network: Network,
    statusBar: StatusBar,
    geolocation: Geolocation,
    filesystem: Filesystem,
    fileTransfer: FileTransfer,
    http: CapacitorHttp,
    sqlite: CapacitorSQLite,
    wifiScan: WifiScan,
    keystoreVault: KeystoreVault,
  };
}
