import type { Hump } from './shapes';
import type { SpanRect } from './spanRect';

/**
 * How far, px, an element in the middle of a move has to drift from where it
 * was last drawn before a frame draws it again: a move goes in steps of about
 * a pixel however many frames it gets. Each rewrite costs the page a style,
 * layout and paint of the element, so elements that move less than this in a
 * frame (most of them, on a slow phone at the middle of a move) wait for a
 * later frame. The end of a move is always drawn exactly.
 */
export const MIN_STEP_PX = 1;

/** Linear interpolation that lands exactly on `to` at the end. */
export const between = (from: number, to: number, t: number): number => (t === 1 ? to : from + (to - from) * t);

/** How a kind of drawn value moves: where it is part way, and how far apart two values are drawn (px). */
export interface Motion<V> {
  at(from: V, to: V, t: number): V;
  drift(a: V, b: V): number;
}

/**
 * What a frame at `t` (0 to 1) draws of a move from `from` to `to` whose
 * element shows `drawn`: nothing while that is within a step of where the
 * move has got to; the end itself once the move is within a step of it, so
 * that elements land one by one rather than all in the last frame.
 */
export function frameValue<V>(motion: Motion<V>, drawn: V, from: V, to: V, t: number, minStep = MIN_STEP_PX): V | undefined {
  const now = motion.at(from, to, t);
  if (motion.drift(now, to) < minStep) return motion.drift(drawn, to) === 0 ? undefined : to;
  return motion.drift(drawn, now) >= minStep ? now : undefined;
}

/**
 * The share of a move's time, from `after` on (0 to 1), up to which an element
 * showing `drawn` has no step due, to within `precision`: the loop drawing the
 * move may sleep until then. None once the element shows the move's end. The
 * easing must never turn back, so that a step, once due, stays due.
 */
export function quietUntil<V>(
  motion: Motion<V>,
  drawn: V,
  move: { from: V; to: V },
  ease: (share: number) => number,
  after: number,
  precision: number,
  minStep = MIN_STEP_PX,
): number | undefined {
  if (motion.drift(drawn, move.to) === 0) return undefined;
  const due = (share: number) => frameValue(motion, drawn, move.from, move.to, ease(share), minStep) !== undefined;
  if (due(after)) return after;
  // most moves run straight: the step then falls where the drift says, and two looks confirm it
  const length = motion.drift(move.from, move.to);
  const guess = straightStep(motion.drift(move.from, drawn) / length, minStep / length, ease, precision / 8) - precision / 2;
  if (guess > after && guess + precision < 1 && !due(guess) && due(guess + precision)) return guess;
  // a step is due at the end at the latest
  return lastBefore(after, 1, precision, due);
}

/** Within `precision`, the last share from `low` on at which `reached` does not yet hold, it holding at `high` and ever after. */
function lastBefore(low: number, high: number, precision: number, reached: (share: number) => boolean): number {
  while (high - low > precision) {
    const mid = (low + high) / 2;
    if (reached(mid)) high = mid;
    else low = mid;
  }
  return low;
}

/**
 * Where, as a share of the time, a move along a straight line (every part of
 * the value in proportion, as all motions here are) has its next step due,
 * `done` of the way along it and a step being `step` of its length: a step
 * further, or a step short of the end.
 */
function straightStep(done: number, step: number, ease: (share: number) => number, precision: number): number {
  const eased = Math.min(done + step, 1 - step);
  // the easing never turns back
  return lastBefore(0, 1, precision, (share) => ease(share) >= eased) + precision;
}

/** A number of pixels, such as a label's height on the pane. */
export const pixelMotion: Motion<number> = {
  at: between,
  drift: (a, b) => Math.abs(a - b),
};

/**
 * A hump's shape. Two humps lie as far apart as their feet (half-width and
 * floor) or their apexes, which move half as far as the control point.
 */
export const humpMotion: Motion<Hump> = {
  at: (from, to, t) => ({
    halfWidth: between(from.halfWidth, to.halfWidth, t),
    foot: between(from.foot, to.foot, t),
    control: between(from.control, to.control, t),
  }),
  drift: (a, b) => Math.max(Math.abs(a.halfWidth - b.halfWidth), Math.abs(a.foot - b.foot), Math.abs(a.control - b.control) / 2),
};

/** A bar's rectangle: as far apart as its top or its height. */
export const rectMotion: Motion<SpanRect> = {
  at: (from, to, t) => ({ y: between(from.y, to.y, t), height: between(from.height, to.height, t) }),
  drift: (a, b) => Math.max(Math.abs(a.y - b.y), Math.abs(a.height - b.height)),
};
