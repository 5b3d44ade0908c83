import type { Result, Scenario } from '../harness';

const TICKS = 15;
/** An empty scan shows what a tick costs before there is any access point to handle. */
const SIZES = [0, 50, 300, 1000];
/** Scans that pass before measuring, so that compiled code and the colour table are warm. */
const WARM_UP_SCANS = 2;

/** The live scan with the home menu open: what every view pays before it draws anything. */
export const liveScan: Scenario = {
  name: 'live scan',
  async run(bench) {
    const results: Result[] = [];
    for (const aps of SIZES) {
      const app = await bench.open({ aps });
      for (let i = 0; i < WARM_UP_SCANS; i++) await app.nextScan();
      const trace = await app.ticks(TICKS);
      const spans = trace.spans();
      results.push({
        measure: `script per 2 s tick, ${aps} APs`,
        samples: spans.map((span) => trace.scriptMs(span)),
        unit: 'ms',
        ...(aps === 300 ? { goal: 3, headline: `live-scan tick, script, ${aps} APs` } : {}),
      });
      results.push({ measure: `garbage collection per tick, ${aps} APs`, samples: spans.map((span) => trace.gcMs(span)), unit: 'ms' });
      results.push({ measure: `JS heap after ${TICKS} ticks, ${aps} APs`, samples: [await app.heapMB()], unit: 'MB' });
      await app.close();
    }
    return results;
  },
};
