import type { VisConfig, Visualization } from './visBuilder';

/** The chart of a view's visit: there from its build until the visit ends. */
export class ViewChart {
  private vis: Visualization | undefined;

  /** The chart while the view is open. */
  get current(): Visualization | undefined {
    return this.vis;
  }

  /**
   * Takes a new chart and initialises it; when the visit ends the chart goes:
   * `beforeDestroy` first (saving its state, say), then it is emptied.
   */
  open(
    visit: { atClose(cleanup: () => void): void },
    vis: Visualization,
    config: VisConfig,
    beforeDestroy?: (vis: Visualization) => void,
  ): Visualization {
    this.vis = vis;
    visit.atClose(() => {
      this.vis = undefined;
      try {
        beforeDestroy?.(vis);
      } finally {
        vis.destroy();
      }
    });
    vis.init(config);
    return vis;
  }
}
