import type { CredentialStore } from '../credentialStore';

/** Where the key and the ciphertext live; IndexedDB in the browser. */
export interface SecretVault {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY = 'credential-key';
const SECRET = 'cloud-password';

/**
 * The cloud password sealed with AES-GCM under a key that cannot be exported;
 * only the ciphertext and its IV are stored, beside the key.
 */
export class EncryptedCredentialStore implements CredentialStore {
  constructor(
    private readonly vault: SecretVault,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private pendingKey: Promise<CryptoKey> | undefined;

  /** One key for every caller: two first writes that race must not each make one. */
  private key(): Promise<CryptoKey> {
    this.pendingKey ??= this.loadKey().catch((err: unknown) => {
      this.pendingKey = undefined;
      throw err;
    });
    return this.pendingKey;
  }

  private async loadKey(): Promise<CryptoKey> {
    const stored = await this.vault.get(KEY);
    if (stored instanceof CryptoKey) return stored;
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.vault.put(KEY, key);
    return key;
  }

  async read(): Promise<string | null> {
    const sealed = (await this.vault.get(SECRET)) as Sealed | undefined;
    if (!sealed) return null;
    const key = await this.key();
    const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  }

  async write(password: string): Promise<void> {
    const key = await this.key();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(password));
    await this.vault.put(SECRET, { iv, data } satisfies Sealed);
  }

  async clear(): Promise<void> {
    await this.vault.delete(SECRET);
  }
}

/**
 * A vault in one IndexedDB object store. The database opens at once: start-up
 * reads the password soon after, and opening (on a first start, creating) the
 * database takes a few hundred ms that it can spend while the page is built.
 * A database this open creates is empty: reads made before anything is written
 * have their answer at the upgrade, and need not wait for the open to finish,
 * which on a first start is what start-up would wait for.
 */
export function indexedDbVault(dbName = 'wavelark-credentials', storeName = 'secrets'): SecretVault {
  let written = false;
  let created!: (fresh: boolean) => void;
  const fresh = new Promise<boolean>((resolve) => (created = resolve));
  const opening = new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    request.onupgradeneeded = (event) => {
      request.result.createObjectStore(storeName);
      created(event.oldVersion === 0);
    };
    request.onsuccess = () => {
      created(false);
      resolve(request.result);
    };
    request.onerror = () => {
      created(false);
      reject(request.error ?? new Error('credential store unavailable'));
    };
  });
  // a failure reaches the first caller; until then it is no unhandled rejection
  opening.catch(() => {});
  const run = async <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const db = await opening;
    return new Promise((resolve, reject) => {
      const request = act(db.transaction(storeName, mode).objectStore(storeName));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('credential store failed'));
    });
  };
  const write = <T>(act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    written = true;
    return run('readwrite', act);
  };
  return {
    get: async (name) => {
      if (!written && (await fresh)) return undefined;
      return run('readonly', (store) => store.get(name));
    },
    put: async (name, value) => {
      await write((store) => store.put(value, name));
    },
    delete: async (name) => {
      await write((store) => store.delete(name));
    },
  };
}
