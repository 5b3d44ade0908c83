import { Database } from '../../src/app/database/database';
import type { NewWorkOrderRecord } from '../../src/app/workOrders/workOrderRecords';
import { EventBus } from '../../src/core/eventBus';
import type { AppBus } from '../../src/app/appEvents';
import { FakeSystemAlert } from '../../src/platform/fake/fakeSystemAlert';
import { MemoryKeyValueStore } from '../../src/platform/fake/memoryKeyValueStore';
import { MemorySqlStorage } from '../../src/platform/fake/memorySqlStorage';
import { OpenWorkOrder } from '../../src/app/workOrders/openWorkOrder';

export interface DatabaseHarnessOptions {
  /** Shared storage keeps the data, as across a restart. */
  sql?: MemorySqlStorage;
  store?: MemoryKeyValueStore;
  /** The `getDate` text the inserts take. */
  now?: () => string;
}

/**
 * The real database over SQLite in memory, opened, with its key-value store,
 * bus and alert box; `startUp` stands for the end of start-up.
 */
export async function openTestDatabase(options: DatabaseHarnessOptions = {}) {
  const sql = options.sql ?? new MemorySqlStorage();
  const store = options.store ?? new MemoryKeyValueStore();
  const bus: AppBus = new EventBus();
  const alertBox = new FakeSystemAlert();
  const started: (() => void)[] = [];
  const changes: string[] = [];
  for (const name of ['newWorkOrder', 'workOrderRowsChanged'] as const) bus.on(name, () => changes.push(name));
  const database = new Database({
    storage: sql,
    openWorkOrder: new OpenWorkOrder(store),
    bus,
    alertBox,
    now: options.now ?? (() => '2017-3-5 9:4:7.45'),
    afterStartUp: (action) => started.push(action),
  });
  await database.init().catch(() => undefined);
  return {
    database,
    sql,
    store,
    bus,
    alertBox,
    /** The name of each work-order event heard. */
    changes,
    /** Runs what waited for the end of start-up. */
    startUp: () => started.splice(0).forEach((action) => action()),
    /** Every `snapshots` row with its id, by a statement of the test's own. */
    async rows(): Promise<Record<string, unknown>[]> {
      const db = await sql.open({ name: 'wavelark', version: '1', description: '', size: 0 });
      const [result] = await db.transaction([{ sql: 'SELECT rowid, * FROM snapshots ORDER BY rowid' }]);
      return [...result.rows];
    },
  };
}

/** A new work-order record as the customer-details dialog hands it over. */
export function newWorkOrder(overrides: Partial<NewWorkOrderRecord> = {}): NewWorkOrderRecord {
  return {
    workOrderName: 'WO-1',
    technicianName: 'Sam',
    customerInfo: '{"phone_number":"","address":"","city":"","state":"","zip_code":""}',
    snapshotReport: '[]',
    ooklaReport: '[]',
    closed: 0,
    uploaded: 0,
    ...overrides,
  };
}
