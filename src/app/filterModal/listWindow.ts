/** Rows drawn beyond each edge of the view, so a quick scroll or a Tab finds them there. */
export const OVERSCAN_ROWS = 3;

export interface ListWindow {
  /** Index of the first row drawn. */
  start: number;
  /** Index after the last row drawn. */
  end: number;
}

/**
 * Which rows of a long list of equally tall rows to draw: those in view and a
 * few either side. A scroll position beyond the end (the list just got shorter)
 * shows its last rows; a view or row that could not be measured counts as one row.
 */
export function listWindow(scrollTop: number, viewHeight: number, rowHeight: number, count: number, overscan = OVERSCAN_ROWS): ListWindow {
  const row = rowHeight > 0 ? rowHeight : 1;
  const inView = Math.max(1, Math.ceil((viewHeight > 0 ? viewHeight : row) / row));
  const top = Math.min(Math.max(0, Math.floor(scrollTop / row)), Math.max(0, count - inView));
  return { start: Math.max(0, top - overscan), end: Math.min(count, top + inView + overscan) };
}
