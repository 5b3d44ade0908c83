import { errorMessage, log } from './log';

/** Payloads of the app-wide events; modules add their own entries by declaration merging. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppEvents {}

/**
 * What an emitter may hand along with an event's payload, for listeners that can
 * use it (a message already parsed, say); the payload stays the event's contract.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppEventDetails {}

export type EventName = keyof AppEvents & string;
type Detail<K extends EventName> = K extends keyof AppEventDetails ? AppEventDetails[K] : never;
type Listener<K extends EventName> = (payload: AppEvents[K], detail?: Detail<K>) => void;
/** The payload, left out where the event allows, then the optional detail. */
type EmitArgs<K extends EventName> = undefined extends AppEvents[K]
  ? [payload?: AppEvents[K], detail?: Detail<K>]
  : [payload: AppEvents[K], detail?: Detail<K>];
type AnyListener = (payload: unknown, detail: unknown) => void;

/**
 * Named events delivered synchronously, in registration order. A listener that
 * throws is logged and does not keep the later listeners from hearing the event.
 */
export class EventBus {
  private readonly listeners = new Map<string, AnyListener[]>();

  on<K extends EventName>(name: K, listener: Listener<K>): () => void {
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

  emit<K extends EventName>(name: K, ...args: EmitArgs<K>): void {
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

  listenerCount(name: EventName): number {
    return this.listeners.get(name)?.length ?? 0;
  }
}

declare module './registry' {
  interface ServiceMap {
    bus: EventBus;
  }
}
