import { sleep, type BenchPage, type Result, type Scenario } from '../harness';

const HISTORIES = 300;
const SAMPLES = 20;
const SAMPLE_PERIOD_MS = 1000;
const WARM_UP_MS = 3000;
const GOAL_SAMPLE_MS = 2;
/** Minutes on the graph for the memory run; the full run is 10 (WAVELARK_BENCH_MINUTES=10). */
const MINUTES = Math.max(1, Number(process.env.WAVELARK_BENCH_MINUTES) || 2);
/** Share of the access points replaced by new MAC addresses at each minute. */
const RENEWED_SHARE = 1 / 3;

const lineCount = (app: BenchPage) => app.page.locator('polyline.time-line').count();

// Locators rather than element handles throughout: a handle would keep its page's nodes alive.

/** From the home menu to the time graph with the master connected: the notice first, then the lines. */
export async function enterTimeGraph(app: BenchPage): Promise<void> {
  const { page } = app;
  await page.click('[id="time-graph"]');
  await page.locator('dialog#alert-modal[open]').waitFor();
  await page.click('dialog#alert-modal #submit-btn');
  await page.waitForFunction((n) => document.querySelectorAll('polyline.time-line').length >= n, HISTORIES, { timeout: 30000 });
}

async function leave(app: BenchPage): Promise<void> {
  await app.page.click('#back-button');
  await app.page.locator('.home-page #ap-graph').waitFor();
  await sleep(2000);
}

/** Live DOM nodes and event listeners of the page, after a garbage collection. */
async function domCounters(app: BenchPage): Promise<{ nodes: number; listeners: number }> {
  await app.cdp.send('HeapProfiler.collectGarbage');
  const counters = await app.cdp.send('Memory.getDOMCounters');
  return { nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/** One trace of SAMPLES seconds, a span a second. */
function traceSeconds(app: BenchPage) {
  return app.record(async (mark) => {
    for (let i = 0; i < SAMPLES; i++) {
      await mark(`second ${i + 1}`);
      await sleep(SAMPLE_PERIOD_MS);
    }
    await mark('end');
  });
}

/** The sampler's own tasks: the history's sample, with the graph's redraw when the graph is shown. */
function sampleTasks(trace: Awaited<ReturnType<typeof traceSeconds>>): number[] {
  const samples = trace.timerTaskScriptMs(SAMPLE_PERIOD_MS);
  if (samples.length < 15) throw new Error(`only ${samples.length} samples of the history were traced`);
  return samples;
}

async function measureSamples(app: BenchPage): Promise<Result[]> {
  // the sampler runs from start-up on, the graph shown or not
  await sleep(WARM_UP_MS);
  const closed = await traceSeconds(app);
  await enterTimeGraph(app);
  await sleep(WARM_UP_MS);
  const shown = await traceSeconds(app);
  return [
    { measure: `history sample alone, graph not shown, ${HISTORIES} histories`, samples: sampleTasks(closed), unit: 'ms' },
    { measure: `sample and redraw, ${HISTORIES} histories`, samples: sampleTasks(shown), unit: 'ms', goal: GOAL_SAMPLE_MS },
    {
      measure: `script per second on the graph, slides and phone scans included, ${HISTORIES} histories`,
      samples: shown.spans().map((span) => shown.scriptMs(span)),
      unit: 'ms',
    },
    {
      measure: `main thread busy per second on the graph (rendering included), ${HISTORIES} histories`,
      samples: shown.spans().map((span) => shown.busyMs(span)),
      unit: 'ms',
    },
  ];
}

/**
 * Minutes on the graph while a third of the neighbourhood is replaced every
 * minute: the heap may grow with the histories (kept until the app is paused)
 * and with nothing else; leaving the view must give back every node and listener.
 */
async function measureMemory(bench: Parameters<Scenario['run']>[0], app: BenchPage): Promise<Result[]> {
  // one visit first, so the notice's texts and the first home menu (held by the harness's handle) are in the baseline
  await enterTimeGraph(app);
  await leave(app);
  const home = await domCounters(app);
  await enterTimeGraph(app);
  await sleep(WARM_UP_MS);
  const first = { heap: await app.heapMB(), histories: await lineCount(app), dom: await domCounters(app) };
  const heaps = [first.heap];
  for (let minute = 1; minute <= MINUTES; minute++) {
    bench.emulator.renewNetworks(RENEWED_SHARE);
    await sleep(60_000);
    heaps.push(await app.heapMB());
  }
  const last = { heap: heaps.at(-1)!, histories: await lineCount(app), dom: await domCounters(app) };
  const added = last.histories - first.histories;
  if (added <= 0) throw new Error('no access point joined the history');
  await leave(app);
  const after = await domCounters(app);
  return [
    { measure: `JS heap each minute on the graph, ${MINUTES} min, ${first.histories} to ${last.histories} histories`, samples: heaps, unit: 'MB' },
    { measure: 'heap growth per history added', samples: [((last.heap - first.heap) * 1024) / added], unit: 'kB' },
    { measure: 'DOM nodes per history added', samples: [(last.dom.nodes - first.dom.nodes) / added], unit: 'nodes' },
    { measure: 'listeners per history added', samples: [(last.dom.listeners - first.dom.listeners) / added], unit: 'listeners' },
    { measure: 'DOM nodes kept after leaving the graph', samples: [after.nodes - home.nodes], unit: 'nodes', goal: 0 },
    { measure: 'listeners kept after leaving the graph', samples: [after.listeners - home.listeners], unit: 'listeners', goal: 0 },
  ];
}

/** The time graph fed by the phone-scan stand-in, the master link held back while it is shown. */
export const timeGraph: Scenario = {
  name: 'time graph',
  async run(bench) {
    const results: Result[] = [];
    const sampling = await bench.open({ aps: HISTORIES });
    try {
      results.push(...(await measureSamples(sampling)));
    } finally {
      await sampling.close();
    }
    const memory = await bench.open({ aps: HISTORIES });
    try {
      results.push(...(await measureMemory(bench, memory)));
    } finally {
      await memory.close();
    }
    return results;
  },
};
