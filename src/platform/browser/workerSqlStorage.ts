import { SqlError, type DatabaseIdentity, type SqlDatabase, type SqlErrorReason, type SqlResult, type SqlStatement, type SqlStorage } from '../sqlStorage';

/** Messages to the database worker; each carries an id that its reply repeats. */
type WorkerCall = { kind: 'open'; name: string } | { kind: 'transaction'; name: string; statements: SqlStatement[] };

export type WorkerRequest = WorkerCall & { id: number };

export type WorkerReply =
  | { id: number; ok: true; results: SqlResult[] }
  | { id: number; ok: false; message: string; reason: SqlErrorReason };

interface Pending {
  resolve: (results: SqlResult[]) => void;
  reject: (err: SqlError) => void;
}

/** The smallest part of a Worker this class uses, so tests can stand in for one. */
export interface WorkerPort {
  postMessage(message: WorkerRequest): void;
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null;
  onerror: ((event: Event) => void) | null;
}

const startWorker = (): WorkerPort =>
  new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module', name: 'wavelark-database' }) as unknown as WorkerPort;

/**
 * SQLite in a dedicated worker on the origin-private file system, so the data
 * outlives reloads and browser restarts. The worker answers in order, one
 * transaction after another.
 */
export class WorkerSqlStorage implements SqlStorage {
  private worker: WorkerPort | undefined;
  private broken: SqlError | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly opened = new Map<string, Promise<SqlDatabase>>();

  constructor(private readonly createWorker: () => WorkerPort = startWorker) {}

  open(identity: DatabaseIdentity): Promise<SqlDatabase> {
    let database = this.opened.get(identity.name);
    if (!database) {
      database = this.send({ kind: 'open', name: identity.name }).then(() => ({
        transaction: (statements: readonly SqlStatement[]) =>
          this.send({ kind: 'transaction', name: identity.name, statements: [...statements] }),
      }));
      this.opened.set(identity.name, database);
    }
    return database;
  }

  private send(call: WorkerCall): Promise<SqlResult[]> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<SqlResult[]>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.port().postMessage({ ...call, id });
      } catch (err) {
        this.pending.delete(id);
        reject(new SqlError(`the database worker cannot be reached: ${err instanceof Error ? err.message : String(err)}`, 'unavailable'));
      }
    });
  }

  private port(): WorkerPort {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event) => this.onReply(event.data);
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.fail(new SqlError('the database worker failed to start', 'unavailable'));
    };
    this.worker = worker;
    return worker;
  }

  private onReply(reply: WorkerReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.results);
    else pending.reject(new SqlError(reply.message, reply.reason));
  }

  /** A worker that died takes every waiting and later request with it. */
  private fail(err: SqlError): void {
    this.broken = err;
    for (const pending of this.pending.values()) pending.reject(err);
    this.pending.clear();
  }
}
