import { errorMessage, log } from './log';

/** The names of the events of the map `E` (event name to payload type). */
export type EventName<E> = keyof E & string;
/**
 * What an emitter may hand along with an event's payload, for listeners that can
 * use it (a message already parsed, say); the payload stays the event's contract.
 */
type Detail<D, K> = K extends keyof D ? D[K] : never;
export type Listener<E, D, K extends EventName<E>> = (payload: E[K], detail?: Detail<D, K>) => void;
/** The payload, left out where the event allows, then the optional detail. */
type EmitArgs<E, D, K extends EventName<E>> = undefined extends E[K]
  ? [payload?: E[K], detail?: Detail<D, K>]
  : [payload: E[K], detail?: Detail<D, K>];
type AnyListener = (payload: unknown, detail: unknown) => void;

/**
 * Named events delivered synchronously, in registration order. A listener that
 * throws is logged and does not keep the later listeners from hearing the event.
 * `E` maps each event's name to its payload, `D` names the events that may carry a detail.
 */
export class EventBus<E extends object, D extends object = Record<never, never>> {
  private readonly listeners = new Map<string, AnyListener[]>();

  on<K extends EventName<E>>(name: K, listener: Listener<E, D, K>): () => void {
    const list = this.listeners.get(name) ?? [];
    list.push(listener as AnyListener);
    this.listeners.set(name, list);
    return () => {
      const current = this.listeners.get(name);
      if (!current) return;
      const at = current.indexOf(listener as AnyListener);
      if (at >= 0) current.splice(at, 1);
    };
  }

  emit<K extends EventName<E>>(name: K, ...args: EmitArgs<E, D, K>): void {
    const list = this.listeners.get(name);
    if (!list) return;
    // a listener may remove itself or others while we deliver
    for (const listener of [...list]) {
      try {
        listener(args[0], args[1]);
      } catch (err) {
        log(`listener of ${name} failed: ${errorMessage(err)}`);
      }
    }
  }

  /** How many listeners an event has: a screen that closed must leave none behind. */
  listenerCount(name: EventName<E>): number {
    return this.listeners.get(name)?.length ?? 0;
  }
}
