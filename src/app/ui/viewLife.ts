import type { AppRegistry } from '../services';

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
  constructor(registry: AppRegistry, build: () => void, ready?: () => void) {
    registry.get('setupSequence').done.then(() => {
      if (this.ended) return;
      ready?.();
      const globals = registry.get('globals');
      this.listen(
        registry.get('bus').on(globals.events.transitionDone, () => {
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
