/*
 * Runs one set of expectations against the in-memory, browser and Android credential stores, so
 * that each keeps the same promises to its callers. An entry in the table builds a fresh store for
 * every test, and a persistent one also hands out a second store over the same storage. The last
 * block covers reads that fail for the moment, which the Android vault's fake can be told to
 * produce.
 */
import { describe, expect, it } from 'vitest';
import { KeystoreCredentialStore } from '../../src/platform/android/keystoreCredentialStore';
import { EncryptedCredentialStore, type SecretVault } from '../../src/platform/browser/encryptedCredentialStore';
import type { CredentialStore } from '../../src/platform/credentialStore';
import { MemoryCredentialStore } from '../../src/platform/fake/memoryCredentialStore';
import { FakeKeystoreVault, pluginError } from '../support/capacitorFakes';

/**
 * Values stay in the map by reference and are not serialised, so a key object that cannot be
 * exported comes back usable. A name never written reads as undefined.
 */
function memoryVault(): SecretVault {
  const data = new Map<string, unknown>();
  return {
    get: (name) => Promise.resolve(data.get(name)),
    put: (name, value) => Promise.resolve(void data.set(name, value)),
    delete: (name) => Promise.resolve(void data.delete(name)),
  };
}

/** A store and, for a persistent one, a second store over the same storage (the next start). */
const implementations: [string, () => { store: CredentialStore; again?: () => CredentialStore }][] = [
  ['memory', () => ({ store: new MemoryCredentialStore() })],
  [
    'browser, sealed with a key that cannot be exported',
    () => {
      // Created inside the factory, so each test starts with empty storage while both stores of
      // one test share it.
      const vault = memoryVault();
      return { store: new EncryptedCredentialStore(vault), again: () => new EncryptedCredentialStore(vault) };
    },
  ],
  [
    'Android Keystore vault',
    () => {
      const vault = new FakeKeystoreVault();
      return { store: new KeystoreCredentialStore(vault), again: () => new KeystoreCredentialStore(vault) };
    },
  ],
];

describe.each(implementations)('credential store: %s', (_name, make) => {
  it('holds no password at first, then the last one written, until cleared', async () => {
    const { store } = make();
    expect(await store.read()).toBeNull();
    // Clearing an empty store has to resolve; a rejection here would fail the test.
    await store.clear();
    await store.write('first');
    await store.write('pa$$ wörd & = + # 日本 😀');
    expect(await store.read()).toBe('pa$$ wörd & = + # 日本 😀');
    await store.clear();
    expect(await store.read()).toBeNull();
  });

  it('keeps the password for the next start', async () => {
    const { store, again } = make();
    // The memory store offers no second store, so for it this test ends without checking anything.
    if (!again) return;
    await store.write('hunter2');
    expect(await again().read()).toBe('hunter2');
  });
});

describe('credential store on Android', () => {
  it('rejects a read the Keystore cannot make now, rather than reading as no password, and keeps it for the next', async () => {
    const vault = new FakeKeystoreVault();
    const store = new KeystoreCredentialStore(vault);
    await store.write('hunter2');
    vault.readFailure = pluginError('the Keystore could not open the secret', 'NOT_OPENED');
    // The failure has to reach the caller with its code: null would mean that no password was ever
    // stored, while the secret is still there, as the second read shows.
    await expect(store.read()).rejects.toMatchObject({ code: 'NOT_OPENED' });
    vault.readFailure = undefined;
    expect(await store.read()).toBe('hunter2');
  });
});
