import type { Bench, BenchPage, Result, Scenario } from '../harness';
import type { TraceEvent } from '../trace';

/** The name a view's refresh timer leaves in the trace. */
const REFRESH = 'view refresh';

declare global {
  interface Window {
    /** Set just before a view opens: repeating timers made from then on are the view's. */
    benchViewOpening?: boolean;
  }
}

/**
 * An init script: a 2000 ms repeating timer (the views' refresh period) made
 * once `benchViewOpening` is set stamps the trace at each run, so a tick of the
 * view's refresh can be told from the other tasks (d3's own timer repeats every
 * 1000 ms). Runs in the page, so it may use nothing from here.
 */
export function stampViewTimers(): void {
  const setInterval = window.setInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function' || !window.benchViewOpening || ms !== 2000) return setInterval(handler, ms, ...args);
    return setInterval(
      (...a: unknown[]) => {
        console.timeStamp('view refresh');
        (handler as (...b: unknown[]) => void)(...a);
      },
      ms,
      ...args,
    );
  }) as typeof window.setInterval;
}

/** Signs in to the cloud (as far as the views care) and starts the page afresh; some views open only then. */
export async function signIn(app: BenchPage): Promise<void> {
  await app.page.evaluate(() => localStorage.setItem('username', JSON.stringify('bench')));
  await app.page.reload();
  await app.page.waitForSelector('.home-page #ap-graph');
  await app.nextScan();
}

/** Opens a view from its home tile with its timers stamped, and waits until it has drawn. */
export async function openView(app: BenchPage, tile: string, drawn: string): Promise<void> {
  await app.page.evaluate(() => {
    window.benchViewOpening = true;
  });
  await app.page.click(tile);
  await app.page.waitForSelector(drawn, { timeout: 20000 });
}

/**
 * Records `ticks` live-scan ticks and reads, for each run of the view's refresh
 * timer in them, the script time of its task, and for each tick the longest
 * frame (the humps and bars move during 90 % of every tick) and all its script.
 */
export async function measureRefreshes(app: BenchPage, ticks: number): Promise<{ script: number[]; frames: number[]; tickScript: number[] }> {
  const stamps: number[] = [];
  const collect = (data: { value: object[] }) => {
    for (const e of data.value as TraceEvent[]) {
      if (e.name === 'TimeStamp' && (e.args as { data?: { message?: unknown } } | undefined)?.data?.message === REFRESH) stamps.push(e.ts);
    }
  };
  app.cdp.on('Tracing.dataCollected', collect);
  let trace: Awaited<ReturnType<BenchPage['ticks']>>;
  try {
    trace = await app.ticks(ticks);
  } finally {
    app.cdp.off('Tracing.dataCollected', collect);
  }
  const script = stamps.flatMap((ts) => {
    const task = trace.tasks.find((t) => t.ts <= ts && ts < t.ts + t.dur);
    return task ? [task.scriptUs / 1000] : [];
  });
  if (script.length < ticks - 1) throw new Error(`only ${script.length} refreshes of the view in ${ticks} ticks`);
  const spans = trace.spans();
  return { script, frames: spans.map((span) => trace.longestFrameMs(span)), tickScript: spans.map((span) => trace.scriptMs(span)) };
}

/** How long the heap soak lasts; WAVELARK_BENCH_SOAK_MS shortens it for a quick run. */
export const SOAK_MS = Number(process.env.WAVELARK_BENCH_SOAK_MS) || 5 * 60_000;

/** The JS heap after a garbage collection, at the start and after `SOAK_MS` of scans on the open view. */
export async function soak(app: BenchPage, what: string): Promise<Result[]> {
  const start = await app.heapMB();
  await new Promise((resolve) => setTimeout(resolve, SOAK_MS));
  const end = await app.heapMB();
  const minutes = Math.round(SOAK_MS / 6000) / 10;
  return [
    { measure: `JS heap at the start, ${what}`, samples: [start], unit: 'MB' },
    { measure: `JS heap after ${minutes} min of scans, ${what}`, samples: [end], unit: 'MB' },
  ];
}

const TICKS = 16;
const SIZES = [50, 300, 1000];
/** Scans that pass before measuring, so that compiled code is warm. */
const WARM_UP_SCANS = 5;
/** The size the goals are set for. */
const GOAL_SIZE = 300;

export interface ViewBenchmark {
  name: string;
  /** The home tile that opens the view, and what shows once it has drawn. */
  tile: string;
  drawn: string;
  /** What moves during a tick, for the frame measure's name. */
  moving: string;
  /** The view opens only for a user signed in to the cloud. */
  signedIn?: boolean;
  /** More measures at the goal size, before the heap soak. */
  atGoalSize?: (app: BenchPage) => Promise<Result[]>;
}

/** A view's refresh ticks and frames at each size, and at the goal size its extra measures and the heap soak. */
export function viewScenario(view: ViewBenchmark): Scenario {
  return {
    name: view.name,
    async run(bench: Bench) {
      const results: Result[] = [];
      for (const aps of SIZES) {
        const app = await bench.open({ aps, initScript: stampViewTimers });
        if (view.signedIn) await signIn(app);
        await openView(app, view.tile, view.drawn);
        for (let i = 0; i < WARM_UP_SCANS; i++) await app.nextScan();
        const { script, frames } = await measureRefreshes(app, TICKS);
        const goal = aps === GOAL_SIZE;
        results.push({ measure: `script per refresh tick, ${aps} APs`, samples: script, unit: 'ms', goal: goal ? 4 : undefined });
        results.push({ measure: `longest frame per tick, ${view.moving} moving, ${aps} APs`, samples: frames, unit: 'ms' });
        if (goal) {
          results.push(...((await view.atGoalSize?.(app)) ?? []));
          results.push(...(await soak(app, `${aps} APs`)));
        }
        await app.close();
      }
      return results;
    },
  };
}
