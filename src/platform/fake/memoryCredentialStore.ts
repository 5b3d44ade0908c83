/*
 * Keeps one password in a private field for the object's lifetime; null means none is stored, at
 * the start or after clearing.
 */
import type { CredentialStore } from '../credentialStore';

export class MemoryCredentialStore implements CredentialStore {
  constructor(private password: string | null = null) {}

  read(): Promise<string | null> {
    return Promise.resolve(this.password);
  }

  write(password: string): Promise<void> {
    this.password = password;
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.password = null;
    return Promise.resolve();
  }
}
