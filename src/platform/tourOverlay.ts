/** What the app hands the guided-tour overlay. */
export interface TourConfig {
  /** Colour of the dimming mask. */
  maskColor: string;
  /** Whether taps reach the page beneath the mask. */
  interactionBeneath: boolean;
  maskClosesTour: boolean;
  scrollAllowed: boolean;
  /** Selector of the container that is masked and scrolled to bring a target into view. */
  container: string;
  labels: { previous: string; next: string; finish: string };
  animationMs: number;
  dark: boolean;
  heightFactor: number;
  widthFactor: number;
}

export interface TourStep {
  /** Element id of the target on the page shown; it may name no element. */
  target: string;
  content: string;
}

export interface TourDefinition {
  config: TourConfig;
  steps: TourStep[];
}

export interface TourOverlay {
  /** Starts a tour; the promise settles when it ends for any reason. */
  start(tour: TourDefinition): Promise<void>;
  /** Stops the running tour, if any. */
  stop(): void;
}
