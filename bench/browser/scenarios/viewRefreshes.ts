import { sleep, type BenchPage } from '../harness';
import type { Trace } from '../trace';

const REFRESH_MS = 2000;

/** A view's own refresh timer: the repeating 2 s timer installed after the view was asked for. */
function viewTimer(trace: Trace, after: number): number {
  const timer = trace.timers.find((t) => t.at >= after && !t.singleShot && t.timeoutMs === REFRESH_MS);
  if (!timer) throw new Error('the view installed no 2 s refresh timer');
  return timer.timerId;
}

/**
 * Opens a view from the home menu and records the runs of its refresh timer
 * over `refreshes` periods after the first; `shown` is on the page once the view is.
 */
export async function recordRefreshes(app: BenchPage, tile: string, shown: string, refreshes: number) {
  const trace = await app.record(async (mark) => {
    await mark('open');
    await app.page.click(tile);
    await app.page.waitForSelector(shown, { timeout: 10000 });
    await sleep((refreshes + 1) * REFRESH_MS + REFRESH_MS / 2);
    await mark('end');
  });
  const runs = trace.timerRuns(viewTimer(trace, trace.marks[0].at));
  if (runs.length < refreshes + 1) throw new Error(`only ${runs.length} refreshes ran`);
  const errors = app.errors.filter((e) => !/WebSocket/.test(e));
  if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
  return { trace, runs };
}
