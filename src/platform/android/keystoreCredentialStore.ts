/*
 * Keeps a single password in the Keystore vault, with reading, writing and clearing all using one
 * fixed name.
 */
import type { CredentialStore } from '../credentialStore';
import type { KeystoreVaultPlugin } from './keystoreVaultPlugin/definitions';

/**
 * Renaming this would leave an already stored password unread.
 */
const SECRET = 'cloud-password';

/** The cloud password sealed under a key of the Android Keystore. */
export class KeystoreCredentialStore implements CredentialStore {
  constructor(private readonly vault: KeystoreVaultPlugin) {}

  async read(): Promise<string | null> {
    const { value } = await this.vault.get({ name: SECRET });
    // A secret that can no longer be opened comes back as null, the same as no password.
    return typeof value === 'string' ? value : null;
  }

  write(password: string): Promise<void> {
    return this.vault.set({ name: SECRET, value: password });
  }

  clear(): Promise<void> {
    return this.vault.remove({ name: SECRET });
  }
}
