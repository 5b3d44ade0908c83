import type { Selection } from 'd3';
import type { Drawing, LinearScale } from '../charts/visBuilder';
import { moveTogether, type Move, type Mover } from '../charts/layerTransition';
import { humpMotion, pixelMotion } from '../charts/motion';
import { restack } from '../charts/restack';
import { humpText, type Hump } from '../charts/shapes';
import { KeyedJoin } from '../ui/keyedJoin';
import { flatHump, pixelX, type HumpMark, type LabelMark } from './apGraphMarks';
import { labelX } from './labelPlacement';

type Canvas = Drawing<SVGSVGElement>;
type Layer = Selection<SVGGElement, unknown, null, undefined>;
type LayerName = 'hump-layer' | 'label-layer';

const SVG_NS = 'http://www.w3.org/2000/svg';
const HUMPS = 'hump';
const LABELS = 'hump-label';

/** A drawing layer of the canvas, made on first use; humps lie behind labels. */
function layer(canvas: Canvas, name: LayerName): Layer {
  let group = canvas.select<SVGGElement>(`g.${name}`);
  if (group.empty()) group = canvas.append('g').attr('class', name).attr('pointer-events', 'none');
  // moving a layer re-lays out everything in it: only when something came after it
  if (name === 'label-layer' && group.node()!.nextSibling) group.raise();
  return group;
}

/** Moves leaving elements into a group of their own, just behind `before`, which falls and goes whatever later refreshes do. */
function leave<S extends { node: Element }, V>(canvas: Canvas, before: LayerName, ms: number, falls: Move<S, V>[], step: Mover<S, V>): void {
  const group = canvas.insert<SVGGElement>('g', `g.${before}`).attr('class', 'leaving-layer').attr('pointer-events', 'none');
  const node = group.node()!;
  for (const fall of falls) node.appendChild(fall.state.node);
  moveTogether(group, ms, falls, step).remove();
}

/**
 * A drawn hump: its element, its mark, and its centre and shape as last drawn.
 * The centre is written into the path rather than a transform of the hump's
 * own: every transform is a paint property node the page walks each frame.
 */
interface HumpState extends Hump {
  node: SVGPathElement;
  mark: HumpMark;
  x: number;
}

const sameHump = (a: Hump, b: Hump): boolean => a.halfWidth === b.halfWidth && a.control === b.control && a.foot === b.foot;

function drawHump(state: HumpState, shape: Hump): void {
  state.halfWidth = shape.halfWidth;
  state.foot = shape.foot;
  state.control = shape.control;
  state.node.setAttribute('d', humpText(shape, state.x));
}

const stepHump: Mover<HumpState, Hump> = { motion: humpMotion, drawn: (state) => state, draw: drawHump };

/** The wider of two half-widths; a hump not yet drawn (no width) counts as none. */
const widest = (a: number, b: number): number => Math.max(a || 0, b || 0);

/** Whether a hump of this half-width at x shows on a pane of that scale. */
function onPane(x: number, halfWidth: number, scale: LinearScale): boolean {
  return x + halfWidth >= 0 && x - halfWidth <= scale.range()[1];
}

/**
 * Shifts a hump to `at` px on the pane. One that, `reach` px wide either side,
 * lies outside the pane where it is drawn and where it goes is not seen: it
 * stays as drawn until a shift brings it near.
 */
function shiftHump(state: HumpState, at: number, x: LinearScale, reach = state.halfWidth): void {
  if (at === state.x) return;
  if (!Number.isNaN(state.x) && !onPane(at, reach, x) && !onPane(state.x, reach, x)) return;
  state.x = at;
  state.node.setAttribute('d', humpText(state, at));
}

/**
 * One pane's humps: new ones flat on the floor, kept ones to their signal, gone
 * ones down and out. The pane moves its humps in one transition, and humps
 * that lie outside the pane, or keep their shape, take no part in it.
 */
export class HumpLayer {
  private parent: SVGGElement | undefined;
  private readonly humps = new KeyedJoin<HumpMark, HumpState>({
    keyOf: (mark) => mark.key,
    enter: (mark) => this.enter(mark),
    update: (state, mark) => {
      state.mark = mark;
    },
    repeats: 'first',
  });

  constructor(
    private readonly canvas: Canvas,
    private readonly floor: number,
    private readonly ms: number,
  ) {}

  /** Brings the pane to its marks, in their order: the first at the back. */
  draw(marks: readonly HumpMark[], x: LinearScale, y: LinearScale): void {
    const group = layer(this.canvas, 'hump-layer');
    group.interrupt();
    this.parent = group.node()!;
    const { order, entered, left } = this.humps.join(marks);

    const falls: Move<HumpState, Hump>[] = [];
    for (const state of left) {
      if (onPane(state.x, state.halfWidth, x)) falls.push({ state, from: { ...state }, to: flatHump(state.mark.drawn, x, y, this.floor) });
      else state.node.remove();
    }
    if (falls.length > 0) leave(this.canvas, 'hump-layer', this.ms, falls, stepHump);

    // strongest at the back
    restack(this.parent, order.map((state) => state.node));
    const made = new Set(entered);
    const moves: Move<HumpState, Hump>[] = [];
    for (const state of order) {
      const to = made.has(state) ? undefined : state.mark.shape;
      // a hump growing into the pane must stand where it belongs
      const reach = to ? widest(state.halfWidth, to.halfWidth) : state.halfWidth;
      shiftHump(state, state.mark.x, x, reach);
      if (!to || sameHump(state, to)) continue;
      // one that does not show on its pane takes its shape at once
      if (onPane(state.x, reach, x)) moves.push({ state, from: { ...state }, to });
      else drawHump(state, to);
    }
    if (moves.length > 0) moveTogether(group, this.ms, moves, stepHump);
  }

  /** A slider move: every hump to its centre on the new scale, shapes kept. */
  shift(x: LinearScale): void {
    for (const state of this.humps.values()) shiftHump(state, pixelX(x, state.mark.drawn.centre), x);
  }

  private enter(mark: HumpMark): HumpState {
    const node = this.parent!.ownerDocument.createElementNS(SVG_NS, 'path');
    node.setAttribute('class', HUMPS);
    node.setAttribute('data-mac', mark.key);
    node.setAttribute('stroke', mark.colour);
    node.setAttribute('fill', mark.colour);
    node.setAttribute('fill-opacity', '0.1');
    node.setAttribute('stroke-width', '2');
    this.parent!.appendChild(node);
    // its path comes with its first shift
    return { ...mark.flat, node, mark, x: Number.NaN };
  }
}

/** A drawn label: its text, placed by the text's own x and y. */
interface LabelState {
  node: SVGTextElement;
  mark: LabelMark;
  /** Half the text's width, px. */
  half: number;
  x: number;
  y: number;
}

/** Where a label stands on the pane, centred over `centre` px: kept inside the pane while that is. */
const labelAt = (state: LabelState, centre: number, x: LinearScale): number => labelX(centre, state.half, x.range()[1]);

/** Half the width of a label's text as laid out, px; none where the page cannot measure it. */
function halfTextWidth(node: SVGTextElement): number {
  const width = typeof node.getComputedTextLength === 'function' ? node.getComputedTextLength() : 0;
  return Number.isFinite(width) && width > 0 ? width / 2 : 0;
}

function placeLabel(state: LabelState, x: number, y: number): void {
  if (x !== state.x) state.node.setAttribute('x', String((state.x = x)));
  if (y !== state.y) state.node.setAttribute('y', String((state.y = y)));
}

const stepLabel: Mover<LabelState, number> = { motion: pixelMotion, drawn: (state) => state.y, draw: (state, y) => placeLabel(state, state.x, y) };

/** How far beyond its pane a label centred there can still reach into it, px. */
const LABEL_REACH = 200;

const labelOnPane = (x: number, scale: LinearScale): boolean => x >= -LABEL_REACH && x <= scale.range()[1] + LABEL_REACH;

/**
 * The SSIDs over the main pane's humps, in front of every hump; one transition
 * moves them all. Labels of the band not shown lie far outside the pane until
 * a band change makes them anew, so they are neither restacked nor moved. A
 * label whose access point changed band leaves with its hump, and a new one
 * comes in the other band.
 */
export class LabelLayer {
  private parent: SVGGElement | undefined;
  private readonly labels = new KeyedJoin<LabelMark, LabelState>({
    keyOf: (mark) => mark.key,
    enter: (mark) => this.enter(mark),
    update: (state, mark) => {
      state.mark = mark;
    },
    fits: (state, mark) => state.mark.drawn.band === mark.drawn.band,
    repeats: 'first',
  });

  constructor(
    private readonly canvas: Canvas,
    private readonly ms: number,
  ) {}

  /** Brings the labels to their marks; those of `band` show, at their marks' heights. */
  draw(marks: readonly LabelMark[], band: '2_4' | '5', x: LinearScale, floorY: number): void {
    const group = layer(this.canvas, 'label-layer');
    group.interrupt();
    this.parent = group.node()!;
    const { order, entered, left } = this.labels.join(marks);
    // measured once all are in, so the page lays them out once
    for (const state of entered) state.half = halfTextWidth(state.node);
    for (const state of entered) placeLabel(state, labelAt(state, state.mark.centre, x), floorY);

    const falls: Move<LabelState, number>[] = [];
    for (const state of left) {
      if (labelOnPane(state.x, x)) falls.push({ state, from: state.y, to: floorY });
      else state.node.remove();
    }
    if (falls.length > 0) leave(this.canvas, 'label-layer', this.ms, falls, stepLabel);

    const shown = order.filter((state) => state.mark.drawn.band === band);
    restack(this.parent, shown.map((state) => state.node));
    const made = new Set(entered);
    const moves: Move<LabelState, number>[] = [];
    for (const state of shown) {
      if (made.has(state)) continue;
      const at = labelAt(state, state.mark.centre, x);
      if (state.x !== at) placeLabel(state, at, state.y);
      const to = state.mark.y;
      if (state.y === to) continue;
      if (labelOnPane(state.x, x)) moves.push({ state, from: state.y, to });
      else placeLabel(state, state.x, to);
    }
    if (moves.length > 0) moveTogether(group, this.ms, moves, stepLabel);
  }

  /** A slider move: every label over its hump on the new scale, heights kept; those far from the pane stay. */
  shift(x: LinearScale): void {
    for (const state of this.labels.values()) {
      const at = labelAt(state, pixelX(x, state.mark.drawn.centre), x);
      if (at !== state.x && (labelOnPane(at, x) || labelOnPane(state.x, x))) placeLabel(state, at, state.y);
    }
  }

  /** A band change: the next refresh makes every label anew. */
  clear(): void {
    this.labels.clear();
  }

  private enter(mark: LabelMark): LabelState {
    const document = this.parent!.ownerDocument;
    const label = document.createElementNS(SVG_NS, 'text');
    label.setAttribute('class', LABELS);
    label.setAttribute('data-mac', mark.key);
    label.setAttribute('text-anchor', 'middle');
    label.setAttribute('fill', mark.colour);
    label.textContent = mark.text;
    this.parent!.appendChild(label);
    return { node: label, mark, half: 0, x: Number.NaN, y: Number.NaN };
  }
}
