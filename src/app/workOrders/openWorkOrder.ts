import { shallowRef } from 'vue';
import type { KeyValueStore } from '../../platform/keyValueStore';

/** The key-value store key holding the open work order's row id as decimal text; empty or missing: none. */
export const OPEN_WORK_ORDER_KEY = 'openWorkOrder';

/** Which work order is open: the one reader and writer of its key. */
export class OpenWorkOrder {
  /** Bumped by every write, so a template that asks `isOpen()` draws again when the key changes. */
  private readonly revision = shallowRef(0);

  constructor(private readonly store: KeyValueStore) {}

  /** The key's text as stored; null while it is missing. */
  stored(): string | null {
    return this.store.getItem(OPEN_WORK_ORDER_KEY);
  }

  /** The open row's id; undefined when the key holds no row id. */
  rowid(): number | undefined {
    const stored = this.stored();
    return stored !== null && /^\d+$/.test(stored) ? Number(stored) : undefined;
  }

  /** A work order is open while the key holds any text. */
  isOpen(): boolean {
    void this.revision.value;
    const stored = this.stored();
    return stored !== null && stored !== '';
  }

  /** Only a stored row becomes the open work order. */
  set(rowid: number): void {
    this.write(String(rowid));
  }

  /** No work order is open; the key stays, empty. */
  clear(): void {
    this.write('');
  }

  private write(text: string): void {
    this.store.setItem(OPEN_WORK_ORDER_KEY, text);
    this.revision.value++;
  }
}
