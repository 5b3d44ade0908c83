import { easeCubicInOut, now, timer, type Selection, type Timer, type Transition } from 'd3';
import { frameValue, quietUntil, type Motion } from './motion';

/** One element's move within a layer's transition: from where it was drawn when the move began to its target. */
export interface Move<S, V> {
  state: S;
  from: V;
  to: V;
}

/** How a layer's elements move: the kind of value they show, what one shows now, and how it is drawn. */
export interface Mover<S, V> {
  readonly motion: Motion<V>;
  drawn(state: S): V;
  draw(state: S, value: V): void;
}

/** How precisely, ms, the loop finds when an element's next step is due. */
const DUE_PRECISION_MS = 0.5;
/** A wait, ms, up to which the loop goes on drawing frames rather than sleep: a frame and a half at 60 Hz. */
const SLEEP_MS = 24;
/** How early, ms, a sleeping loop wakes before a step, so that a timer running late still lets the step's own frame draw it. */
const WAKE_EARLY_MS = 4;

/**
 * Moves every element of a layer in one transition, each drawn only when it
 * has moved a step (`frameValue`), the easing applied to the time as a d3
 * transition does. Between steps the layer's frame loop sleeps: a frame that
 * draws nothing still costs the page a lifecycle and a commit, so the loop
 * wakes only when the earliest element's next step is due. A new move of the
 * layer takes over from where its elements stand. Stopped by an `interrupt()`
 * of the group (or the chart's `destroy`), like the transition it returns,
 * which ends when the move does.
 */
export function moveTogether<S, V, G extends Element>(
  group: Selection<G, unknown, null, undefined>,
  duration: number,
  moves: readonly Move<S, V>[],
  mover: Mover<S, V>,
  ease: (share: number) => number = easeCubicInOut,
): Transition<G, unknown, null, undefined> {
  group.interrupt();
  const steps = stepLoop(duration, moves, mover, ease);
  return group
    .transition()
    .delay(duration)
    .duration(0)
    .on('start.move', () => steps.land())
    .on('interrupt.move cancel.move', () => steps.stop());
}

/**
 * The steps of a layer's moves before their end. They are drawn in animation
 * frames, as a transition's tween would draw them; while no element has a step
 * due for a while, the loop sleeps on a timeout and asks for frames again just
 * before the next one.
 */
function stepLoop<S, V>(duration: number, moves: readonly Move<S, V>[], mover: Mover<S, V>, ease: (share: number) => number) {
  const begin = now();
  const precision = DUE_PRECISION_MS / duration;
  const quietOf = (move: Move<S, V>, after: number) => quietUntil(mover.motion, mover.drawn(move.state), move, ease, after, precision);
  // up to which share of the time each element has no step due; none once it shows its end
  const quiet = duration > 0 ? moves.map((move) => quietOf(move, 0)) : [];
  let frames: Timer | undefined;
  let nap: ReturnType<typeof setTimeout> | undefined;

  function stop(): void {
    frames?.stop();
    frames = undefined;
    clearTimeout(nap);
    nap = undefined;
  }

  function sleep(elapsed: number): void {
    let next = 1;
    for (const share of quiet) if (share !== undefined && share < next) next = share;
    // the end itself is the transition's
    if (next >= 1) return stop();
    const wait = next * duration - elapsed;
    if (wait <= SLEEP_MS) {
      frames ??= timer(wake);
      return;
    }
    frames?.stop();
    frames = undefined;
    nap = setTimeout(() => {
      nap = undefined;
      frames = timer(wake);
    }, wait - WAKE_EARLY_MS);
  }

  function wake(): void {
    const elapsed = now() - begin;
    const share = elapsed / duration;
    if (share >= 1) return stop();
    const t = ease(share);
    for (let i = 0; i < moves.length; i++) {
      const until = quiet[i];
      if (until === undefined || until >= share) continue;
      const move = moves[i];
      const value = frameValue(mover.motion, mover.drawn(move.state), move.from, move.to, t);
      if (value !== undefined) mover.draw(move.state, value);
      quiet[i] = quietOf(move, share);
    }
    sleep(elapsed);
  }

  sleep(0);
  return {
    /** The end of the move: every element exactly at its target. */
    land(): void {
      stop();
      quiet.length = 0;
      for (const move of moves) {
        const value = frameValue(mover.motion, mover.drawn(move.state), move.from, move.to, 1);
        if (value !== undefined) mover.draw(move.state, value);
      }
    },
    stop,
  };
}
