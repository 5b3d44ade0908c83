/*
 * Checks PreferencesKeyValueStore against fake preferences that keep their data, list the writes
 * that succeeded and can be told to fail. Writes return before they reach the preferences, so the
 * tests wait for `flushed()` before looking at them.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../test/support/capacitorFakes';
import { logged } from '../../../test/support/logCapture';
import { PreferencesKeyValueStore } from './preferencesKeyValueStore';

describe('key-value store on Android', () => {
  it('has every stored entry in memory once loaded, so reads need no wait', async () => {
    const store = await PreferencesKeyValueStore.load(new FakePreferences({ openWorkOrder: '7', lang: '"German"' }));
    // Text comes back exactly as stored, including the quotes inside "German".
    expect([store.getItem('openWorkOrder'), store.getItem('lang')]).toEqual(['7', '"German"']);
  });

  it('writes to the phone in the order the app wrote', async () => {
    const preferences = new FakePreferences();
    const store = await PreferencesKeyValueStore.load(preferences);
    store.setItem('openWorkOrder', '3');
    store.removeItem('openWorkOrder');
    store.setItem('openWorkOrder', '4');
    await store.flushed();
    // Writes to the same key are not merged: the remove must land between the two sets, or the
    // phone could end up without the last value.
    expect(preferences.writes).toEqual(['set openWorkOrder=3', 'remove openWorkOrder', 'set openWorkOrder=4']);
    expect(preferences.data.get('openWorkOrder')).toBe('4');
  });

  it('starts empty when the stored entries cannot be read, and logs it', async () => {
    const preferences = new FakePreferences({ openWorkOrder: '7' });
    preferences.readError = new Error('storage gone');
    const store = await PreferencesKeyValueStore.load(preferences);
    // The entry exists in the preferences, but a failed read leaves memory without it, so the
    // answer is null.
    expect(store.getItem('openWorkOrder')).toBeNull();
    expect(logged.some((line) => line.includes('storage gone'))).toBe(true);
  });

  it('logs a write that fails without the value, keeps it in memory, and writes later ones', async () => {
    const preferences = new FakePreferences();
    const store = await PreferencesKeyValueStore.load(preferences);
    preferences.writeError = new Error('disk full');
    store.setItem('username', '"secret-ish"');
    // Resolves even though the write failed, because a failure is logged and not passed on.
    await store.flushed();
    preferences.writeError = undefined;
    store.setItem('lang', '"French"');
    await store.flushed();
    expect(store.getItem('username')).toBe('"secret-ish"');
    // The failed username write is not repeated later; it lives in memory only, while the chain of
    // writes carries on with lang.
    expect(preferences.writes).toEqual(['set lang="French"']);
    const line = logged.find((l) => l.includes('disk full'));
    expect(line).toContain('username');
    // The log line may name the key but must not carry the stored value.
    expect(line).not.toContain('secret-ish');
  });
});
