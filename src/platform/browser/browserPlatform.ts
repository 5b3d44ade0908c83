/*
 * Builds the browser implementations and registers each under its service name, so code that asks
 * the registry need not know it runs in a page. Construction is not passive: the lifecycle and
 * keyboard objects attach window listeners, and the credential vault starts opening its database.
 * Each call therefore builds a new set and repeats those effects.
 */
import type { PlatformRegistry } from '../platformServices';
import { buildInfo } from '../buildInfo';
import { BrowserAppLifecycle } from './browserAppLifecycle';
import { BrowserDevice } from './browserDevice';
import { BrowserKeyboard } from './browserKeyboard';
import { browserMasterNetwork } from './browserMasterNetwork';
import { browserKeyValueStore } from './browserKeyValueStore';
import { BrowserNetwork } from './browserNetwork';
import { BrowserPosition } from './browserPosition';
import { browserSocketFactory } from './browserSocket';
import { browserStatusBar } from './browserStatusBar';
import { browserSystemAlert } from './browserSystemAlert';
import { BrowserHttpClient } from './browserHttpClient';
import { LazyTourOverlay } from './lazyTourOverlay';
import { EncryptedCredentialStore, indexedDbVault } from './encryptedCredentialStore';
import { OpfsFileArea } from './opfsFileArea';
import { UrlWifiScan } from './urlWifiScan';
import { WorkerSqlStorage } from './workerSqlStorage';
import { XhrFileTransfer } from './xhrFileTransfer';

/** Puts the browser's stand-ins for the phone and page platform into the registry. */
export function provideBrowserPlatform(registry: PlatformRegistry): void {
  // Kept in a variable because two services need the same instance: it is registered as `fileArea`
  // and also handed to the file transfer.
  const fileArea = new OpfsFileArea();
  // Arguments are evaluated as the chain runs, so the IndexedDB open begins during registration,
  // ahead of the first password read.
  registry
    .provide('keyValueStore', browserKeyValueStore())
    .provide('credentialStore', new EncryptedCredentialStore(indexedDbVault()))
    .provide('appLifecycle', new BrowserAppLifecycle())
    .provide('keyboard', new BrowserKeyboard())
    .provide('device', new BrowserDevice())
    .provide('network', new BrowserNetwork())
    .provide('masterNetwork', browserMasterNetwork)
    .provide('statusBar', browserStatusBar)
    .provide('position', new BrowserPosition())
    .provide('socketFactory', browserSocketFactory)
    .provide('fileArea', fileArea)
    .provide('fileTransfer', new XhrFileTransfer(fileArea))
    .provide('wifiScan', new UrlWifiScan(buildInfo.phoneScanUrl))
    .provide('tourOverlay', new LazyTourOverlay())
    .provide('sqlStorage', new WorkerSqlStorage())
    .provide('httpClient', new BrowserHttpClient())
    .provide('systemAlert', browserSystemAlert);
}
