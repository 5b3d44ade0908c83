import '../platformServices';
import { viewNames } from '../../app/setup/viewStates';
import { EventBus } from '../eventBus';
import { PageRouter } from '../pageRouter';
import type { ServiceRegistry } from '../registry';
import { browserKeyValueStore } from './browserKeyValueStore';
import { BrowserPhone } from './browserPhone';
import { EncryptedCredentialStore, indexedDbVault } from './encryptedCredentialStore';

/** Puts the browser's stand-ins for the phone and page platform into the registry. */
export function provideBrowserPlatform(registry: ServiceRegistry): void {
  registry
    .provide('bus', new EventBus())
    .provide('keyValueStore', browserKeyValueStore())
    .provide('credentialStore', new EncryptedCredentialStore(indexedDbVault()))
    .provide('phone', new BrowserPhone())
    .provide('pageRouter', new PageRouter(viewNames));
}
