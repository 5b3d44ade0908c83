/**
 * Which access points the user wants to see: all of them, or a fixed set of MAC
 * addresses compared as exact texts. Immutable; the filter dialog makes a new one
 * for every change, so a listener can tell a change by identity.
 */
export class AccessPointSelection {
  readonly showAll: boolean;
  readonly #macs: ReadonlySet<string>;

  constructor(macs: readonly string[], showAll: boolean) {
    this.showAll = showAll;
    this.#macs = new Set(macs);
    Object.freeze(this);
  }

  /**
   * With `showAll` the very list given (a caller that sorts it sorts its own list);
   * otherwise a new list of the selected records in input order.
   */
  apply<T extends { mac: string }>(list: T[]): T[] {
    if (this.showAll) return list;
    return list.filter((ap) => this.#macs.has(ap.mac));
  }

  contains(mac: string): boolean {
    return this.showAll || this.#macs.has(mac);
  }
}
