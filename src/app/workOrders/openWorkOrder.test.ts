/*
 * Checks how the open-work-order key is read from a store seeded with different texts, then how
 * each write reaches both the store and a computed value.
 */
import { describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { MemoryKeyValueStore } from '../../platform/fake/memoryKeyValueStore';
import { OpenWorkOrder } from './openWorkOrder';

describe('the open work order key', () => {
  it.each<[string | undefined, number | undefined, boolean]>([
    [undefined, undefined, false],
    ['', undefined, false],
    ['12', 12, true],
    ['1 OR 1=1', undefined, true],
  ])('%j: row %s, open %s', (stored, rowid, open) => {
    // Undefined seeds no entry at all, so a missing key is tested apart from a stored empty text.
    const key = new OpenWorkOrder(new MemoryKeyValueStore(stored === undefined ? {} : { openWorkOrder: stored }));
    expect([key.rowid(), key.isOpen()]).toEqual([rowid, open]);
  });

  it('writes the row id as decimal text, empties it on clear, and has a template follow every write', () => {
    const store = new MemoryKeyValueStore();
    const key = new OpenWorkOrder(store);
    const shown = computed(() => key.isOpen());
    // This first read caches false, so the later true shows that set() invalidated the computed
    // value.
    expect(shown.value).toBe(false);
    key.set(3);
    expect([store.getItem('openWorkOrder'), shown.value]).toEqual(['3', true]);
    key.clear();
    expect([store.getItem('openWorkOrder'), shown.value]).toEqual(['', false]);
  });
});
