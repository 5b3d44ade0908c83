import { shallowReactive, watch } from 'vue';
import { errorMessage, log } from '../../core/log';
import type { PageRouter } from '../../core/pageRouter';
import type { AppBus } from '../appEvents';
import type { ViewName } from '../viewNames';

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
  readonly database: { getAllClosedRecord(): Promise<readonly unknown[]> };
}

export interface PendingCountState {
  /** Closed work-order rows by the latest count that answered. */
  count: number;
  /** Bumped by every count, so what shows the work-order state reads it again. */
  revision: number;
}

/** The badge's count of the closed work orders that wait for upload. */
export class PendingCount {
  readonly state: PendingCountState = shallowReactive({ count: 0, revision: 0 });
  private sequence = 0;

  constructor(private readonly deps: PendingCountDeps) {}

  /** From the end of start-up: counts at every opening of a view with the badge and after every new work order. */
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
    this.deps.bus.on('newWorkOrder', () => this.refresh());
  }

  /**
   * Queries the number of closed work orders again; call after every change of
   * the work-order rows or of the open work order. The latest query wins.
   */
  refresh(): void {
    this.state.revision++;
    const database = this.deps.database;
    const sequence = ++this.sequence;
    let query: Promise<readonly unknown[]>;
    try {
      query = database.getAllClosedRecord();
    } catch (err) {
      log(`closed work orders not counted: ${errorMessage(err)}`);
      return;
    }
    query.then(
      (rows) => {
        if (sequence === this.sequence && Array.isArray(rows)) this.state.count = rows.length;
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
