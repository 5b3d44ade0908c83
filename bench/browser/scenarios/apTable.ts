import type { Result, Scenario } from '../harness';
import { recordRefreshes } from './viewRefreshes';

const SIZES = [300, 1000];
/** Refreshes measured after the first, which makes every row. */
const REFRESHES = 16;
const GOAL_REFRESH_MS = 4;

/** The access-point table refreshing from the live scan. */
export const apTable: Scenario = {
  name: 'access-point table',
  async run(bench) {
    const results: Result[] = [];
    for (const aps of SIZES) {
      const app = await bench.open({ aps });
      const { runs } = await recordRefreshes(app, '#ap-table', `#master-connected-table tbody tr:nth-child(${aps})`, REFRESHES);
      const [first, ...rest] = runs.map((run) => run.scriptMs);
      results.push({ measure: `refresh, ${aps} rows`, samples: rest, unit: 'ms', goal: aps === 300 ? GOAL_REFRESH_MS : undefined });
      results.push({ measure: `first refresh (every row made), ${aps} rows`, samples: [first], unit: 'ms' });
      await app.close();
    }
    return results;
  },
};
