import { isSortKey, type SortKey } from './apTableSort';

/** The access-point table's sort column and direction, found again at its next opening; for the app's lifetime only. */
export class ApTableState {
  #category: SortKey = 'ssid';
  #descending = false;

  getSortCategory(): SortKey {
    return this.#category;
  }

  /** Sorts by another column in the direction already in force; a name that is no column changes nothing. */
  setSortCategory(category: unknown): void {
    if (isSortKey(category)) this.#category = category;
  }

  /** True when descending. */
  getSortDirection(): boolean {
    return this.#descending;
  }

  toggleSortDirection(): void {
    this.#descending = !this.#descending;
  }
}
