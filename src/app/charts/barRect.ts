import type { Selection } from 'd3';
import { moveTogether, type Move, type Mover } from './layerTransition';
import { MIN_STEP_PX, rectMotion } from './motion';
import type { SpanRect } from './spanRect';

/**
 * A bar's rectangle: its element, its y and height as last drawn and where it
 * is going, px. Kept here, so that a move never reads them back from the page
 * (each read makes strings that every major collection has to sweep).
 */
export interface BarRect extends SpanRect {
  readonly node: Element;
  target: SpanRect;
}

function drawRect(rect: BarRect, to: SpanRect): void {
  if (rect.y !== to.y) {
    rect.y = to.y;
    rect.node.setAttribute('y', String(to.y));
  }
  if (rect.height !== to.height) {
    rect.height = to.height;
    rect.node.setAttribute('height', String(to.height));
  }
}

/** The two parts of a bar, stacked. */
export type BarPart = 'congestion' | 'interference';

/** A bar's two rectangles, appended to its group at `at`, each with its part as class and its part's `look`. */
export function appendBar<D>(
  group: Selection<SVGGElement, D, null, undefined>,
  place: { x: number; width: number },
  at: SpanRect,
  look: (part: BarPart) => Record<string, string | number>,
): Record<BarPart, BarRect> {
  const rect = (part: BarPart): BarRect => {
    const node = group.append('rect').attr('class', part).attr('x', place.x).attr('width', place.width).node()!;
    for (const [name, value] of Object.entries(look(part))) node.setAttribute(name, String(value));
    node.setAttribute('y', String(at.y));
    node.setAttribute('height', String(at.height));
    return { node, y: at.y, height: at.height, target: at };
  };
  return { congestion: rect('congestion'), interference: rect('interference') };
}

/** Gives a rectangle its shape at once, as one that is not seen or has less than a step to go. */
export function placeBarRect(rect: BarRect, to: SpanRect): void {
  rect.target = to;
  drawRect(rect, to);
}

const rectMover: Mover<BarRect, SpanRect> = { motion: rectMotion, drawn: (rect) => rect, draw: drawRect };

/**
 * Moves a layer's rectangles to their targets in one transition of the layer,
 * from where they stand; one within a step of its target lands at once and
 * takes no part.
 */
export function moveBarRects(layer: Selection<SVGGElement, unknown, null, undefined>, duration: number, rects: Iterable<BarRect>): void {
  const moves: Move<BarRect, SpanRect>[] = [];
  for (const rect of rects) {
    const drift = rectMotion.drift(rect, rect.target);
    if (drift >= MIN_STEP_PX) moves.push({ state: rect, from: { y: rect.y, height: rect.height }, to: rect.target });
    else if (drift > 0) drawRect(rect, rect.target);
  }
  if (moves.length > 0) moveTogether(layer, duration, moves, rectMover);
  else layer.interrupt();
}
