import type { TourDefinition, TourOverlay } from '../tourOverlay';

/** A tour overlay whose tours end when the test says so. */
export class FakeTourOverlay implements TourOverlay {
  readonly started: TourDefinition[] = [];
  stops = 0;
  private finish: (() => void) | undefined;

  start(tour: TourDefinition): Promise<void> {
    this.end();
    this.started.push(tour);
    return new Promise((resolve) => {
      this.finish = resolve;
    });
  }

  stop(): void {
    this.stops++;
    this.end();
  }

  /** The running tour ends, as by Finish or a tap on the mask. */
  end(): void {
    this.finish?.();
    this.finish = undefined;
  }
}
