// The database worker: SQLite on the opfs-sahpool file system, which needs no
// cross-origin isolation but lets only one page hold it at a time.
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { runTransaction } from './sqliteTransaction';
import { SqlError } from '../sqlStorage';
import type { WorkerReply, WorkerRequest } from './workerSqlStorage';

/** A reload starts the new page before the old worker has let go of the files. */
const ATTEMPTS = 8;
const RETRY_MS = 400;

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(reply: WorkerReply): void;
}

/**
 * A failed attempt must keep the pool's files, which hold the work orders (by
 * default a failure deletes them), and a later attempt must really try again.
 */
const POOL_OPTIONS = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true } as { preserveOnInitFailure: boolean };

const scope = self as unknown as WorkerScope;
let pool: Promise<SAHPoolUtil> | undefined;
const databases = new Map<string, Database>();
let queue: Promise<void> = Promise.resolve();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function installPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await sqlite3InitModule();
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (err) {
      const heldElsewhere = err instanceof Error && err.name === 'NoModificationAllowedError';
      if (!heldElsewhere) throw new SqlError(`the database storage is unavailable: ${describe(err)}`, 'unavailable');
      if (attempt === ATTEMPTS) throw new SqlError('the database is held by another page of the app', 'unavailable');
      await sleep(RETRY_MS);
    }
  }
}

async function open(name: string): Promise<Database> {
  const known = databases.get(name);
  if (known) return known;
  pool ??= installPool();
  let util: SAHPoolUtil;
  try {
    util = await pool;
  } catch (err) {
    pool = undefined;
    throw err;
  }
  let db: Database;
  try {
    db = new util.OpfsSAHPoolDb(`/${encodeURIComponent(name)}.sqlite3`);
  } catch (err) {
    throw new SqlError(`the database cannot be opened: ${describe(err)}`, 'unavailable');
  }
  databases.set(name, db);
  return db;
}

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  try {
    const db = await open(request.name);
    const results = request.kind === 'transaction' ? runTransaction(db, request.statements) : [];
    return { id: request.id, ok: true, results };
  } catch (err) {
    const reason = err instanceof SqlError ? err.reason : 'statement';
    return { id: request.id, ok: false, message: describe(err), reason };
  }
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  // one request at a time, in the order they came
  queue = queue.then(async () => scope.postMessage(await handle(request)));
};
