/*
 * Registers the vault plugin with Capacitor, loading the web class only when a page needs it.
 */
import { registerPlugin } from '@capacitor/core';
import type { KeystoreVaultPlugin } from './definitions';

export const KeystoreVault = registerPlugin<KeystoreVaultPlugin>('KeystoreVault', {
  web: () => import('./web').then((m) => new m.KeystoreVaultWeb()),
});

export * from './definitions';
