import type { Completion } from '../../core/completion';
import type { AppBus } from '../appEvents';

/** What a visit of a view uses: start-up, and the bus that tells of the view change. */
export interface ViewLifeDeps {
  readonly setupSequence: { readonly done: Completion };
  readonly bus: AppBus;
}

/**
 * One visit of a view that builds once the view change has settled: `build`
 * runs on the first `transitiondone` heard after start-up while the view is
 * open, and a later one (a repeated request of the view shown) changes
 * nothing. Listeners handed to `listen` live exactly as long as the visit.
 */
export class ViewLife {
  private readonly unlisten: (() => void)[] = [];
  private built = false;
  private ended = false;

  /** `ready` runs once start-up has completed, before the view waits for its build. */
  constructor(deps: ViewLifeDeps, build: () => void, ready?: () => void) {
    deps.setupSequence.done.then(() => {
      if (this.ended) return;
      ready?.();
      this.listen(
        deps.bus.on('transitiondone', () => {
          if (this.built || this.ended) return;
          this.built = true;
          build();
        }),
      );
    });
  }

  get closed(): boolean {
    return this.ended;
  }

  listen(...unlisten: (() => void)[]): void {
    if (this.ended) for (const stop of unlisten) stop();
    else this.unlisten.push(...unlisten);
  }

  /** Ends the visit and its listeners; answers false when it had ended already. */
  close(): boolean {
    if (this.ended) return false;
    this.ended = true;
    for (const stop of this.unlisten.splice(0)) stop();
    return true;
  }
}
