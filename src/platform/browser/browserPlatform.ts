import '../platformServices';
import { viewNames } from '../../app/setup/viewStates';
import { buildInfo } from '../buildInfo';
import { EventBus } from '../eventBus';
import { PageRouter } from '../pageRouter';
import type { ServiceRegistry } from '../registry';
import { browserKeyValueStore } from './browserKeyValueStore';
import { BrowserPhone } from './browserPhone';
import { browserSocketFactory } from './browserSocket';
import { EncryptedCredentialStore, indexedDbVault } from './encryptedCredentialStore';
import { OpfsFileArea } from './opfsFileArea';
import { UrlWifiScan } from './urlWifiScan';
import { XhrFileTransfer } from './xhrFileTransfer';

/** Puts the browser's stand-ins for the phone and page platform into the registry. */
export function provideBrowserPlatform(registry: ServiceRegistry): void {
  const fileArea = new OpfsFileArea();
  registry
    .provide('bus', new EventBus())
    .provide('keyValueStore', browserKeyValueStore())
    .provide('credentialStore', new EncryptedCredentialStore(indexedDbVault()))
    .provide('phone', new BrowserPhone())
    .provide('pageRouter', new PageRouter(viewNames))
    .provide('socketFactory', browserSocketFactory)
    .provide('fileArea', fileArea)
    .provide('fileTransfer', new XhrFileTransfer(fileArea))
    .provide('wifiScan', new UrlWifiScan(buildInfo.phoneScanUrl));
}
