/**
 * Browser benchmark harness: the built app in headless Chromium, slowed down
 * through the DevTools protocol, talking to the master emulator.
 *
 *   const bench = await startBench();                 // emulator, build, static server, Chromium
 *   const app = await bench.open({ aps: 300 });       // fresh page, 4x CPU throttling, home menu shown, first scan in
 *   const trace = await app.record(async (mark) => {  // a DevTools trace of whatever the callback does;
 *     await mark('tap'); await app.page.mouse.click(x, y); await sleep(500);   // mark() splits it into spans
 *   });
 *   trace.spans() / scriptMs(span) / busyMs(span) / longestTaskMs(span) / longestFrameMs(span) / interactions(span)
 *   await app.ticks(15)    // trace with one span per live-scan tick (one access-point list, two utilization updates)
 *   await app.heapMB()     // JS heap after a garbage collection
 *   await app.close(); await bench.close();
 *
 * WAVELARK_BENCH_TRACES=dir saves every trace there as a file the DevTools
 * performance panel opens; WAVELARK_BENCH_PROFILE=1 adds the JavaScript
 * sampler's stacks to them (which costs the page time, so figures of such a
 * run are not comparable).
 *
 * Script time is the self time of the main thread's script events in the trace
 * (see trace.ts); an interaction's time is its Event Timing duration, from the
 * input to the next frame on screen. A scenario file in scenarios/ exports a
 * `Scenario` and is listed in scenarios/index.ts; the runner prints its results.
 */
import { randomBytes } from 'node:crypto';
import { closeSync, mkdirSync, openSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { createCloudEmulator, type CloudEmulator } from '../../tools/cloud-emulator/index.mjs';
import { createMasterEmulator, type MasterEmulator, type SentRecord } from '../../tools/master-emulator/index.mjs';
import { buildAndServe, type BuiltApp } from '../../test/e2e/builtApp';
import { launchChromium, openPage } from '../../test/e2e/browser';
import { Trace, type TraceEvent } from './trace';

export const CPU_THROTTLING = 4;
/** A tick's span starts this long after an access-point list left the master, so it holds the next one whole. */
const TICK_OFFSET_MS = 500;
const TRACE_DIR = process.env.WAVELARK_BENCH_TRACES;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  ...(process.env.WAVELARK_BENCH_PROFILE ? ['disabled-by-default-v8.cpu_profiler'] : []),
];
let savedTraces = 0;

/** Saves a trace as DevTools loads it, named by its order in the run and `name`. */
function saveTrace(events: readonly TraceEvent[], name: string): void {
  if (!TRACE_DIR) return;
  mkdirSync(TRACE_DIR, { recursive: true });
  const file = `${String(++savedTraces).padStart(3, '0')}-${name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.json`;
  // in pieces: a minute's trace as one string can pass V8's longest string
  const fd = openSync(join(TRACE_DIR, file), 'w');
  try {
    writeSync(fd, '{"traceEvents":[');
    for (let i = 0; i < events.length; i += 10_000) writeSync(fd, (i ? ',' : '') + events.slice(i, i + 10_000).map((e) => JSON.stringify(e)).join(','));
    writeSync(fd, ']}');
  } finally {
    closeSync(fd);
  }
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface Result {
  measure: string;
  samples: number[];
  unit: 'ms' | 'MB' | 'kB' | 'count' | 'nodes' | 'listeners' | '%';
  /** The most the judged figure may be; none for a figure given for information. */
  goal?: number;
  /** Which figure the goal holds for: the median (the default), the mean or the largest sample. */
  judge?: Judge;
  /** Names the figure in the closing table of goals. */
  headline?: string;
  /** Where the time went, in the measure's unit, e.g. the busy share by phase; printed after the table. */
  parts?: Record<string, number>;
}

export type Judge = 'median' | 'mean' | 'max';

export interface Scenario {
  /** Names the view or area; the runner's arguments pick scenarios by it. */
  name: string;
  run(bench: Bench): Promise<Result[]>;
}

export interface OpenOptions {
  /** Access points in the emulator's scan (0 to 1000); the emulator's current count when left out. */
  aps?: number;
  throttling?: number;
  viewport?: { width: number; height: number };
  /** Set before the app's own scripts run, e.g. to mark when something first shows. */
  initScript?: () => void;
}

export interface BenchPage {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  /** Console errors and uncaught exceptions of the page. */
  errors: string[];
  /** `name` names the saved trace file, when traces are saved. */
  record(action: (mark: (label: string) => Promise<void>) => Promise<void>, name?: string): Promise<Trace>;
  ticks(count: number, name?: string): Promise<Trace>;
  /** Resolves when the master has sent the next access-point list. */
  nextScan(): Promise<SentRecord>;
  heapMB(): Promise<number>;
  close(): Promise<void>;
}

export interface Bench {
  emulator: MasterEmulator;
  cloud: CloudEmulator;
  appUrl: string;
  browser: Browser;
  chromiumVersion: string;
  open(options?: OpenOptions): Promise<BenchPage>;
  close(): Promise<void>;
}

/** Starts the master and cloud emulators, builds the app against them, serves it and launches Chromium. */
export async function startBench(): Promise<Bench> {
  const fileCredential = `files:${randomBytes(8).toString('hex')}`;
  const cloud = createCloudEmulator({ host: '127.0.0.1', port: 0, fileCredential });
  const emulator = createMasterEmulator({
    host: '127.0.0.1',
    port: 0,
    scanPort: 0,
    scan: { seed: 7, apCount: 50, hiddenShare: 0.1, markupShare: 0.05 },
    // the master's own cadence: an access-point list every 2 s, utilization every second
    intervals: { apListMs: 2000, utilizationMs: 1000, pingMs: 10000 },
  });
  const { port, scanPort } = await emulator.start();
  let app: BuiltApp | undefined;
  let browser: Browser | undefined;
  try {
    const { url: cloudUrl } = await cloud.start();
    app = await buildAndServe({ outDir: '.cache/bench-dist', masterPort: port, scanPort: scanPort ?? port, cloudUrl, fileCredential });
    browser = await launchChromium();
  } catch (err) {
    await app?.close();
    await cloud.stop();
    await emulator.stop();
    throw err;
  }
  const appUrl = app.url;
  const openedBrowser = browser;
  const chromiumVersion = `Chromium ${openedBrowser.version()}`;
  return {
    emulator,
    cloud,
    appUrl,
    browser: openedBrowser,
    chromiumVersion,
    open: (options) => openBenchPage(openedBrowser, emulator, appUrl, options),
    async close() {
      await openedBrowser.close();
      await app.close();
      await cloud.stop();
      await emulator.stop();
    },
  };
}

async function openBenchPage(browser: Browser, emulator: MasterEmulator, appUrl: string, options: OpenOptions = {}): Promise<BenchPage> {
  if (options.aps !== undefined) emulator.configure({ scan: { apCount: options.aps } });
  const { page, context, errors } = await openPage(browser, 'about:blank', { viewport: options.viewport ?? { width: 1024, height: 768 } });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.throttling ?? CPU_THROTTLING });
  if (options.initScript) await page.addInitScript(options.initScript);
  const connectedFrom = Date.now();
  const firstScan = waitForSent(emulator, (s) => s.part === 'access_points' && s.time >= connectedFrom, 20000);
  await page.goto(appUrl);
  await elementShown(page, '.home-page #ap-graph', 20000);
  await firstScan;

  const record = async (action: (mark: (label: string) => Promise<void>) => Promise<void>, name = 'trace') => {
    const events: TraceEvent[] = [];
    const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
    cdp.on('Tracing.dataCollected', collect);
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES }, transferMode: 'ReportEvents' });
    try {
      await action(async (label) => {
        await cdp.send('Tracing.recordClockSyncMarker', { syncId: label });
      });
    } finally {
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', collect);
    }
    saveTrace(events, name);
    return new Trace(events, appUrl);
  };

  const nextScan = () => waitForSent(emulator, (s) => s.part === 'access_points', 10000);

  return {
    page,
    context,
    cdp,
    errors,
    record,
    nextScan,
    ticks: async (count, name = 'ticks') => {
      await nextScan();
      await sleep(TICK_OFFSET_MS);
      return record(async (mark) => {
        for (let i = 0; i < count; i++) {
          await mark(`tick ${i + 1}`);
          await nextScan();
          await sleep(TICK_OFFSET_MS);
        }
        await mark('end');
      }, name);
    },
    async heapMB() {
      await cdp.send('Performance.enable');
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 2 ** 20;
    },
    close: () => context.close(),
  };
}

/**
 * Resolves once an element matching `selector` is in the page. Playwright's own
 * waits poll the page at every frame, which at 4x throttling takes main-thread
 * time from the start-up being measured; this one only looks after the page's
 * own changes to the document.
 */
export async function elementShown(page: Page, selector: string, timeoutMs: number): Promise<void> {
  const shown = page.evaluate(
    (wanted) =>
      new Promise<void>((resolve) => {
        if (document.querySelector(wanted)) return resolve();
        const observer = new MutationObserver(() => {
          if (!document.querySelector(wanted)) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(document, { childList: true, subtree: true });
      }),
    selector,
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${selector} not shown within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    await Promise.race([shown, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** The next message the master sends that matches. */
function waitForSent(emulator: MasterEmulator, match: (record: SentRecord) => boolean, timeoutMs: number): Promise<SentRecord> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      emulator.off('sent', onSent);
      reject(new Error(`the master sent nothing that matched within ${timeoutMs} ms`));
    }, timeoutMs);
    const onSent = (record: SentRecord) => {
      if (!match(record)) return;
      clearTimeout(timer);
      emulator.off('sent', onSent);
      resolve(record);
    };
    emulator.on('sent', onSent);
  });
}

/** Median, 95th percentile (nearest rank), mean and largest sample. */
export function stats(samples: readonly number[]): Record<Judge | 'p95', number> {
  if (samples.length === 0) return { median: NaN, p95: NaN, mean: NaN, max: NaN };
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
  const mean = sorted.reduce((sum, v) => sum + v, 0) / sorted.length;
  return { median, p95: sorted[Math.ceil(sorted.length * 0.95) - 1], mean, max: sorted[sorted.length - 1] };
}
