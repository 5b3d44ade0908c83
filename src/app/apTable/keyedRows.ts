interface Row {
  tr: HTMLTableRowElement;
  cells: HTMLTableCellElement[];
  texts: string[];
}

/**
 * Table rows kept across refreshes by key: a row whose key comes again keeps
 * its element and only its changed cells are rewritten, so the body's scroll
 * position and the row being read stay where they are. A key that comes
 * several times gets one row for each time. Cells hold text only.
 */
export class KeyedRows<T> {
  private rows = new Map<string, Row>();

  constructor(
    private readonly body: HTMLTableSectionElement,
    private readonly keyOf: (item: T) => string,
    private readonly cellsOf: (item: T) => readonly string[],
  ) {}

  /** Shows `items` in this order, one row each. */
  render(items: readonly T[]): void {
    const next = new Map<string, Row>();
    const order: Row[] = [];
    const seen = new Map<string, number>();
    for (const item of items) {
      const base = this.keyOf(item);
      const count = seen.get(base) ?? 0;
      seen.set(base, count + 1);
      const key = count === 0 ? base : `${base}\u0000${count}`;
      const texts = this.cellsOf(item);
      const row = this.rows.get(key) ?? this.make(base, texts.length);
      fill(row, texts);
      next.set(key, row);
      order.push(row);
    }
    for (const [key, row] of this.rows) if (!next.has(key)) row.tr.remove();
    this.rows = next;
    // rows already in place stay untouched; the others move in front of the first misplaced one
    let cursor = this.body.firstElementChild;
    for (const row of order) {
      if (row.tr === cursor) cursor = cursor.nextElementSibling;
      else this.body.insertBefore(row.tr, cursor);
    }
  }

  private make(key: string, cellCount: number): Row {
    const document = this.body.ownerDocument;
    const tr = document.createElement('tr');
    tr.dataset.key = key;
    const cells: HTMLTableCellElement[] = [];
    for (let i = 0; i < cellCount; i++) cells.push(tr.appendChild(document.createElement('td')));
    return { tr, cells, texts: cells.map(() => '') };
  }
}

function fill(row: Row, texts: readonly string[]): void {
  for (let i = 0; i < texts.length; i++) {
    if (row.texts[i] === texts[i]) continue;
    row.texts[i] = texts[i];
    if (!row.cells[i]) row.cells[i] = row.tr.appendChild(row.tr.ownerDocument.createElement('td'));
    row.cells[i].textContent = texts[i];
  }
}
