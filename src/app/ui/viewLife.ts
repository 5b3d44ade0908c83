import { nextTick } from 'vue';
import type { Completion } from '../../core/completion';
import type { Listener } from '../../core/eventBus';
import { errorMessage, log } from '../../core/log';
import type { AppBus, AppEventDetails, AppEventName, AppEvents } from '../appEvents';
import { afterNextFrame } from './afterNextFrame';

/** What a visit of a view uses: start-up, the bus, and whether the app is paused. */
export interface ViewLifeDeps {
  readonly setupSequence: { readonly done: Completion };
  readonly bus: AppBus;
  readonly globalSettings: { updatesPaused(): boolean };
}

export interface ViewLifeOptions {
  /**
   * `startUp`: the view builds once start-up has completed (at once when it
   * has); `firstTransitionDone`: on the first `transitiondone` heard after
   * that, a later one (a repeated request of the view shown) changing nothing.
   */
  readonly buildOn: 'startUp' | 'firstTransitionDone';
  /** Runs once start-up has completed, before the view waits for its build. */
  readonly ready?: () => void;
  /** Handed the visit: a view built inside its own constructor does not hold it yet. */
  readonly build: (visit: ViewLife) => void;
}

/**
 * Events a view answers after the next frame: a new selection comes from a tap
 * in the filter dialog, whose tick is drawn first, and the view follows a frame later.
 */
const AFTER_FRAME: ReadonlySet<AppEventName> = new Set(['newselection']);

/** A drawing step; a failure is logged (`${failure}: ${message}`), so one bad record never stops a view's timer. */
export function guarded(failure: string, step: () => void): void {
  try {
    step();
  } catch (err) {
    log(`${failure}: ${errorMessage(err)}`);
  }
}

/**
 * One visit of a view: it builds once; its timers and listeners live exactly
 * as long as the visit, and what it hands to `atClose` runs when it ends.
 */
export class ViewLife {
  private readonly stops: (() => void)[] = [];
  private readonly cleanups: (() => void)[] = [];
  private built = false;
  private ended = false;

  constructor(
    private readonly deps: ViewLifeDeps,
    options: ViewLifeOptions,
  ) {
    deps.setupSequence.done.then(() => {
      if (this.ended) return;
      options.ready?.();
      if (options.buildOn === 'startUp') {
        this.built = true;
        options.build(this);
        return;
      }
      this.on('transitiondone', () => {
        if (this.built || this.ended) return;
        this.built = true;
        options.build(this);
      });
    });
  }

  get closed(): boolean {
    return this.ended;
  }

  /** A timer of the visit; a pausable one skips its ticks while the app is paused. A tick that throws is logged. */
  every(ms: number, failure: string, tick: () => void, options: { pausable?: boolean } = {}): void {
    if (this.ended) return;
    const timer = setInterval(() => {
      if (options.pausable && this.deps.globalSettings.updatesPaused()) return;
      guarded(failure, tick);
    }, ms);
    this.stops.push(() => clearInterval(timer));
  }

  /**
   * A listener of the visit. One of `AFTER_FRAME` hears its event after the next
   * frame, once for all the times it came meanwhile, with what the last of them carried.
   */
  on<K extends AppEventName>(name: K, listener: Listener<AppEvents, AppEventDetails, K>): void {
    if (this.ended) return;
    this.stops.push(this.deps.bus.on(name, AFTER_FRAME.has(name) ? this.afterFrame(listener) : listener));
  }

  /** After the next render, unless the visit has ended meanwhile. */
  afterRender(step: () => void): void {
    void nextTick(() => {
      if (!this.ended) step();
    });
  }

  private afterFrame<K extends AppEventName>(listener: Listener<AppEvents, AppEventDetails, K>): Listener<AppEvents, AppEventDetails, K> {
    let heard: Parameters<typeof listener> | undefined;
    let cancel: (() => void) | undefined;
    this.stops.push(() => cancel?.());
    return (...args) => {
      const waiting = heard !== undefined;
      heard = args;
      if (waiting) return;
      cancel = afterNextFrame(() => {
        const last = heard!;
        heard = undefined;
        cancel = undefined;
        if (!this.ended) listener(...last);
      });
    };
  }

  /** Runs at close, once the timers and listeners have stopped; cleanups run in the order given. */
  atClose(cleanup: () => void): void {
    if (!this.ended) this.cleanups.push(cleanup);
  }

  /** Ends the visit; answers false when it had ended already. */
  close(): boolean {
    if (this.ended) return false;
    this.ended = true;
    for (const stop of this.stops.splice(0)) stop();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    return true;
  }
}
