/*
 * Keeps listeners in the order added and calls them in that order with the fired arguments.
 */
import type { Unlisten } from './phone';

/** A list of listeners with removal handles, for platform events. */
export class Listeners<A extends unknown[] = []> {
  private readonly list: ((...args: A) => void)[] = [];

  add(listener: (...args: A) => void): Unlisten {
    this.list.push(listener);
    return () => {
      const at = this.list.indexOf(listener);
      if (at >= 0) this.list.splice(at, 1);
    };
  }

  fire(...args: A): void {
    // Walks a copy, so a listener removing itself during the call does not make the loop skip the
    // next one.
    for (const listener of [...this.list]) listener(...args);
  }

  get size(): number {
    return this.list.length;
  }
}
