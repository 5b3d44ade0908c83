/*
 * Exercises the local database over an in-memory SQL storage and key-value store, covering table
 * creation, the firmware row, report appends, closing and a storage that will not open. The
 * central concern is that the key of the open work order and the `closed` flags of the rows agree,
 * through inserts, failures and restarts. A restart is played by building new services over the
 * same storage and store, so only stored data carries over. Promise methods are awaited directly,
 * while callback methods go through `answerOf`, and `failNext` or `refuseOpen` arranges the
 * failures.
 */
import { describe, expect, it, vi } from 'vitest';
import { newWorkOrder, openTestDatabase } from '../../../test/support/databaseHarness';
import { createTestRegistry, settle } from '../../../test/support/testRegistry';
import { logged } from '../../../test/support/logCapture';
import { MemorySqlStorage } from '../../platform/fake/memorySqlStorage';
import { MemoryKeyValueStore } from '../../platform/fake/memoryKeyValueStore';
import { EventBus } from '../../core/eventBus';
import type { AppBus } from '../appEvents';
import { FakeSystemAlert } from '../../platform/fake/fakeSystemAlert';
import { Database } from './database';
import { OPEN_WORK_ORDER_KEY, OpenWorkOrder } from '../workOrders/openWorkOrder';

/** Runs a callback operation and answers what it called back with, or 'no callback'. */
async function answerOf<T>(start: (callback: (value: T) => void) => void): Promise<T | 'no callback'> {
  // The text marks a callback that never came, which null could not do: null is a real answer,
  // meaning success for an update and a NULL column for a read.
  let answer: T | 'no callback' = 'no callback';
  start((value) => (answer = value));
  // The callback methods return no promise, so the only way to learn that nothing was called back
  // is to wait a bounded time.
  await settle(20);
  return answer;
}

describe('start-up', () => {
  it('inserts the firmware row (1, "0") at the first start and nothing at the second', async () => {
    const sql = new MemorySqlStorage();
    const firmwareRows = async () => {
      // Reads through the storage itself rather than a `Database`, so the check sees the stored
      // columns alone; the rows of `getFirmwareData` carry `rowid` as well.
      const db = await sql.open({ name: 'wavelark', version: '1', description: '', size: 0 });
      return (await db.transaction([{ sql: 'SELECT * FROM firmwares' }]))[0].rows;
    };
    // Each pass builds a new registry over the same storage, which is what makes the second pass a
    // restart.
    for (let start = 1; start <= 2; start++) {
      const platform = createTestRegistry({ sql });
      // Asking for the service sets start-up going; its value is not needed.
      platform.registry.get('setupSequence');
      // The statement log runs on across both passes, so the first start is recognised by one
      // count statement and the second by two.
      await vi.waitFor(async () => expect(sql.statements.filter((s) => s.sql.startsWith('SELECT COUNT'))).toHaveLength(start));
      // The insert is not awaited by start-up and would follow the count, so a check made at once
      // could miss a second insert.
      await settle(20);
    }
    expect(await firmwareRows()).toEqual([{ type: 1, fw_version: '0', fw_file_name: null, fw_hash: null, fw_size: null }]);
    // The rows alone would not reveal an insert that was tried at the second start and failed, so
    // the statements are counted too.
    expect(sql.statements.filter((s) => s.sql.startsWith('INSERT INTO firmwares'))).toHaveLength(1);
  });
});

describe('database tables', () => {
  it('creates both tables at the first start and keeps every row across restarts', async () => {
    const sql = new MemorySqlStorage();
    const store = new MemoryKeyValueStore();
    const first = await openTestDatabase({ sql, store });
    expect((await first.database.getFirmwareCount()).rows).toEqual([{ C: 0 }]);
    await first.database.addNewSnapShot(newWorkOrder());
    // `init` issues both creation statements again here; the row read below shows that they leave
    // existing tables alone.
    const second = await openTestDatabase({ sql, store });
    expect((await second.database.getFirmwareCount()).rows).toEqual([{ C: 0 }]);
    expect(await second.rows()).toHaveLength(1);
  });

  it('answers init with the result of the firmwares statement and every column under its name', async () => {
    const { database } = await openTestDatabase();
    // Both creations run in one transaction and `init` answers the second result; creating a table
    // returns and changes no rows.
    expect(await database.init()).toEqual({ rows: [], rowsAffected: 0, insertId: undefined });
    database.defaultFirmwareValue();
    await settle(20);
    expect((await database.getFirmwareData()).rows).toEqual([
      { rowid: 1, type: 1, fw_version: '0', fw_file_name: null, fw_hash: null, fw_size: null },
    ]);
  });

  it('rewrites the firmware row whole and refuses a write that finds no row', async () => {
    const { database } = await openTestDatabase();
    // Saving only rewrites the row made by `defaultFirmwareValue`. Without that row the save
    // rejects, and the empty table below shows that it does not insert one instead.
    await expect(database.saveFirmwareDownloadData({ version: '1.7.2.0', file_name: 'a.bin', hash: 'h', size: 5 })).rejects.toThrow(
      'no firmware row',
    );
    expect((await database.getFirmwareData()).rows).toEqual([]);
    database.defaultFirmwareValue();
    await settle(20);
    // `model` and `url` have no column: the row expected below takes only version, file name, hash
    // and size, and its `type` stays 1.
    const record = { model: 100, version: '1.7.2.0', file_name: 'kv41_1.7.2.0.bin', url: 'https://x/y', hash: 'ab12', size: 262144 };
    expect((await database.saveFirmwareDownloadData(record)).rowsAffected).toBe(1);
    expect((await database.getFirmwareInformation()).rows).toEqual([
      { rowid: 1, type: 1, fw_version: '1.7.2.0', fw_file_name: 'kv41_1.7.2.0.bin', fw_hash: 'ab12', fw_size: 262144 },
    ]);
  });
});

describe('the open work order', () => {
  it('becomes the new row once the insert succeeded, not before', async () => {
    const { database, store, changes } = await openTestDatabase();
    // Left unawaited so that the next check runs in the same turn, before the insert can have
    // settled.
    const inserting = database.addNewOokla(newWorkOrder());
    // a button pressed while the insert runs still sees no open work order
    expect(store.getItem(OPEN_WORK_ORDER_KEY)).toBeNull();
    const result = await inserting;
    expect(store.getItem(OPEN_WORK_ORDER_KEY)).toBe(String(result.insertId));
    expect(changes).toEqual(['workOrderRowsChanged']);
    // Both insert methods share one path, so a work order from a snapshot moves the key just as
    // one from the speed test does, here from 1 to 2.
    await database.addNewSnapShot(newWorkOrder({ workOrderName: 'WO-2' }));
    expect(store.getItem(OPEN_WORK_ORDER_KEY)).toBe('2');
  });

  it('keeps the former key when an insert fails', async () => {
    const { database, store, sql, changes } = await openTestDatabase();
    store.setItem(OPEN_WORK_ORDER_KEY, '');
    // The pattern limits the failure to the insert, and its message must reach the caller as the
    // rejection.
    sql.failNext(/^INSERT INTO snapshots/, 'database or disk is full');
    await expect(database.addNewSnapShot(newWorkOrder())).rejects.toThrow('database or disk is full');
    expect(store.getItem(OPEN_WORK_ORDER_KEY)).toBe('');
    // The event announces changed rows, so a failed insert must raise none.
    expect(changes).toEqual([]);
  });

  // The last key would match every row if it became part of the statement's text; the untouched
  // row at the end shows that it does not.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['a row that is gone', '7'],
    ['not a row id', '1 OR 1=1'],
  ])('with the key %s, reads, writes and the close all fail and change nothing', async (_label, key) => {
    const h = await openTestDatabase();
    // A real open row with id 1 is present, so the failures below come from the key and not from
    // an empty table.
    await h.database.addNewSnapShot(newWorkOrder({ snapshotReport: '[{"a":1}]' }));
    // The insert has just set the key to 1, so each case has to replace it afterwards.
    if (key === undefined) h.store.removeItem(OPEN_WORK_ORDER_KEY);
    else h.store.setItem(OPEN_WORK_ORDER_KEY, key);
    // A failed read never reaches the report callback; it shows the alert, which is counted before
    // the write below is tried.
    expect(await answerOf<string | null>((cb) => h.database.appendSnapShotData(cb))).toBe('no callback');
    expect(h.alertBox.shown).toHaveLength(1);
    expect(h.alertBox.shown[0]).toMatch(/^There has been an error: ./);
    // A failed write does call back, with the message in place of the null that means success.
    expect(await answerOf<string | null>((cb) => h.database.updateSnapShotData('[]', cb))).toEqual(expect.any(String));
    await expect(h.database.updateCloseValue()).rejects.toThrow();
    expect(await h.rows()).toMatchObject([{ snapshot_report: '[{"a":1}]', closed: 0 }]);
  });

  it('reads the key when each statement is issued', async () => {
    const { database, store } = await openTestDatabase();
    await database.addNewSnapShot(newWorkOrder({ snapshotReport: '[1]' }));
    await database.addNewSnapShot(newWorkOrder({ snapshotReport: '[2]' }));
    store.setItem(OPEN_WORK_ORDER_KEY, '1');
    // Started but not awaited: the key changes to 2 while this read is under way, and it must
    // still answer for row 1.
    const first = answerOf<string | null>((cb) => database.appendSnapShotData(cb));
    store.setItem(OPEN_WORK_ORDER_KEY, '2');
    expect(await first).toBe('[1]');
    expect(await answerOf<string | null>((cb) => database.appendSnapShotData(cb))).toBe('[2]');
  });
});

describe('the open work order at a start', () => {
  /** Rows with these `closed` values (ids 1, 2, ...) and the key, left by a page that died; then a start. */
  async function restartWith(closed: number[], key: string | null) {
    const first = await openTestDatabase();
    await first.database.getAllClosedRecord();
    // Awaiting each insert gives the rows ids 1, 2 and so on in array order. Every insert also
    // moves the key, so the key under test is set only after the loop.
    for (const value of closed) await first.database.addNewSnapShot(newWorkOrder({ closed: value }));
    if (key === null) first.store.removeItem(OPEN_WORK_ORDER_KEY);
    else first.store.setItem(OPEN_WORK_ORDER_KEY, key);
    const next = await openTestDatabase({ sql: first.sql, store: first.store });
    // the repair comes before every work-order operation
    await next.database.getAllClosedRecord();
    return next;
  }

  // Each case lists the label, the `closed` values before, the key before, the key after and the
  // `closed` values after. An open row named by the key wins over a newer one: [0, 0] with key 1
  // becomes [0, 1]. When the key names no open row the highest id wins: [0, 0, 0] becomes [1, 1,
  // 0] with key 3.
  it.each<[string, number[], string | null, string | null, number[]]>([
    ['a key naming a closed row is emptied', [1], '1', '', [1]],
    ['a key naming a row that is gone is emptied', [1], '7', '', [1]],
    ['a key that names no row id is emptied', [], 'x', '', []],
    ['an open row that no key names becomes the open work order', [1, 0], '', '2', [1, 0]],
    ['an open row without any key becomes the open work order', [0], null, '1', [0]],
    ['of open rows without a key the newest stays open, the others are closed', [0, 0, 0], '', '3', [1, 1, 0]],
    ["an open row beside the key's open row is closed", [0, 0], '1', '1', [0, 1]],
    ['a key naming a closed row gives way to the open row', [1, 0], '1', '2', [1, 0]],
    ['a pair that agrees stays as it is', [1, 0], '2', '2', [1, 0]],
    ['no work order and no key stay so', [1], null, null, [1]],
  ])('%s', async (_label, closed, key, keyAfter, closedAfter) => {
    const h = await restartWith(closed, key);
    expect(h.store.getItem(OPEN_WORK_ORDER_KEY)).toBe(keyAfter);
    expect((await h.rows()).map((row) => row.closed)).toEqual(closedAfter);
    // A repair raises a single event however much it alters, and none when key and rows already
    // agree. Closing two of three rows and setting the key still counts as one.
    expect(h.changes).toHaveLength(key === keyAfter && closed.join() === closedAfter.join() ? 0 : 1);
  });

  it('holds back an operation asked for while the repair runs', async () => {
    const sql = new MemorySqlStorage();
    const store = new MemoryKeyValueStore();
    const first = await openTestDatabase({ sql, store });
    await first.database.addNewSnapShot(newWorkOrder());
    store.setItem(OPEN_WORK_ORDER_KEY, '');
    const bus: AppBus = new EventBus();
    // Built by hand so that the test itself decides when `init` begins and can ask for the close
    // while it is still running.
    const database = new Database({ storage: sql, openWorkOrder: new OpenWorkOrder(store), bus, alertBox: new FakeSystemAlert(), now: () => '', afterStartUp: () => {} });
    // `init` registers the repair before it returns, so the close on the next statement already
    // queues behind it although nothing awaited `init`.
    void database.init();
    // the row that no key named is the open work order by the time the close is issued
    await database.updateCloseValue();
    // The key still reads 1 after the close, because `updateCloseValue` only marks the row and
    // leaves emptying the key to its caller.
    expect([store.getItem(OPEN_WORK_ORDER_KEY), (await first.rows())[0].closed]).toEqual(['1', 1]);
  });

  it('closing the open row again succeeds', async () => {
    const { database, rows } = await openTestDatabase();
    await database.addNewSnapShot(newWorkOrder());
    await database.updateCloseValue();
    // The key still names the row, so the second close matches it again and reports one affected
    // row, although the value was already 1.
    await expect(database.updateCloseValue()).resolves.toMatchObject({ rowsAffected: 1 });
    expect(await rows()).toMatchObject([{ closed: 1 }]);
  });
});

describe('appends', () => {
  it('read and rewrite only the report that matches the screen, whatever the row was made from', async () => {
    const { database, rows } = await openTestDatabase();
    await database.addNewSnapShot(newWorkOrder({ snapshotReport: '[{"s":1}]' }));
    // The row came from `addNewSnapShot`, yet its other report can be read and written: the method
    // called picks the column, not the row's origin.
    expect(await answerOf<string | null>((cb) => database.appendOoklaData(cb))).toBe('[]');
    expect(await answerOf<string | null>((cb) => database.updateOoklaData('[{"o":1}]', cb))).toBeNull();
    expect(await answerOf<string | null>((cb) => database.appendSnapShotData(cb))).toBe('[{"s":1}]');
    expect(await rows()).toMatchObject([{ ookla_report: '[{"o":1}]', snapshot_report: '[{"s":1}]' }]);
  });

  it('hand a NULL report over as null', async () => {
    const { database } = await openTestDatabase();
    // The record type allows only strings, so the cast is needed to get a NULL into the column.
    await database.addNewOokla(newWorkOrder({ snapshotReport: null as unknown as string }));
    expect(await answerOf<string | null>((cb) => database.appendSnapShotData(cb))).toBeNull();
  });

  it('report a failed write with the message and keep the former report', async () => {
    const { database, sql, rows } = await openTestDatabase();
    await database.addNewSnapShot(newWorkOrder({ snapshotReport: '[1]' }));
    // Only the write of this column fails, so the report read back afterwards must be the one the
    // insert stored.
    sql.failNext(/^UPDATE snapshots SET snapshot_report/, 'disk I/O error');
    expect(await answerOf<string | null>((cb) => database.updateSnapShotData('[1,2]', cb))).toBe('disk I/O error');
    expect(await rows()).toMatchObject([{ snapshot_report: '[1]' }]);
  });

  it('show the platform alert with the message when the read fails', async () => {
    const { database, sql, alertBox } = await openTestDatabase();
    await database.addNewSnapShot(newWorkOrder());
    sql.failNext(/^SELECT ookla_report/, 'database is locked');
    expect(await answerOf<string | null>((cb) => database.appendOoklaData(cb))).toBe('no callback');
    expect(alertBox.shown).toEqual(['There has been an error: database is locked']);
  });
});

describe('closed work orders', () => {
  it('closes the open row, lists the closed ones with their id first, and deletes one by id', async () => {
    // A fixed clock text lets the stored date be compared exactly.
    const { database, store, changes } = await openTestDatabase({ now: () => '2024-1-2 3:4:5.6' });
    expect(await database.getAllClosedRecord()).toEqual([]);
    for (const name of ['A', 'B', 'C', 'D']) {
      await database.addNewSnapShot(newWorkOrder({ workOrderName: name }));
      // D is left open, so it must be missing from the closed list while the key names its row, 4.
      if (name !== 'D') await database.updateCloseValue();
    }
    expect(store.getItem(OPEN_WORK_ORDER_KEY)).toBe('4');
    const closed = await database.getAllClosedRecord();
    expect(closed.map((row) => row.work_order)).toEqual(['A', 'B', 'C']);
    // `Object.keys` keeps the order of the columns, which `toMatchObject` would not check.
    expect(Object.keys(closed[0])).toEqual([
      'rowid',
      'work_order_id',
      'work_order',
      'technician',
      'customer_information',
      'date',
      'ookla_report',
      'snapshot_report',
      'closed',
      'uploaded',
    ]);
    expect(closed[0]).toMatchObject({ rowid: 1, work_order_id: null, date: '2024-1-2 3:4:5.6', closed: 1, uploaded: 0 });
    // Deleting row 2 leaves ids 1 and 3: the remaining rows are not renumbered, so an id held
    // elsewhere still names the same row.
    await database.removeClosedRecord(2);
    expect((await database.getAllClosedRecord()).map((row) => row.rowid)).toEqual([1, 3]);
    // four inserts, three closes, one delete
    expect(changes).toHaveLength(8);
  });

  it('stores outside text as it stands: a quote in a value changes no statement', async () => {
    const { database, rows } = await openTestDatabase();
    // Joined into the statement's text, this quote and bracket would end the value early; reading
    // the same text back shows it was passed as a value.
    const name = "1'); DROP TABLE snapshots; --";
    await database.addNewSnapShot(newWorkOrder({ workOrderName: name, technicianName: 'O\'Brien "Bob"' }));
    expect(await rows()).toMatchObject([{ work_order: name, technician: 'O\'Brien "Bob"' }]);
  });
});

describe('a database that cannot be opened', () => {
  it('fails every operation and raises its notice once start-up is done', async () => {
    const sql = new MemorySqlStorage();
    sql.refuseOpen('the database is held by another page of the app');
    const h = await openTestDatabase({ sql });
    const errors: unknown[] = [];
    h.bus.on('error', (p) => errors.push(p?.errorType));
    // The rejected opening is kept and every statement chains on it, so both operations fail with
    // the same reason and no new opening is tried.
    await expect(h.database.getAllClosedRecord()).rejects.toThrow('held by another page');
    await expect(h.database.addNewSnapShot(newWorkOrder())).rejects.toThrow('held by another page');
    expect(h.store.getItem(OPEN_WORK_ORDER_KEY)).toBeNull();
    // The notice is held until start-up ends, since the dialogs that would show it are not
    // listening earlier; `startUp` below releases it.
    expect(errors).toEqual([]);
    h.startUp();
    expect(errors).toEqual(['databaseUnavailable']);
    expect(logged).toContain('local database not opened: the database is held by another page of the app');
  });
});
