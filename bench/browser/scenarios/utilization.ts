import type { Scenario } from '../harness';
import { measureRefreshes, openView, signIn, stampViewTimers } from './viewRefresh';

const TICKS = 16;
const APS = 300;
const WARM_UP_SCANS = 2;

/** The channel utilization view: a refresh of its bars, the frames while they move, and all the script of a tick. */
export const utilization: Scenario = {
  name: 'utilization',
  async run(bench) {
    const app = await bench.open({ aps: APS, initScript: stampViewTimers });
    // signed in, so that the navigation lets the view open
    await signIn(app);
    await openView(app, '#utilization', '#main g.bar');
    for (let i = 0; i < WARM_UP_SCANS; i++) await app.nextScan();
    const { script, frames, tickScript } = await measureRefreshes(app, TICKS);
    const bars = await app.page.locator('#main g.bar').count();
    await app.close();
    return [
      { measure: `script per refresh tick, ${bars} channels in 3 panes`, samples: script, unit: 'ms' },
      { measure: `longest frame per tick, bars moving`, samples: frames, unit: 'ms' },
      { measure: `all script per 2 s tick, transitions and ${APS}-AP live scan included`, samples: tickScript, unit: 'ms' },
    ];
  },
};
