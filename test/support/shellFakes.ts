import { shallowReactive } from 'vue';
import { vi } from 'vitest';
import { createTestRegistry, settle } from './testRegistry';
import { setLogSink } from '../../src/core/log';
import { FakeTourOverlay } from '../../src/platform/fake/fakeTourOverlay';
import { startApp } from '../../src/app/appModule';
import type { AccessPointStore } from '../../src/app/accessPoints/accessPointStore';
import type { CloudClient } from '../../src/app/cloud/cloudClient';
import type { LocalDatabase } from '../../src/app/database/localDatabase';
import type { MasterLink } from '../../src/app/masterLink/masterLink';
import type { MasterCommand } from '../../src/app/masterLink/masterCommands';
import type { SnapshotRow } from '../../src/app/workOrders/workOrderRecords';
import type { HttpResponse } from '../../src/platform/httpClient';
import { fakeDatabase } from './databaseFakes';
import type { MemorySqlStorage } from '../../src/platform/fake/memorySqlStorage';
import type { ViewName } from '../../src/app/viewNames';
import type { AccessPoint, Channel } from '../../src/app/accessPoints/records';

/** A master link that records what it was asked to send. */
export class FakeLink implements MasterLink {
  readonly ws = undefined;
  readonly status = shallowReactive({ iconColor: '#DD524D' });
  readonly sent: string[] = [];
  watching = 0;
  cancelled = 0;
  init(): void {}
  watchFirmwareUpdate(): void {
    this.watching++;
  }
  cancelFirmwareUpdate(): void {
    this.cancelled++;
  }
  close(): void {}
  send(command: MasterCommand): void {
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

/** A database whose closed rows the test sets; the other operations answer as `fakeDatabase` does. */
export class FakeDatabase implements LocalDatabase {
  /** The answer of the next counts: a list of rows, or an Error to fail. */
  closedRows: unknown[] | Error = [];
  counts = 0;
  private readonly rest = fakeDatabase({ getAllClosedRecord: () => this.getAllClosedRecord() });
  /** Its counts and reads of the closed rows answer as the operation does. */
  readonly workOrders = this.rest.workOrders;
  readonly firmware = this.rest.firmware;
  readonly init = () => this.rest.init();
  readonly getFirmwareCount = () => this.rest.getFirmwareCount();
  readonly defaultFirmwareValue = () => this.rest.defaultFirmwareValue();
  readonly saveFirmwareDownloadData = this.rest.saveFirmwareDownloadData;
  readonly getFirmwareData = this.rest.getFirmwareData;
  readonly getFirmwareInformation = this.rest.getFirmwareInformation;
  readonly addNewOokla = this.rest.addNewOokla;
  readonly addNewSnapShot = this.rest.addNewSnapShot;
  readonly appendOoklaData = this.rest.appendOoklaData;
  readonly appendSnapShotData = this.rest.appendSnapShotData;
  readonly updateOoklaData = this.rest.updateOoklaData;
  readonly updateSnapShotData = this.rest.updateSnapShotData;
  readonly updateCloseValue = this.rest.updateCloseValue;
  readonly removeClosedRecord = this.rest.removeClosedRecord;
  getAllClosedRecord(): Promise<SnapshotRow[]> {
    this.counts++;
    const rows = this.closedRows;
    return rows instanceof Error ? Promise.reject(rows) : Promise.resolve([...rows] as SnapshotRow[]);
  }
}

export class FakeCloud implements CloudClient {
  runs = 0;
  preparePostRequest(): void {
    this.runs++;
  }
  getLatestFirmware(): Promise<HttpResponse> {
    return Promise.resolve({ status: 200, body: { data: [] } });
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
  /** Leave out these fakes: the app's own service (over the test platform) or, for the overlay, none. */
  without?: ('database' | 'cloud' | 'tourOverlay' | 'webSocket')[];
  /** Stop before the platform's device-ready event. */
  beforeStart?: boolean;
  /** The database storage of an earlier run, as after a restart. */
  sql?: MemorySqlStorage;
}

export type ShellEvent = { name: 'alert' | 'error' | 'transitiondone'; type?: unknown; view?: ViewName };

/**
 * The app over fakes, started with fake timers (call vi.useFakeTimers() first) and
 * with the first switch to home carried out. `events` records alerts, errors and
 * transitions; `logs` the log lines.
 */
export async function startShell(options: ShellOptions = {}) {
  const platform = createTestRegistry({ stored: options.stored, sql: options.sql });
  const { registry, bus } = platform;
  const without = new Set(options.without ?? []);
  const link = new FakeLink();
  const aps = new FakeStore();
  const database = new FakeDatabase();
  const cloud = new FakeCloud();
  const overlay = new FakeTourOverlay();
  if (!without.has('webSocket')) registry.provide('webSocket', link);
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
