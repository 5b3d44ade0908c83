import { errorMessage, log } from './log';

/** A listener handle: calling it removes the listener. */
export type Unlisten = () => void;

/**
 * A list of listeners with removal handles, for platform events. As on the event
 * bus, a listener that throws is logged and the later ones still hear the event.
 */
export class Listeners<A extends unknown[] = []> {
  private readonly list: ((...args: A) => void)[] = [];

  constructor(private readonly name = 'platform event') {}

  add(listener: (...args: A) => void): Unlisten {
    this.list.push(listener);
    return () => {
      const at = this.list.indexOf(listener);
      if (at >= 0) this.list.splice(at, 1);
    };
  }

  fire(...args: A): void {
    for (const listener of [...this.list]) {
      try {
        listener(...args);
      } catch (err) {
        log(`listener of ${this.name} failed: ${errorMessage(err)}`);
      }
    }
  }

  get size(): number {
    return this.list.length;
  }
}
