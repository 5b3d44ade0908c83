/*
 * Checks that the memory, browser and Android stores behave alike: reads see a write immediately,
 * absent keys give null, and persistent stores keep their entries over a restart. Opening is
 * asynchronous because the Android store loads its preferences first, whereas reading and writing
 * afterwards are synchronous.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesKeyValueStore } from '../../src/platform/android/preferencesKeyValueStore';
import { browserKeyValueStore } from '../../src/platform/browser/browserKeyValueStore';
import { MemoryKeyValueStore } from '../../src/platform/fake/memoryKeyValueStore';
import { readJson, type KeyValueStore } from '../../src/platform/keyValueStore';
import { FakePreferences } from '../support/capacitorFakes';

/** A Storage over a map, as the page's localStorage behaves. */
function mapStorage(): Storage {
  const data = new Map<string, string>();
  return {
    // A getter keeps the length current; a plain property would stay at the value from creation.
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    // A Map returns undefined for an absent key, whereas Storage promises null.
    getItem: (key) => data.get(key) ?? null,
    key: (i) => [...data.keys()][i] ?? null,
    removeItem: (key) => void data.delete(key),
    setItem: (key, value) => void data.set(key, String(value)),
  };
}

interface Opened {
  store: KeyValueStore;
  /** The same persistent store as after a restart; absent for a store that lives in memory only. */
  reopen?: () => Promise<KeyValueStore>;
}

const implementations: [string, () => Promise<Opened>][] = [
  ['memory', async () => ({ store: new MemoryKeyValueStore() })],
  [
    'browser localStorage',
    async () => {
      // Both stores use this one storage, which plays the part of what survives a restart.
      const storage = mapStorage();
      return { store: browserKeyValueStore(storage), reopen: async () => browserKeyValueStore(storage) };
    },
  ],
  [
    'Android preferences',
    async () => {
      const preferences = new FakePreferences();
      const store = await PreferencesKeyValueStore.load(preferences);
      return {
        store,
        reopen: async () => {
          // Writes return before they have reached the preferences, so a reload without this wait
          // could miss the latest ones.
          await store.flushed();
          return PreferencesKeyValueStore.load(preferences);
        },
      };
    },
  ],
];

describe.each(implementations)('key-value store: %s', (_name, open) => {
  it('reads what was written at once, and null for a key never written or removed', async () => {
    const { store } = await open();
    expect(store.getItem('openWorkOrder')).toBeNull();
    store.setItem('openWorkOrder', '12');
    store.setItem('lang', '"English"');
    expect(store.getItem('openWorkOrder')).toBe('12');
    store.setItem('openWorkOrder', '');
    // An empty string is a stored value and must not be mistaken for an absent key.
    expect(store.getItem('openWorkOrder')).toBe('');
    store.removeItem('openWorkOrder');
    store.removeItem('never');
    expect([store.getItem('openWorkOrder'), store.getItem('lang')]).toEqual([null, '"English"']);
    // The stored text includes its JSON quotes; readJson parses them away, while getItem returns
    // them unchanged.
    expect(readJson(store, 'lang')).toBe('English');
  });

  // These names exist on every ordinary object, so a store that looked keys up in a plain object
  // would find inherited members instead of null.
  it.each(['constructor', '__proto__', 'toString'])('treats the key %j like any other', async (key) => {
    const { store } = await open();
    expect(store.getItem(key)).toBeNull();
    store.setItem(key, 'x');
    expect(store.getItem(key)).toBe('x');
  });

  it('keeps entries across a restart', async () => {
    const { store, reopen } = await open();
    if (!reopen) return;
    store.setItem('username', '"tech@example.com"');
    store.setItem('gone', '1');
    store.removeItem('gone');
    const again = await reopen();
    // The removal has to persist as well: a key deleted before the restart must not come back.
    expect([again.getItem('username'), again.getItem('gone')]).toEqual(['"tech@example.com"', null]);
  });
});
