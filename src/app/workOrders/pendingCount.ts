import { shallowReactive, watch } from 'vue';
import { errorMessage, log } from '../../core/log';
import type { PageRouter } from '../../core/pageRouter';
import type { AppBus } from '../appEvents';
import type { ViewName } from '../viewNames';
import type { WorkOrderRowStore } from './workOrderRows';

/** Views without the work-order column and its badge. */
const withoutBadge: ReadonlySet<string> = new Set(['settings', 'timeGraph', 'signalStrength']);

/** Whether `view` shows the work-order column with the badge of work orders waiting for upload. */
export function hasBadge(view: string): boolean {
  return !withoutBadge.has(view);
}

/** What the count reads and follows. */
export interface PendingCountDeps {
  readonly pageRouter: Pick<PageRouter<ViewName>, 'current'>;
  readonly bus: AppBus;
  readonly workOrderRows: Pick<WorkOrderRowStore, 'countClosed'>;
}

export interface PendingCountState {
  /** Closed work-order rows by the latest count that answered. */
  count: number;
}

/** The badge's count of the closed work orders that wait for upload. */
export class PendingCount {
  readonly state: PendingCountState = shallowReactive({ count: 0 });
  private sequence = 0;

  constructor(private readonly deps: PendingCountDeps) {}

  /** From the end of start-up: counts at every opening of a view with the badge and after every change of the rows. */
  start(): void {
    this.state.count = 0;
    // however the view was switched to
    watch(
      () => this.deps.pageRouter.current.value,
      (view) => {
        if (view && hasBadge(view)) this.refresh();
      },
      { flush: 'sync' },
    );
    this.deps.bus.on('workOrderRowsChanged', () => this.refresh());
  }

  /** Queries the number of closed work orders again; the latest query wins. */
  refresh(): void {
    const rows = this.deps.workOrderRows;
    const sequence = ++this.sequence;
    let query: Promise<number>;
    try {
      query = rows.countClosed();
    } catch (err) {
      log(`closed work orders not counted: ${errorMessage(err)}`);
      return;
    }
    query.then(
      (count) => {
        if (sequence === this.sequence && Number.isInteger(count)) this.state.count = count;
      },
      (err: unknown) => log(`closed work orders not counted: ${errorMessage(err)}`),
    );
  }

  /** Whether the badge shows on `view`: only where it belongs and while work orders wait. */
  shows(view: ViewName | undefined): boolean {
    if (!view || !hasBadge(view)) return false;
    return this.state.count > 0;
  }
}
