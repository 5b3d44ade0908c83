import { sleep, type BenchPage, type Result, type Scenario } from '../harness';
import { PHASES, type Trace } from '../trace';
import { enterTimeGraph } from './timeGraph';
import { signIn } from './viewRefresh';

/** How long each view is traced, s; WAVELARK_BENCH_VIEW_SECONDS=10 makes a quick run. */
const VIEW_SECONDS = Math.max(3, Number(process.env.WAVELARK_BENCH_VIEW_SECONDS) || 60);
/** After the view has drawn: three scans, so that compiled code and the view's caches are warm. */
const SETTLE_MS = 6000;
const GOAL_SIZE = 300;
const GOAL_BUSY_PERCENT = 10;
/** The longest frame allowed while something moves, by access points. */
const GOAL_FRAME_MS: Record<number, number> = { 300: 33, 1000: 50 };

interface LoadedView {
  view: string;
  /** From the home menu to the view drawn; none for the home menu itself. */
  enter?: (app: BenchPage) => Promise<void>;
  /** The view opens only for a user signed in to the cloud. */
  signedIn?: boolean;
  /** Something moves all the time (transitions every tick, a slide every second): the frame goal holds. */
  moves: boolean;
  sizes?: number[];
}

const fromTile = (tile: string, drawn: string) => async (app: BenchPage) => {
  await app.page.click(tile);
  await app.page.waitForSelector(drawn, { timeout: 30000 });
};

/** With the master connected the gauge first gives notice that it takes the link; then one access point is picked. */
async function enterGauge(app: BenchPage): Promise<void> {
  const { page } = app;
  await page.click('[id="signal-strength"]');
  await page.locator('dialog#alert-modal[open]').waitFor();
  await page.click('dialog#alert-modal #submit-btn');
  const entry = page.locator('#access-points .ap-picker-entry').first();
  await entry.waitFor({ timeout: 30000 });
  await entry.click();
  await page.locator('.gauge-pointer').waitFor();
}

const VIEWS: LoadedView[] = [
  { view: 'home', moves: false },
  { view: 'channel graph', enter: fromTile('#ap-graph', '#main path.hump'), moves: true, sizes: [300, 1000] },
  { view: 'access-point table', enter: fromTile('#ap-table', '#master-connected-table tbody tr:nth-child(300)'), moves: false },
  { view: 'utilization', enter: fromTile('#utilization', '#main g.bar'), signedIn: true, moves: true },
  { view: 'gauge', enter: enterGauge, moves: true },
  { view: 'time graph', enter: enterTimeGraph, moves: true },
  { view: '802.15.4 view', enter: fromTile('[id="802.15.4"]', '#main path.zigbee-hump'), signedIn: true, moves: true },
];

/** The view as it stands, traced for VIEW_SECONDS, a span a second. */
function traceSeconds(app: BenchPage, name: string): Promise<Trace> {
  return app.record(async (mark) => {
    for (let i = 0; i < VIEW_SECONDS; i++) {
      await mark(`second ${i + 1}`);
      await sleep(1000);
    }
    await mark('end');
  }, name);
}

/** Each phase's share of the wall time, %. */
function phaseShares(trace: Trace): Record<string, number> {
  const spans = trace.spans();
  const wallMs = (spans.at(-1)!.to - spans[0].from) / 1000;
  const ms = trace.phaseMs({ label: 'all', from: spans[0].from, to: spans.at(-1)!.to });
  return Object.fromEntries(PHASES.map((phase) => [phase, (100 * ms[phase]) / wallMs]));
}

/**
 * One view left open: the main thread's busy share of each second (judged on
 * the mean, the share of the whole window) with its split by phase, and the
 * longest animation frame of each second (judged on the longest of all).
 */
function loadScenario(view: LoadedView): Scenario {
  return {
    name: `main thread: ${view.view}`,
    async run(bench) {
      const results: Result[] = [];
      for (const aps of view.sizes ?? [GOAL_SIZE]) {
        const app = await bench.open({ aps });
        try {
          if (view.signedIn) await signIn(app);
          await view.enter?.(app);
          await sleep(SETTLE_MS);
          const trace = await traceSeconds(app, `${view.view} ${aps}`);
          const spans = trace.spans();
          const goal = aps === GOAL_SIZE;
          results.push({
            measure: `main thread busy per second, ${VIEW_SECONDS} s, ${aps} APs`,
            samples: spans.map((span) => 100 * trace.busyShare(span)),
            unit: '%',
            judge: 'mean',
            goal: goal ? GOAL_BUSY_PERCENT : undefined,
            headline: goal ? `main thread busy, ${view.view}` : undefined,
            parts: phaseShares(trace),
          });
          const frameGoal = view.moves ? GOAL_FRAME_MS[aps] : undefined;
          results.push({
            measure: `longest frame per second${view.moves ? ', moving' : ''}, ${aps} APs`,
            samples: spans.map((span) => trace.longestFrameMs(span)),
            unit: 'ms',
            judge: 'max',
            goal: frameGoal,
            headline: frameGoal === undefined ? undefined : `longest frame, ${view.view}, ${aps} APs`,
          });
          if (app.errors.length) throw new Error(`the page reported errors: ${app.errors.join('; ')}`);
        } finally {
          await app.close();
        }
      }
      return results;
    },
  };
}

/** Every view left open for a while, one scenario a view. */
export const viewLoads: Scenario[] = VIEWS.map(loadScenario);
