import { errorMessage, log } from '../../core/log';
import type { KeyValueStore } from '../keyValueStore';
import type { PreferencesApi } from './capacitorPlugins';

/**
 * The key-value store in the phone's preferences. Reads are synchronous (the top
 * bar reads `openWorkOrder` as it draws), so every entry is loaded into memory
 * before start-up goes on; writes change memory at once and reach the phone's
 * store in the order they were made.
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly preferences: PreferencesApi,
    private readonly entries: Map<string, string>,
  ) {}

  /** The store with every stored entry read; a store that cannot be read starts empty, with a log line. */
  static async load(preferences: PreferencesApi): Promise<PreferencesKeyValueStore> {
    const entries = new Map<string, string>();
    try {
      const { keys } = await preferences.keys();
      const values = await Promise.all(keys.map(async (key) => [key, (await preferences.get({ key })).value] as const));
      for (const [key, value] of values) if (value !== null) entries.set(key, value);
    } catch (err) {
      log(`stored settings could not be read: ${errorMessage(err)}`);
    }
    return new PreferencesKeyValueStore(preferences, entries);
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    this.entries.set(key, text);
    this.persist(key, () => this.preferences.set({ key, value: text }));
  }

  removeItem(key: string): void {
    this.entries.delete(key);
    this.persist(key, () => this.preferences.remove({ key }));
  }

  /** Settles once every write made so far has reached the phone's store or failed. */
  flushed(): Promise<void> {
    return this.writes;
  }

  private persist(key: string, write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch((err: unknown) => log(`setting ${key} could not be saved: ${errorMessage(err)}`));
  }
}
