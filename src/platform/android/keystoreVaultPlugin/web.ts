import { WebPlugin } from '@capacitor/core';
import type { KeystoreVaultPlugin } from './definitions';

const NO_KEYSTORE = 'a web page has no Android Keystore; the browser seals the password itself';

/** The browser keeps its own sealed store, so the page never falls back to this one. */
export class KeystoreVaultWeb extends WebPlugin implements KeystoreVaultPlugin {
  async get(): Promise<{ value: string | null }> {
    throw this.unavailable(NO_KEYSTORE);
  }

  async set(): Promise<void> {
    throw this.unavailable(NO_KEYSTORE);
  }

  async remove(): Promise<void> {
    throw this.unavailable(NO_KEYSTORE);
  }
}
