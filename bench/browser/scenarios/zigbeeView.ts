import type { Result, Scenario } from '../harness';
import { measureRefreshes, openView, soak, stampViewTimers } from './viewRefresh';

const TICKS = 16;
const SIZES = [50, 300, 1000];
const WARM_UP_SCANS = 2;

/** The 802.15.4 view: a refresh tick with the picker and the ranked list, the frames while the bars move, and the heap. */
export const zigbeeView: Scenario = {
  name: '802.15.4 view',
  async run(bench) {
    const results: Result[] = [];
    for (const aps of SIZES) {
      const app = await bench.open({ aps, initScript: stampViewTimers });
      // signed in, so that the navigation lets the view open
      await app.page.evaluate(() => localStorage.setItem('username', JSON.stringify('bench')));
      await app.page.reload();
      await app.page.waitForSelector('.home-page #ap-graph');
      await app.nextScan();
      await openView(app, '[id="802.15.4"]', '#main path.zigbee-hump');
      for (let i = 0; i < WARM_UP_SCANS; i++) await app.nextScan();
      const { script, frames } = await measureRefreshes(app, TICKS);
      results.push({ measure: `script per refresh tick, ${aps} APs`, samples: script, unit: 'ms', goal: aps === 300 ? 4 : undefined });
      results.push({ measure: `longest frame per tick, bars moving, ${aps} APs`, samples: frames, unit: 'ms', goal: aps === 300 ? 50 : undefined });
      if (aps === 300) results.push(...(await soak(app, `${aps} APs`)));
      await app.close();
    }
    return results;
  },
};
