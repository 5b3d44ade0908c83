import { errorMessage, log } from '../../core/log';
import type { Visualization } from './visBuilder';

/** Redraws a view's chart; a failure is logged, so one bad record does not stop the view's timer. */
export function redrawChart(vis: Visualization | undefined, what: string): void {
  try {
    vis?.update();
  } catch (err) {
    log(`${what} not redrawn: ${errorMessage(err)}`);
  }
}
