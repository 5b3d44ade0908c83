import type { TourDefinition, TourOverlay } from '../tourOverlay';

const loadDriverOverlay = (): Promise<TourOverlay> => import('./driverTourOverlay').then((m) => new m.DriverTourOverlay());

/**
 * A tour overlay whose code loads with the first tour (driver.js by default):
 * start-up needs none of it. A tour stopped, or replaced, while the code loads
 * never shows.
 */
export class LazyTourOverlay implements TourOverlay {
  private overlay: TourOverlay | undefined;
  private loading: Promise<TourOverlay> | undefined;
  /** Bumped by every start and stop: a start waiting for the code runs only if nothing came after it. */
  private requests = 0;

  constructor(private readonly load: () => Promise<TourOverlay> = loadDriverOverlay) {}

  start(tour: TourDefinition): Promise<void> {
    const request = ++this.requests;
    if (this.overlay) return this.overlay.start(tour);
    this.loading ??= this.load().then(
      (overlay) => (this.overlay = overlay),
      (err: unknown) => {
        this.loading = undefined;
        throw err;
      },
    );
    return this.loading.then((overlay) => (request === this.requests ? overlay.start(tour) : undefined));
  }

  stop(): void {
    this.requests++;
    this.overlay?.stop();
  }
}
