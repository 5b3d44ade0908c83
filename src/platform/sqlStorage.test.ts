/*
 * Runs one set of transaction tests against two SQL storages, the in-memory one and the Android
 * one on a fake plugin, so both must give the same results and errors. The worker client is tested
 * separately with a scripted port in place of a worker, which checks the messages sent and how
 * refusals and a worker error reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { FakeSqlitePlugin } from '../../test/support/fakeSqlitePlugin';
import { NativeSqlStorage } from './android/nativeSqlStorage';
import { MemorySqlStorage } from './fake/memorySqlStorage';
import { SqlError, type SqlDatabase, type SqlStorage } from './sqlStorage';
import { WorkerSqlStorage, type WorkerPort, type WorkerReply, type WorkerRequest } from './browser/workerSqlStorage';

const identity = { name: 'test', version: '1', description: 'Test', size: 1024 };

// The browser's worker runs the memory store's SQL code on its own file system; its client is tested below.
const implementations: [string, () => SqlStorage][] = [
  ['in memory', () => new MemorySqlStorage()],
  ['Android: native SQLite plugin', () => new NativeSqlStorage(new FakeSqlitePlugin())],
];

describe.each(implementations)('SQL transactions on SQLite, %s', (_name, storage) => {
  // Builds a new storage on every call, so the tests can share one database name and still create
  // table t without a clash.
  async function table(): Promise<SqlDatabase> {
    const db = await storage().open(identity);
    await db.transaction([{ sql: 'CREATE TABLE t (a TEXT, b INTEGER)' }]);
    return db;
  }

  it('answer rows by column name, the affected rows and the id of an inserted row', async () => {
    const db = await table();
    const [insert, select, update] = await db.transaction([
      { sql: 'INSERT INTO t (a, b) VALUES (?, ?)', params: ['x', 1] },
      { sql: 'SELECT rowid, a, b FROM t' },
      { sql: 'UPDATE t SET b = ? WHERE a = ?', params: [2, 'nobody'] },
    ]);
    // The table is new, so its first row gets id 1.
    expect(insert).toEqual({ rows: [], rowsAffected: 1, insertId: 1 });
    expect(select).toEqual({ rows: [{ rowid: 1, a: 'x', b: 1 }], rowsAffected: 0, insertId: undefined });
    // No row has a = 'nobody', so nothing is affected; the id from the earlier insert must not
    // show up here either.
    expect(update).toEqual({ rows: [], rowsAffected: 0, insertId: undefined });
  });

  it('undo the whole transaction when one statement fails', async () => {
    const db = await table();
    // Turns the rejection into a value, so that both its class and its message can be checked.
    const failure = await db
      .transaction([{ sql: 'INSERT INTO t (a) VALUES (?)', params: ['kept?'] }, { sql: 'INSERT INTO missing VALUES (1)' }])
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SqlError);
    expect((failure as SqlError).message).toMatch(/no such table: missing/);
    const [count] = await db.transaction([{ sql: 'SELECT COUNT(*) AS n FROM t' }]);
    // The first insert succeeded on its own; a count of 0 shows that it was undone with the failed
    // one.
    expect(count.rows).toEqual([{ n: 0 }]);
  });

  it('run one after another, each completing after the caller has gone on', async () => {
    const db = await table();
    const done: number[] = [];
    const first = db.transaction([{ sql: 'INSERT INTO t (b) VALUES (?)', params: [1] }]).then(() => done.push(1));
    // Adds 10 to the row count to tell this entry from the first: 11 means the select saw the
    // inserted row, 10 would mean it ran too early.
    const second = db.transaction([{ sql: 'SELECT b FROM t' }]).then(([r]) => done.push(r.rows.length + 10));
    // Checked before any await, so a transaction that called back synchronously would already have
    // left an entry.
    expect(done).toEqual([]);
    await Promise.all([first, second]);
    expect(done).toEqual([1, 11]);
  });

  it('bind a value as a value: SQL in a text stays text', async () => {
    const db = await table();
    // Pasted into the statement, this text would close the string literal and drop the table; as a
    // parameter it must come back unchanged.
    const text = "x'); DROP TABLE t; --";
    await db.transaction([{ sql: 'INSERT INTO t (a) VALUES (?)', params: [text] }]);
    const [r] = await db.transaction([{ sql: 'SELECT a FROM t WHERE a = ?', params: [text] }]);
    expect(r.rows).toEqual([{ a: text }]);
  });
});

/** A worker stand-in that answers every request through `reply`. */
class ScriptedPort implements WorkerPort {
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly received: WorkerRequest[] = [];
  /**
   * Succeeds with no results by default; tests replace it, and returning undefined leaves the
   * request unanswered.
   */
  reply: (request: WorkerRequest) => WorkerReply | undefined = (r) => ({ id: r.id, ok: true, results: [] });
  postMessage(message: WorkerRequest): void {
    this.received.push(message);
    const answer = this.reply(message);
    // Delivers the answer in a microtask, after postMessage has returned, since a worker's answer
    // never arrives during the call. The handler is looked up only then.
    if (answer) queueMicrotask(() => this.onmessage?.({ data: answer } as MessageEvent<WorkerReply>));
  }
}

describe('database worker client', () => {
  it('opens a name once and sends its transactions to the worker', async () => {
    const port = new ScriptedPort();
    const storage = new WorkerSqlStorage(() => port);
    const db = await storage.open(identity);
    // The same object must come back, not just an equal one.
    expect(await storage.open(identity)).toBe(db);
    port.reply = (r) => ({ id: r.id, ok: true, results: [{ rows: [{ C: 3 }], rowsAffected: 0, insertId: undefined }] });
    await expect(db.transaction([{ sql: 'SELECT 3 AS C' }])).resolves.toEqual([{ rows: [{ C: 3 }], rowsAffected: 0, insertId: undefined }]);
    // The second open of the name sent no message, so a single 'open' comes before the
    // transaction.
    expect(port.received.map((r) => r.kind)).toEqual(['open', 'transaction']);
  });

  it('passes the reason of a refusal on, and a dead worker fails what waits and what comes', async () => {
    const port = new ScriptedPort();
    port.reply = (r) => ({ id: r.id, ok: false, message: 'the database is held by another page of the app', reason: 'unavailable' });
    await expect(new WorkerSqlStorage(() => port).open(identity)).rejects.toMatchObject({ reason: 'unavailable' });

    const silent = new ScriptedPort();
    silent.reply = () => undefined;
    const storage = new WorkerSqlStorage(() => silent);
    // Not awaited here: the port never answers, so this promise stays pending until the error
    // below.
    const waiting = storage.open(identity);
    silent.onerror?.(new Event('error'));
    await expect(waiting).rejects.toMatchObject({ reason: 'unavailable', message: 'the database worker failed to start' });
    // Uses another name, so the rejection cannot simply be the result kept for the first one.
    await expect(storage.open({ ...identity, name: 'other' })).rejects.toMatchObject({ reason: 'unavailable' });
  });
});
