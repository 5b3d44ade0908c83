import type { Result, Scenario } from '../harness';
import { recordRefreshes } from './viewRefreshes';

const REFRESHES = 16;
const APS = 300;

function signedIn(): void {
  localStorage.setItem('username', JSON.stringify('bench'));
}

/** The channel utilization view: one refresh of its bars, and all the script of a 2 s tick with the transitions. */
export const utilization: Scenario = {
  name: 'utilization',
  async run(bench) {
    const app = await bench.open({ aps: APS, initScript: signedIn });
    const { trace, runs } = await recordRefreshes(app, '#utilization', '#main g.bar', REFRESHES);
    const steady = runs.slice(1);
    // from one refresh to the next: the transitions it started, the live scan and the store
    const ticks = steady.slice(0, -1).map((run, i) => trace.scriptMs({ label: `tick ${i + 1}`, from: run.at, to: steady[i + 1].at }));
    const bars = await app.page.locator('#main g.bar').count();
    await app.close();
    const results: Result[] = [
      { measure: `refresh of ${bars} bars in 3 panes`, samples: steady.map((run) => run.scriptMs), unit: 'ms' },
      { measure: `script per 2 s tick, transitions included, ${APS} APs`, samples: ticks, unit: 'ms' },
    ];
    return results;
  },
};
