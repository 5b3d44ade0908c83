/*
 * Tests the credential store with real Web Crypto and a vault kept in a Map. The vault exposes its
 * Map, and `bytesOf` flattens stored values to strings, so the tests can search and compare what
 * was actually stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { EncryptedCredentialStore, type SecretVault } from './encryptedCredentialStore';

function memoryVault(): SecretVault & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  return {
    data,
    get: (name) => Promise.resolve(data.get(name)),
    put: (name, value) => Promise.resolve(void data.set(name, value)),
    delete: (name) => Promise.resolve(void data.delete(name)),
  };
}

/**
 * Buffers are handled before plain objects, which are flattened value by value. Latin-1 maps each
 * byte to one character, so an unencrypted ASCII password would show up unchanged.
 */
const bytesOf = (value: unknown): string => {
  if (value instanceof ArrayBuffer) return Buffer.from(value).toString('latin1');
  if (ArrayBuffer.isView(value)) return Buffer.from(value.buffer).toString('latin1');
  if (value && typeof value === 'object') return Object.values(value).map(bytesOf).join('');
  return String(value);
};

describe('EncryptedCredentialStore', () => {
  it('round-trips the password without ever storing it in clear', async () => {
    const vault = memoryVault();
    const store = new EncryptedCredentialStore(vault);
    expect(await store.read()).toBeNull();
    await store.write('hunter2 & = + #');
    expect(await store.read()).toBe('hunter2 & = + #');
    for (const value of vault.data.values()) expect(bytesOf(value)).not.toContain('hunter2');
    // The vault holds the `CryptoKey` object itself, not its raw bytes; being non-extractable, it
    // cannot be exported.
    const key = [...vault.data.values()].find((v) => v instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    await store.clear();
    expect(await store.read()).toBeNull();
  });

  it('makes one key when two first writes race, so the last secret stays readable', async () => {
    const vault = memoryVault();
    const subtle = globalThis.crypto.subtle;
    const generate = vi.spyOn(subtle, 'generateKey');
    const store = new EncryptedCredentialStore(vault, subtle);
    // Both writes ask for the key before the vault has answered, so they must share one pending
    // load. With two keys, the stored key might not match the last ciphertext.
    await Promise.all([store.write('first'), store.write('second')]);
    expect(generate).toHaveBeenCalledTimes(1);
    // A new store has no key in memory, so this read must work with the key from the vault.
    expect(await new EncryptedCredentialStore(vault).read()).toBe('second');
  });

  it('tries again for a key after the vault failed once', async () => {
    const vault = memoryVault();
    const get = vault.get;
    // Only the first lookup fails, which is the key lookup of the first write. The second write
    // succeeds only if the rejected key promise was not kept.
    vault.get = vi.fn().mockRejectedValueOnce(new Error('blocked')).mockImplementation(get);
    const store = new EncryptedCredentialStore(vault);
    await expect(store.write('pw')).rejects.toThrow('blocked');
    await store.write('pw');
    expect(await store.read()).toBe('pw');
  });

  it('seals each write with a fresh IV', async () => {
    const vault = memoryVault();
    const store = new EncryptedCredentialStore(vault);
    await store.write('same');
    const first = bytesOf(vault.data.get('cloud-password'));
    // Under the same key and IV, AES-GCM would turn the same text into identical bytes.
    await store.write('same');
    expect(bytesOf(vault.data.get('cloud-password'))).not.toBe(first);
  });
});
