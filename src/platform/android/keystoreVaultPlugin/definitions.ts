/**
 * The app's own plugin that seals secrets under a key kept in the Android
 * Keystore (KeystoreVaultPlugin.java); only the ciphertext is stored. A secret
 * that can no longer be opened reads as null.
 */
export interface KeystoreVaultPlugin {
  get(options: { name: string }): Promise<{ value: string | null }>;
  set(options: { name: string; value: string }): Promise<void>;
  remove(options: { name: string }): Promise<void>;
}
