import { errorMessage, log } from './log';

/** Payloads of the app-wide events; modules add their own entries by declaration merging. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppEvents {}

type Listener<P> = (payload: P) => void;
export type EventName = keyof AppEvents & string;
/** Events whose payload may be left out. */
type OptionalPayload<K extends EventName> = undefined extends AppEvents[K] ? [payload?: AppEvents[K]] : [payload: AppEvents[K]];

/**
 * Named events delivered synchronously, in registration order. A listener that
 * throws is logged and does not keep the later listeners from hearing the event.
 */
export class EventBus {
  private readonly listeners = new Map<string, Listener<unknown>[]>();

  on<K extends EventName>(name: K, listener: Listener<AppEvents[K]>): () => void {
    const list = this.listeners.get(name) ?? [];
    list.push(listener as Listener<unknown>);
    this.listeners.set(name, list);
    return () => {
      const current = this.listeners.get(name);
      if (!current) return;
      const at = current.indexOf(listener as Listener<unknown>);
      if (at >= 0) current.splice(at, 1);
    };
  }

  emit<K extends EventName>(name: K, ...args: OptionalPayload<K>): void {
    const list = this.listeners.get(name);
    if (!list) return;
    // a listener may remove itself or others while we deliver
    for (const listener of [...list]) {
      try {
        listener(args[0]);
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
