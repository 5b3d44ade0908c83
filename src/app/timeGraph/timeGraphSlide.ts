/** The slide moves in half-pixel steps: one device pixel on most phones. */
const STEPS_PER_PX = 2;

/**
 * Keyframes of a slide from `offset` px right back to 0, linear in time, the
 * box standing at the half pixel nearest to where the linear move has got to:
 * each keyframe holds its place (`steps(1, end)`) until the next takes over.
 */
export function slideKeyframes(offset: number): Keyframe[] {
  const exact = offset * STEPS_PER_PX;
  const steps = Math.max(0, Math.round(exact));
  const frames: Keyframe[] = [];
  for (let k = 0; k <= steps; k++) {
    // (steps - k) half pixels is the nearest once the move has fallen below (steps - k + 1/2) of them
    const at = k === 0 ? 0 : 1 - (steps - k + 0.5) / exact;
    frames.push({ offset: at, transform: `translateX(${(steps - k) / STEPS_PER_PX}px)`, easing: 'steps(1, end)' });
  }
  frames.push({ offset: 1, transform: 'translateX(0px)' });
  return frames;
}

/**
 * The lines' box sliding on the compositor: each `start` pushes it one
 * sample's width right and lets it glide back to its place over the period,
 * a new start taking over from the running one.
 */
export class LinesSlide {
  /** The slide of the width last started; the width stays the same from sample to sample, so it is played again. */
  private slide: { offset: number; animation: Animation } | undefined;

  constructor(
    private readonly box: HTMLElement,
    private readonly periodMs: number,
  ) {}

  start(offset: number): void {
    const slide = this.slide;
    slide?.animation.cancel();
    if (slide?.offset === offset) {
      slide.animation.play();
      return;
    }
    this.slide = { offset, animation: this.box.animate(slideKeyframes(offset), { duration: this.periodMs, easing: 'linear' }) };
  }

  stop(): void {
    this.slide?.animation.cancel();
  }
}
