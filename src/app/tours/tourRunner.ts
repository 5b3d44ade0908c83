import { shallowReactive } from 'vue';
import { errorMessage, log } from '../../core/log';
import type { TourDefinition, TourOverlay } from '../../platform/tourOverlay';

/** What the tours run on. */
export interface TourRunnerDeps {
  /** A platform without one ends every tour at once. */
  readonly tourOverlay: TourOverlay | undefined;
  readonly globals: { readonly tours: ReadonlyMap<string, TourDefinition> };
}

export interface TourState {
  /** From the start of a tour until the overlay reports its end. */
  inProgress: boolean;
}

/** Starts and stops the guided tours, and knows whether one runs. */
export class TourRunner {
  readonly state: TourState = shallowReactive({ inProgress: false });
  private sequence = 0;

  constructor(private readonly deps: TourRunnerDeps) {}

  /** Starts the tour of `view`; without an overlay or a tour it ends at once. */
  start(view: string | undefined): void {
    const sequence = ++this.sequence;
    this.state.inProgress = true;
    const end = () => {
      if (sequence === this.sequence) this.state.inProgress = false;
    };
    const overlay = this.deps.tourOverlay;
    const tour = view ? this.deps.globals.tours.get(view) : undefined;
    if (!overlay || !tour) {
      end();
      return;
    }
    try {
      overlay.start(tour).then(end, (err: unknown) => {
        log(`tour ended with an error: ${errorMessage(err)}`);
        end();
      });
    } catch (err) {
      log(`tour could not start: ${errorMessage(err)}`);
      end();
    }
  }

  /** Stops the running tour, if any; the overlay's end then clears the flag. */
  stop(): void {
    if (!this.state.inProgress) return;
    try {
      this.deps.tourOverlay?.stop();
    } catch (err) {
      log(`tour could not stop: ${errorMessage(err)}`);
    }
  }
}
