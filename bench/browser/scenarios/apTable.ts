import type { Result, Scenario } from '../harness';
import { measureRefreshes, openView, stampViewTimers } from './viewRefresh';

const TICKS = 16;
const SIZES = [300, 1000];
const WARM_UP_SCANS = 2;

/** The access-point table refreshing from the live scan, every row a master access point. */
export const apTable: Scenario = {
  name: 'access-point table',
  async run(bench) {
    const results: Result[] = [];
    for (const aps of SIZES) {
      const app = await bench.open({ aps, initScript: stampViewTimers });
      // shown once the first refresh has made every row
      await openView(app, '#ap-table', `#master-connected-table tbody tr:nth-child(${aps})`);
      for (let i = 0; i < WARM_UP_SCANS; i++) await app.nextScan();
      const { script } = await measureRefreshes(app, TICKS);
      results.push({ measure: `script per refresh tick, ${aps} rows`, samples: script, unit: 'ms', goal: aps === 300 ? 4 : undefined });
      await app.close();
    }
    return results;
  },
};
