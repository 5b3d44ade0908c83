import type { SentRecord } from '../../../tools/master-emulator/index.mjs';
import type { Bench, Result, Scenario } from '../harness';
import { PHASES } from '../trace';
import { measureRefreshes, openView, stampViewTimers } from './viewRefresh';

const TICKS = 16;
const SIZES = [300, 1000];
const WARM_UP_SCANS = 2;
const CHURN_ROWS = 1000;
/** The share of the neighbourhood replaced by access points never seen before after every list. */
const CHURN_SHARE = 1 / 7;
const GOAL_TASK_MS = 50;

const shownRows = (aps: number) => `#master-connected-table tbody tr:nth-child(${aps})`;

/**
 * 1000 rows while a seventh of them leave and as many new ones come at every
 * scan: the longest main-thread task of each tick (the refresh, or the
 * rendering of its rows), and the phases of those longest tasks, mean ms.
 */
async function measureChurn(bench: Bench): Promise<Result> {
  const app = await bench.open({ aps: CHURN_ROWS });
  const renew = (sent: SentRecord) => {
    if (sent.part === 'access_points') bench.emulator.renewNetworks(CHURN_SHARE);
  };
  try {
    await openView(app, '#ap-table', shownRows(CHURN_ROWS));
    bench.emulator.on('sent', renew);
    for (let i = 0; i < WARM_UP_SCANS; i++) await app.nextScan();
    const trace = await app.ticks(TICKS, `table churn ${CHURN_ROWS}`);
    const longest = trace.spans().map((span) => trace.longestTask(span));
    const parts = Object.fromEntries(PHASES.map((phase) => [phase, longest.reduce((sum, t) => sum + (t?.phaseUs[phase] ?? 0), 0) / 1000 / longest.length]));
    return {
      measure: `longest task per tick, ${CHURN_ROWS} rows, a seventh replaced each scan`,
      samples: longest.map((task) => (task?.dur ?? 0) / 1000),
      unit: 'ms',
      judge: 'max',
      goal: GOAL_TASK_MS,
      headline: `access-point table, ${CHURN_ROWS} rows changing, longest task`,
      parts,
    };
  } finally {
    bench.emulator.off('sent', renew);
    await app.close();
  }
}

/** The access-point table refreshing from the live scan, every row a master access point. */
export const apTable: Scenario = {
  name: 'access-point table',
  async run(bench) {
    const results: Result[] = [];
    for (const aps of SIZES) {
      const app = await bench.open({ aps, initScript: stampViewTimers });
      // shown once the first refresh has made every row
      await openView(app, '#ap-table', shownRows(aps));
      for (let i = 0; i < WARM_UP_SCANS; i++) await app.nextScan();
      const { script } = await measureRefreshes(app, TICKS);
      results.push({ measure: `script per refresh tick, ${aps} rows`, samples: script, unit: 'ms', goal: aps === 300 ? 4 : undefined });
      await app.close();
    }
    results.push(await measureChurn(bench));
    return results;
  },
};
