/**
 * The app's own plugin that seals secrets under a key kept in the Android
 * Keystore (KeystoreVaultPlugin.java); only the ciphertext is stored. A secret
 * that can never be opened again (its key is gone, or its tag does not verify)
 * is dropped and reads as null; a Keystore that fails for now rejects `get`
 * with code "NOT_OPENED" and keeps the secret.
 */
export interface KeystoreVaultPlugin {
  get(options: { name: string }): Promise<{ value: string | null }>;
  set(options: { name: string; value: string }): Promise<void>;
  remove(options: { name: string }): Promise<void>;
}
