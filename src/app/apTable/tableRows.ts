import { KeyedJoin } from '../ui/keyedJoin';

interface Row<T> {
  tr: HTMLTableRowElement;
  cells: Text[];
  texts: string[];
  /** Within reach of the viewport, as the page last reported. */
  near: boolean;
  /** What the row is to show once it comes near the viewport. */
  pending: T | undefined;
  /** Made in the pass under way. */
  made: boolean;
}

/** How far beyond the viewport rows are kept current: half a viewport's height above and below. */
const NEAR_MARGIN = '50% 0px';

/** Where rows come near the viewport and go far from it. */
export type FollowRows = 'intersection' | 'contentVisibility';

/** The scrolling box the rows are seen through. */
export interface RowsViewport {
  readonly element: Element;
  /** How the rows near it are found; by an intersection observer unless told. */
  readonly follow?: FollowRows;
  /**
   * Every row's height, px, where the rows all have one: the row at the top of
   * the viewport is then kept in place across refreshes by the scroll position.
   */
  readonly rowHeight?: number;
}

/** Tells the rows which of them are near the viewport. */
interface Follower {
  observe(tr: Element): void;
  unobserve(tr: Element): void;
  disconnect(): void;
}

/**
 * Table rows kept across refreshes by key: a row whose key comes again keeps
 * its element and only its changed cells are rewritten, so the body's scroll
 * position and the row being read stay where they are. A key that comes
 * several times gets one row for each time. Cells hold text only.
 *
 * Given the scrolling viewport, rows far from it are written only when they
 * come near it: a refresh of a long list touches the few rows in sight. Near
 * is what an intersection observer over the viewport reports or, with
 * `contentVisibility` (rows styled `content-visibility: auto`), the rows the
 * browser renders rather than skips.
 */
export class TableRows<T> {
  private readonly rows: KeyedJoin<T, Row<T>>;
  private readonly rowOf = new WeakMap<Element, Row<T>>();
  private readonly follower: Follower | undefined;
  /** The rows as the last pass left them. */
  private shown: readonly Row<T>[] = [];

  constructor(
    private readonly body: HTMLTableSectionElement,
    keyOf: (item: T) => string,
    private readonly cellsOf: (item: T) => readonly string[],
    private readonly viewport?: RowsViewport,
  ) {
    if (viewport) this.follower = viewport.follow === 'contentVisibility' && skipsReported() ? this.followSkips() : this.followIntersections(viewport.element);
    this.rows = new KeyedJoin({
      keyOf,
      enter: (item, key) => this.make(key, item),
      update: (row, item) => {
        if (row.near || !this.follower) write(row, this.cellsOf(item));
        else row.pending = item;
      },
      repeats: 'each',
    });
  }

  /** Shows `items` in this order, one row each. */
  render(items: readonly T[]): void {
    const before = this.shown;
    const top = this.topRow();
    const { order, entered, left, unchanged } = this.rows.join(items);
    this.shown = order;
    for (const row of left) {
      this.follower?.unobserve(row.tr);
      row.tr.remove();
    }
    if (this.follower && entered.length > 0) this.fillNear(order, entered);
    // the same rows in the same order: the body is right as it is
    if (unchanged) return;
    // rows already in place stay untouched; the others move in front of the first misplaced one
    let cursor = this.body.firstElementChild;
    for (const row of order) {
      if (row.tr === cursor) cursor = cursor.nextElementSibling;
      else this.body.insertBefore(row.tr, cursor);
    }
    if (top) this.keepInPlace(top, before, order, left);
  }

  /** Where the viewport stands over the rows: the index of the row at its top. */
  private topRow(): { scrollTop: number; index: number; height: number } | undefined {
    const height = this.viewport?.rowHeight;
    if (!height || this.shown.length === 0) return undefined;
    const scrollTop = this.viewport.element.scrollTop;
    const index = Math.floor(scrollTop / height);
    return scrollTop > 0 && index < this.shown.length ? { scrollTop, index, height } : undefined;
  }

  /**
   * Scrolls by as many rows as came or went above the row that was at the top
   * (or the first kept row after it), so that it stays where it was read.
   */
  private keepInPlace(top: { scrollTop: number; index: number; height: number }, before: readonly Row<T>[], order: readonly Row<T>[], left: readonly Row<T>[]): void {
    const gone = new Set(left);
    let was = top.index;
    while (was < before.length && gone.has(before[was])) was++;
    if (was === before.length) return;
    const now = order.indexOf(before[was]);
    if (now !== was) this.viewport!.element.scrollTop = top.scrollTop + (now - was) * top.height;
  }

  /** Stops following the viewport; the rows stay as they are. */
  dispose(): void {
    this.follower?.disconnect();
  }

  private followIntersections(viewport: Element): Follower | undefined {
    if (typeof IntersectionObserver !== 'function') return undefined;
    return new IntersectionObserver(
      (entries) => {
        for (const entry of entries) this.moved(entry.target, entry.isIntersecting);
      },
      { root: viewport, rootMargin: NEAR_MARGIN },
    );
  }

  /** Every row is reported once it is first laid out, then at each change; the event does not bubble, so it is caught on its way down. */
  private followSkips(): Follower {
    const heard = (event: Event) => this.moved(event.target as Element, !(event as ContentVisibilityAutoStateChangeEvent).skipped);
    this.body.addEventListener(SKIP_EVENT, heard, { capture: true });
    return {
      observe() {},
      unobserve() {},
      disconnect: () => this.body.removeEventListener(SKIP_EVENT, heard, { capture: true }),
    };
  }

  /** A new row starts empty, its item pending, until `fillNear` or the viewport finds it near. */
  private make(key: string, item: T): Row<T> {
    const document = this.body.ownerDocument;
    const tr = document.createElement('tr');
    tr.dataset.key = key;
    const row: Row<T> = { tr, cells: [], texts: [], near: false, pending: item, made: true };
    if (!this.follower) write(row, this.cellsOf(item));
    this.rowOf.set(tr, row);
    this.follower?.observe(tr);
    return row;
  }

  /**
   * Writes the new rows that stand among the rows last reported near the
   * viewport, or next to them with only new rows between: the others wait for
   * their report. With no row known to be near (the first rows, or all of them
   * new) every new row is written, so no row in sight is ever left empty.
   */
  private fillNear(order: readonly Row<T>[], entered: readonly Row<T>[]): void {
    let first = -1;
    let last = -1;
    for (let i = 0; i < order.length; i++) {
      if (!order[i].near) continue;
      if (first < 0) first = i;
      last = i;
    }
    if (first < 0) {
      first = 0;
      last = order.length - 1;
    }
    while (first > 0 && order[first - 1].made) first--;
    while (last < order.length - 1 && order[last + 1].made) last++;
    for (let i = first; i <= last; i++) {
      const row = order[i];
      if (row.made && row.pending !== undefined) write(row, this.cellsOf(row.pending));
    }
    for (const row of entered) row.made = false;
  }

  private moved(target: Element, near: boolean): void {
    const row = this.rowOf.get(target);
    if (!row) return;
    row.near = near;
    if (near && row.pending !== undefined) write(row, this.cellsOf(row.pending));
  }
}

const SKIP_EVENT = 'contentvisibilityautostatechange';

/** Whether the browser tells an element with `content-visibility: auto` when it starts and stops skipping its contents. */
const skipsReported = (): boolean => typeof globalThis.ContentVisibilityAutoStateChangeEvent === 'function';

function write<T>(row: Row<T>, texts: readonly string[]): void {
  row.pending = undefined;
  for (let i = 0; i < texts.length; i++) {
    if (row.texts[i] === texts[i]) continue;
    row.texts[i] = texts[i];
    if (row.cells[i]) row.cells[i].data = texts[i];
    else row.cells[i] = row.tr.appendChild(row.tr.ownerDocument.createElement('td')).appendChild(row.tr.ownerDocument.createTextNode(texts[i]));
  }
}
