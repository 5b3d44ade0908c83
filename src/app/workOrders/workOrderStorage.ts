import { log } from '../../core/log';
import { readJson, type KeyValueStore } from '../../platform/keyValueStore';
import type { WorkOrder } from './workOrderRecords';
import { isRecord } from '../../core/isRecord';

const WORK_ORDERS_KEY = 'workOrders';

/** A list of work-order records kept as JSON text under `workOrders`. */
export class WorkOrderStorage {
  constructor(private readonly store: KeyValueStore) {}

  /** Puts `current` in place of every stored entry with this number, or appends it. */
  save(workOrderNumber: string, current: WorkOrder | undefined): void {
    if (!current) {
      log('no current work order to store');
      return;
    }
    const stored = this.read();
    if (stored === undefined) {
      // Overwriting would lose whatever the unreadable value still holds.
      log('stored work orders unreadable; not overwritten');
      return;
    }
    let replaced = false;
    const next = stored.map((entry) => {
      if (isRecord(entry) && entry.workOrderNumber === workOrderNumber) {
        replaced = true;
        return current;
      }
      return entry;
    });
    if (!replaced) next.push(current);
    this.store.setItem(WORK_ORDERS_KEY, JSON.stringify(next));
  }

  /** The stored list; empty when the key is missing or its value is not a JSON list. */
  list(): WorkOrder[] {
    return (this.read() ?? []) as WorkOrder[];
  }

  clear(): void {
    this.store.removeItem(WORK_ORDERS_KEY);
  }

  /** The stored list, [] when absent, undefined when present but not a JSON list. */
  private read(): unknown[] | undefined {
    if (this.store.getItem(WORK_ORDERS_KEY) === null) return [];
    const value = readJson(this.store, WORK_ORDERS_KEY);
    if (Array.isArray(value)) return value as unknown[];
    log('stored work orders are not a list');
    return undefined;
  }
}
