/** A pass of a keyed join: the states in the items' order, and which of them are new and which went. */
export interface Joined<S> {
  readonly order: readonly S[];
  /** States made in this pass, in the items' order. */
  readonly entered: readonly S[];
  /** States no item of this pass took: those that no longer fit their item first, then the others in the order their keys first came. */
  readonly left: readonly S[];
  /** The same states in the same order as the last pass. */
  readonly unchanged: boolean;
}

export interface JoinShape<T, S> {
  readonly keyOf: (item: T) => string;
  /** Makes the state of an item whose key has none; handed that key. */
  readonly enter: (item: T, key: string) => S;
  /** Brings a kept state to its item of this pass. */
  readonly update?: (state: S, item: T) => void;
  /** Whether a kept state can show its item; one that cannot leaves and the item enters anew. */
  readonly fits?: (state: S, item: T) => boolean;
  /**
   * `each`: a key that comes n times in a pass takes n states (the repeats held
   * under `${key}\u0000${n}`); `first`: its later items are passed over.
   */
  readonly repeats?: 'each' | 'first';
}

interface Entry<S> {
  readonly state: S;
  /** The key the entry is held under: the item's key, or a repeat's. */
  readonly key: string;
  /** The item's key. */
  readonly base: string;
  /** The pass that last took it. */
  seen: number;
}

/**
 * One state per key across passes: an item whose key came before gets its
 * state back, a new key a new state, and a key a pass did not bring leaves.
 * While the keys come in the order of the last pass, each item takes the state
 * in its place without a lookup.
 */
export class KeyedJoin<T, S> {
  private readonly entries = new Map<string, Entry<S>>();
  private last: Entry<S>[] = [];
  private passes = 0;

  constructor(private readonly shape: JoinShape<T, S>) {}

  join(items: readonly T[]): Joined<S> {
    const { keyOf, enter, update, fits } = this.shape;
    const each = this.shape.repeats === 'each';
    const pass = ++this.passes;
    const previous = this.last;
    const taken: Entry<S>[] = [];
    const order: S[] = [];
    const entered: S[] = [];
    const left: S[] = [];
    let inPlace = true;
    for (const item of items) {
      const base = keyOf(item);
      let key = base;
      let entry = inPlace && previous[taken.length]?.base === base ? previous[taken.length] : undefined;
      if (!entry) {
        inPlace = false;
        entry = this.entries.get(key);
        if (entry?.seen === pass) {
          if (!each) continue;
          for (let n = 1; entry?.seen === pass; n++) {
            key = `${base}\u0000${n}`;
            entry = this.entries.get(key);
          }
        }
      }
      if (entry && fits && !fits(entry.state, item)) {
        left.push(entry.state);
        key = entry.key;
        entry = undefined;
        inPlace = false;
      }
      if (entry) {
        entry.seen = pass;
        update?.(entry.state, item);
      } else {
        entry = { state: enter(item, base), key, base, seen: pass };
        this.entries.set(key, entry);
        entered.push(entry.state);
      }
      taken.push(entry);
      order.push(entry.state);
    }
    // when every entry was taken none left
    if (this.entries.size > taken.length) {
      for (const [key, entry] of this.entries) {
        if (entry.seen === pass) continue;
        this.entries.delete(key);
        left.push(entry.state);
      }
    }
    this.last = taken;
    return { order, entered, left, unchanged: inPlace && taken.length === previous.length };
  }

  get(key: string): S | undefined {
    return this.entries.get(key)?.state;
  }

  /** The states held, in the order their keys first came. */
  *values(): IterableIterator<S> {
    for (const entry of this.entries.values()) yield entry.state;
  }

  /** Forgets every state; the next pass makes them all anew. */
  clear(): void {
    this.entries.clear();
    this.last = [];
  }
}
