/*
 * Tests the credential store and its IndexedDB vault separately. The store runs with real Web
 * Crypto over a Map, so the tests can look at exactly what would be persisted. The vault runs
 * against a stubbed `indexedDB` whose upgrade and success events fire only when a test calls for
 * them, which makes the order of open, read and write controllable.
 */
import { describe, expect, it, vi } from 'vitest';
import { EncryptedCredentialStore, indexedDbVault, type SecretVault } from './encryptedCredentialStore';

function memoryVault(): SecretVault & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  return {
    data,
    get: (name) => Promise.resolve(data.get(name)),
    // `void` drops the Map that `set` returns, so the promise resolves with undefined as the
    // interface asks.
    put: (name, value) => Promise.resolve(void data.set(name, value)),
    delete: (name) => Promise.resolve(void data.delete(name)),
  };
}

/**
 * Flattens a stored value to a string for searching and comparing. Latin-1 maps each byte to one
 * character, so an ASCII password left in clear would show up as itself; objects such as the
 * sealed pair are flattened field by field.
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
    // The key lies in the same vault as the ciphertext, so its being non-extractable is what keeps
    // its raw bytes from being read out.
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
    // Both writes ask for the key before either has one, so the second must pick up the first
    // one's pending promise.
    await Promise.all([store.write('first'), store.write('second')]);
    expect(generate).toHaveBeenCalledTimes(1);
    // A new store has no key in memory and must load it from the vault, which proves the stored
    // key fits the last secret.
    expect(await new EncryptedCredentialStore(vault).read()).toBe('second');
  });

  it('tries again for a key after the vault failed once', async () => {
    const vault = memoryVault();
    const get = vault.get;
    // Only the first lookup fails. The store must forget that rejected key promise, or the second
    // write would get the same failure back.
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
    // Covers the IV and the ciphertext together; with the same key and password, only a fresh IV
    // makes the next write differ.
    const first = bytesOf(vault.data.get('cloud-password'));
    await store.write('same');
    expect(bytesOf(vault.data.get('cloud-password'))).not.toBe(first);
  });
});

/** An IndexedDB whose open request fires its events when the test says, over one in-memory store. */
function fakeIndexedDb(stored: Map<string, unknown>) {
  // The handlers start as null and are filled in by the vault when it opens the database;
  // `upgrade` and `opened` then call them.
  const request = { result: undefined as unknown, onupgradeneeded: null as ((e: { oldVersion: number }) => void) | null, onsuccess: null as (() => void) | null, onerror: null };
  const answer = <T>(value: () => T) => {
    const req = { result: undefined as T | undefined, onsuccess: null as (() => void) | null, onerror: null };
    // Answers a microtask later, because the caller attaches `onsuccess` only after the request
    // has been returned.
    queueMicrotask(() => {
      req.result = value();
      req.onsuccess?.();
    });
    return req;
  };
  const store = {
    get: (name: string) => answer(() => stored.get(name)),
    put: (value: unknown, name: string) => answer(() => void stored.set(name, value)),
    delete: (name: string) => answer(() => void stored.delete(name)),
  };
  const db = { createObjectStore: vi.fn(), transaction: () => ({ objectStore: () => store }) };
  vi.stubGlobal('indexedDB', { open: () => request });
  return {
    upgrade(oldVersion: number) {
      request.result = db;
      request.onupgradeneeded?.({ oldVersion });
    },
    opened() {
      request.result = db;
      request.onsuccess?.();
    },
  };
}

/** Whether the promise has settled once pending microtasks ran, and with what. */
async function settledWith<T>(promise: Promise<T>): Promise<{ value: T } | 'pending'> {
  // Stays `pending` unless the promise fulfils within the ten microtask turns below, enough for
  // the chained awaits of a vault read.
  let outcome: { value: T } | 'pending' = 'pending';
  void promise.then((value) => (outcome = { value }));
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return outcome;
}

describe('indexedDbVault', () => {
  it('answers a read of the database it has just created at the upgrade, before the open completes', async () => {
    // The entry is bait: a read that reached the store would return it, so undefined proves the
    // answer came from the upgrade alone.
    const idb = fakeIndexedDb(new Map([['cloud-password', 'never read']]));
    const vault = indexedDbVault();
    const reading = vault.get('cloud-password');
    // Old version 0 means the database did not exist before, which lets the waiting read resolve
    // without a transaction.
    idb.upgrade(0);
    expect(await settledWith(reading)).toEqual({ value: undefined });
    vi.unstubAllGlobals();
  });

  // Without an upgrade, the vault learns that the database is not new only when the open succeeds.
  // Old version 1 tells it so earlier, but the read must still wait for the open.
  it.each([
    ['an existing database, opened without an upgrade', () => {}, 'stored'],
    ['an existing database of an older version', (idb: ReturnType<typeof fakeIndexedDb>) => idb.upgrade(1), 'stored'],
  ])('reads %s only once the open completes', async (_label, upgrade, expected) => {
    const idb = fakeIndexedDb(new Map([['cloud-password', 'stored']]));
    const vault = indexedDbVault();
    const reading = vault.get('cloud-password');
    upgrade(idb);
    expect(await settledWith(reading)).toBe('pending');
    idb.opened();
    expect(await settledWith(reading)).toEqual({ value: expected });
    vi.unstubAllGlobals();
  });

  it('reads what was written before, in a database it created', async () => {
    const idb = fakeIndexedDb(new Map());
    const vault = indexedDbVault();
    // The put marks the vault as written at once, before the upgrade fires, so the later read may
    // not take the empty-database shortcut and stays pending until the open completes.
    const writing = vault.put('cloud-password', 'sealed');
    idb.upgrade(0);
    const reading = vault.get('cloud-password');
    expect(await settledWith(reading)).toBe('pending');
    idb.opened();
    await writing;
    expect(await settledWith(reading)).toEqual({ value: 'sealed' });
    vi.unstubAllGlobals();
  });
});
