import 'd3-transition';
import type { Selection, Transition } from 'd3';

/** One element's move within a layer's transition: from where it was drawn when the move began to its target. */
export interface Move<S, V> {
  state: S;
  from: V;
  to: V;
}

/**
 * Moves every element of a layer in one transition with one tween, so a frame
 * costs one timer callback however many elements move. Started unnamed on the
 * layer's group, so that an `interrupt()` of the group (or the chart's
 * `destroy`) stops it.
 */
export function moveTogether<M, G extends Element>(
  group: Selection<G, unknown, null, undefined>,
  duration: number,
  moves: readonly M[],
  step: (move: M, t: number) => void,
): Transition<G, unknown, null, undefined> {
  return group
    .transition()
    .duration(duration)
    .tween('move', () => (t: number) => {
      for (const move of moves) step(move, t);
    });
}
