interface Row<T> {
  tr: HTMLTableRowElement;
  /** The item's key, without the count that tells repeats apart. */
  key: string;
  /** The render that last showed the row. */
  shown: number;
  cells: Text[];
  texts: string[];
  /** Within reach of the viewport, as the page last reported. */
  near: boolean;
  /** What the row is to show once it comes near the viewport. */
  pending: T | undefined;
}

/** How far beyond the viewport rows are kept current: half a viewport's height above and below. */
const NEAR_MARGIN = '50% 0px';

/**
 * Table rows kept across refreshes by key: a row whose key comes again keeps
 * its element and only its changed cells are rewritten, so the body's scroll
 * position and the row being read stay where they are. A key that comes
 * several times gets one row for each time. Cells hold text only.
 *
 * Given the scrolling viewport (and a page that reports intersections), rows
 * far from it are rewritten only when they come near it: a refresh of a long
 * list touches the few rows in sight.
 */
export class KeyedRows<T> {
  private readonly rows = new Map<string, Row<T>>();
  private renders = 0;
  /** The rows of the last render, in order. */
  private shownRows: Row<T>[] = [];
  private readonly rowOf = new WeakMap<Element, Row<T>>();
  private readonly observer: IntersectionObserver | undefined;

  constructor(
    private readonly body: HTMLTableSectionElement,
    private readonly keyOf: (item: T) => string,
    private readonly cellsOf: (item: T) => readonly string[],
    viewport?: Element,
  ) {
    if (viewport && typeof IntersectionObserver === 'function') {
      this.observer = new IntersectionObserver((entries) => this.moved(entries), { root: viewport, rootMargin: NEAR_MARGIN });
    }
  }

  /** Shows `items` in this order, one row each. */
  render(items: readonly T[]): void {
    const now = ++this.renders;
    const previous = this.shownRows;
    const order: Row<T>[] = [];
    // while the keys come as last time, each row is the one in the same place
    let inPlace = true;
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      const base = this.keyOf(item);
      let row = inPlace && i < previous.length && previous[i].key === base ? previous[i] : undefined;
      if (!row) {
        inPlace = false;
        let key = base;
        row = this.rows.get(key);
        for (let n = 1; row?.shown === now; n++) {
          key = `${base}\u0000${n}`;
          row = this.rows.get(key);
        }
        if (!row) {
          row = this.make(base, item);
          this.rows.set(key, row);
        }
      }
      if (row.shown === 0) row.shown = now;
      else {
        row.shown = now;
        if (row.near || !this.observer) write(row, this.cellsOf(item));
        else row.pending = item;
      }
      order.push(row);
    }
    // rows not shown this time go; when every row was shown there are none
    if (this.rows.size > order.length) {
      for (const [key, row] of this.rows) {
        if (row.shown === now) continue;
        this.observer?.unobserve(row.tr);
        row.tr.remove();
        this.rows.delete(key);
      }
    }
    this.shownRows = order;
    // the same rows in the same order: the body is right as it is
    if (inPlace && order.length === previous.length) return;
    // rows already in place stay untouched; the others move in front of the first misplaced one
    let cursor = this.body.firstElementChild;
    for (const row of order) {
      if (row.tr === cursor) cursor = cursor.nextElementSibling;
      else this.body.insertBefore(row.tr, cursor);
    }
  }

  /** Stops following the viewport; the rows stay as they are. */
  dispose(): void {
    this.observer?.disconnect();
  }

  private make(key: string, item: T): Row<T> {
    const document = this.body.ownerDocument;
    const tr = document.createElement('tr');
    tr.dataset.key = key;
    const row: Row<T> = { tr, key, shown: 0, cells: [], texts: [], near: false, pending: undefined };
    write(row, this.cellsOf(item));
    this.rowOf.set(tr, row);
    this.observer?.observe(tr);
    return row;
  }

  private moved(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const row = this.rowOf.get(entry.target);
      if (!row) continue;
      row.near = entry.isIntersecting;
      if (row.near && row.pending !== undefined) {
        write(row, this.cellsOf(row.pending));
        row.pending = undefined;
      }
    }
  }
}

function write<T>(row: Row<T>, texts: readonly string[]): void {
  row.pending = undefined;
  for (let i = 0; i < texts.length; i++) {
    if (row.texts[i] === texts[i]) continue;
    row.texts[i] = texts[i];
    if (row.cells[i]) row.cells[i].data = texts[i];
    else row.cells[i] = row.tr.appendChild(row.tr.ownerDocument.createElement('td')).appendChild(row.tr.ownerDocument.createTextNode(texts[i]));
  }
}
