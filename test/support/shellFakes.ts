import { shallowReactive } from 'vue';
import { vi } from 'vitest';
import { createTestRegistry, settle } from './testRegistry';
import { errorMessage, setLogSink } from '../../src/core/log';
import type { TourDefinition, TourOverlay } from '../../src/platform/tourOverlay';
import { startApp } from '../../src/app/appModule';
import type {
  AccessPointStore,
  CloudUploads,
  LocalDatabase,
  MasterLink,
  ReadFailedCallback,
  ReportCallback,
  SqlRows,
  WorkOrderInsert,
  WriteCallback,
} from '../../src/app/serviceContracts';
import type { KeyValueStore } from '../../src/platform/keyValueStore';
import { dateText } from '../../src/app/utils/dateText';
import type { ViewName } from '../../src/app/setup/viewStates';
import type { AccessPoint, Channel } from '../../src/app/accessPoints/records';

/** A master link that records what it was asked to send. */
export class FakeLink implements MasterLink {
  readonly ws = undefined;
  readonly status = shallowReactive({ iconColor: '#DD524D' });
  readonly sent: string[] = [];
  init(): void {}
  close(): void {}
  send(command: string): void {
    this.sent.push(command);
  }
}

export class FakeStore implements AccessPointStore {
  accessPoints: AccessPoint[] = [];
  readonly channels: Channel[] = [];
  get(mac: string): Promise<AccessPoint | undefined> {
    return Promise.resolve(this.accessPoints.find((ap) => ap.mac === mac));
  }
  getAll(): void {}
  count(): number {
    return this.accessPoints.length;
  }
}

/** A `snapshots` row as the fake keeps it. */
export interface FakeRow {
  rowid: number;
  work_order_id: null;
  work_order: string;
  technician: string;
  customer_information: string;
  date: string;
  ookla_report: string | null;
  snapshot_report: string | null;
  closed: number;
  uploaded: number;
}

/** Operations of the fake that a test can make fail. */
export type FakeDatabaseOperation = 'insert' | 'read' | 'write' | 'close';

/**
 * The local database's work-order table in memory, with the open row taken from
 * `openWorkOrder` when a statement is issued. Every completion comes later, as
 * the real one's do; `failing` makes an operation fail with a message.
 */
export class FakeDatabase implements LocalDatabase {
  /** When set, the answer of the next counts: a list of rows, or an Error to fail. */
  closedRows: unknown[] | Error | undefined;
  counts = 0;
  readonly rows = new Map<number, FakeRow>();
  readonly failing = new Map<FakeDatabaseOperation, string>();
  /** Texts of the database's own alert box. */
  readonly alerts: string[] = [];
  private nextRowid = 1;

  constructor(private readonly store: KeyValueStore) {}

  init(): Promise<unknown> {
    return Promise.resolve();
  }
  getFirmwareCount(): Promise<SqlRows> {
    return Promise.resolve({ rows: [{ C: 1 }] });
  }
  defaultFirmwareValue(): Promise<unknown> {
    return Promise.resolve();
  }
  getAllClosedRecord(): Promise<unknown[]> {
    this.counts++;
    const rows = this.closedRows ?? [...this.rows.values()].filter((row) => row.closed === 1);
    return rows instanceof Error ? Promise.reject(rows) : Promise.resolve([...rows]);
  }

  addNewOokla(record: WorkOrderInsert): Promise<unknown> {
    return this.insert(record);
  }
  addNewSnapShot(record: WorkOrderInsert): Promise<unknown> {
    return this.insert(record);
  }
  appendOoklaData(done: ReportCallback, failed?: ReadFailedCallback): void {
    this.read('ookla_report', done, failed);
  }
  appendSnapShotData(done: ReportCallback, failed?: ReadFailedCallback): void {
    this.read('snapshot_report', done, failed);
  }
  updateOoklaData(report: string, done: WriteCallback): void {
    this.write('ookla_report', report, done);
  }
  updateSnapShotData(report: string, done: WriteCallback): void {
    this.write('snapshot_report', report, done);
  }
  updateCloseValue(): Promise<unknown> {
    return later().then(() => {
      const row = this.openRow('close');
      row.closed = 1;
      return { rowsAffected: 1 };
    });
  }

  /** The open row, as `openWorkOrder` names it now. */
  openRow(operation: FakeDatabaseOperation): FakeRow {
    const failure = this.failing.get(operation);
    if (failure !== undefined) throw new Error(failure);
    const row = this.rows.get(Number(this.store.getItem('openWorkOrder') || NaN));
    if (!row) throw new Error('no open work order');
    return row;
  }

  private insert(record: WorkOrderInsert): Promise<unknown> {
    return later().then(() => {
      const failure = this.failing.get('insert');
      if (failure !== undefined) throw new Error(failure);
      const rowid = this.nextRowid++;
      this.rows.set(rowid, {
        rowid,
        work_order_id: null,
        work_order: record.workOrderName,
        technician: record.technicianName,
        customer_information: record.customerInfo,
        date: dateText(),
        ookla_report: record.ooklaReport,
        snapshot_report: record.snapshotReport,
        closed: record.closed,
        uploaded: record.uploaded,
      });
      this.store.setItem('openWorkOrder', String(rowid));
      return { insertId: rowid, rowsAffected: 1 };
    });
  }

  private read(column: 'ookla_report' | 'snapshot_report', done: ReportCallback, failed?: ReadFailedCallback): void {
    void later().then(() => {
      let report: string | null;
      try {
        report = this.openRow('read')[column];
      } catch (err) {
        const message = errorMessage(err);
        this.alerts.push(`There has been an error: ${message}`);
        failed?.(message);
        return;
      }
      done(report);
    });
  }

  private write(column: 'ookla_report' | 'snapshot_report', report: string, done: WriteCallback): void {
    void later().then(() => {
      try {
        this.openRow('write')[column] = report;
      } catch (err) {
        done(errorMessage(err));
        return;
      }
      done(null);
    });
  }
}

const later = (): Promise<void> => Promise.resolve();

export class FakeCloud implements CloudUploads {
  runs = 0;
  preparePostRequest(): void {
    this.runs++;
  }
}

/** A tour overlay whose tours end when the test says so. */
export class FakeTourOverlay implements TourOverlay {
  started: TourDefinition[] = [];
  stops = 0;
  private finish: (() => void) | undefined;
  start(tour: TourDefinition): Promise<void> {
    this.started.push(tour);
    return new Promise((resolve) => {
      this.finish = resolve;
    });
  }
  stop(): void {
    this.stops++;
    this.end();
  }
  end(): void {
    this.finish?.();
    this.finish = undefined;
  }
}

/** Lets settled promises run and then the zero-delay timers they started (which fire after 1 ms, as in Node). */
export async function settleTimers(): Promise<void> {
  await settle();
  await vi.advanceTimersByTimeAsync(1);
}

export interface ShellOptions {
  stored?: Record<string, string>;
  signedIn?: boolean;
  masterConnected?: boolean;
  /** Leave out these fakes, as when the service does not exist yet. */
  without?: ('database' | 'cloud' | 'tourOverlay')[];
  /** Stop before the platform's device-ready event. */
  beforeStart?: boolean;
}

export type ShellEvent = { name: 'alert' | 'error' | 'transitiondone'; type?: unknown; view?: ViewName };

/**
 * The app over fakes, started with fake timers (call vi.useFakeTimers() first) and
 * with the first switch to home carried out. `events` records alerts, errors and
 * transitions; `logs` the log lines.
 */
export async function startShell(options: ShellOptions = {}) {
  const platform = createTestRegistry({ stored: options.stored });
  const { registry, bus } = platform;
  const without = new Set(options.without ?? []);
  const link = new FakeLink();
  const aps = new FakeStore();
  const database = new FakeDatabase(platform.store);
  const cloud = new FakeCloud();
  const overlay = new FakeTourOverlay();
  registry.provide('webSocket', link);
  registry.provide('accessPoints', aps);
  if (!without.has('database')) registry.provide('database', database);
  if (!without.has('cloud')) registry.provide('cloud', cloud);
  if (!without.has('tourOverlay')) registry.provide('tourOverlay', overlay);
  const logs: string[] = [];
  const previousSink = setLogSink((line) => logs.push(line));
  const restoreLog = () => setLogSink(previousSink);
  const events: ShellEvent[] = [];
  const router = registry.get('pageRouter');
  bus.on('alert', (p) => events.push({ name: 'alert', type: p?.alertType }));
  bus.on('error', (p) => events.push({ name: 'error', type: p?.errorType }));
  bus.on('transitiondone', () => events.push({ name: 'transitiondone', view: router.current.value }));
  startApp(registry);
  const globals = registry.get('globals');
  if (options.masterConnected) globals.masterConnected = true;
  const shell = {
    ...platform,
    link,
    aps,
    database,
    cloud,
    overlay,
    logs,
    events,
    router,
    globals,
    restoreLog,
    nav: registry.get('navCtrl'),
    dialogs: registry.get('dialogs'),
    /** Fires device-ready and lets start-up and the first switch to home run. */
    async start() {
      platform.phone.deviceReady.fire();
      const done = registry.get('setupSequence').done;
      for (let i = 0; i < 20 && !done.resolved; i++) await settle();
      if (!done.resolved) throw new Error('start-up did not complete');
      if (options.signedIn) globals.signedIntoCloud = true;
      await vi.advanceTimersByTimeAsync(350);
      await settleTimers();
      events.length = 0;
    },
    /** Requests a view and lets the 350 ms and the settling pass. */
    async go(view: ViewName) {
      shell.nav.setView(view);
      await vi.advanceTimersByTimeAsync(350);
      await settleTimers();
    },
  };
  if (!options.beforeStart) await shell.start();
  return shell;
}

export { settle };
