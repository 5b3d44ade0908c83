import { select, type Selection } from 'd3';
import { REST_ANGLE, cssRotation, frameAngle, gaugeMarks, gaugeSizes, turnAngles, turnFrames, type GaugeSizes } from './gaugeGeometry';
import type { GaugePart } from './gaugeReadings';

export interface GaugeOptions {
  /** Lower bound of the signal axis: the grey band reaches up to it. */
  visScaleMin: number;
  /** Length of every turn, ms. */
  turnMs: number;
  /** The container's size, px; measured from the container when left out. */
  size?: () => { width: number; height: number };
}

type Group = Selection<SVGGElement, unknown, null, undefined>;

/** A turn's keyframes come one a display frame, so that it is drawn as eased as a tween would draw it. */
const FRAME_MS = 1000 / 60;

interface Turn {
  animation: Animation;
  /** The angles of its keyframes, evenly spaced in time. */
  frames: number[];
}

/**
 * The signal gauge: a dial with a coloured band, a pointer for the current
 * reading and markers for the lowest and highest. Each part is a box of its
 * own over the dial, turned by an animation the compositor runs, so a turn
 * costs the page no frames. Its keyframes are rotations, whose angles
 * interpolate as numbers: a part goes the way round the scale runs (over the
 * top of the dial), never the shorter way through the bottom.
 */
export class Gauge {
  private readonly container: Element;
  private readonly parts = new Map<GaugePart, HTMLElement>();
  private readonly turns = new Map<GaugePart, Turn>();

  constructor(
    elementId: string,
    private readonly options: GaugeOptions,
    doc: Document = document,
  ) {
    const element = doc.getElementById(elementId);
    if (!element) throw new Error(`no gauge container #${elementId}`);
    this.container = element;
  }

  render(): void {
    const box = this.options.size?.() ?? this.container.getBoundingClientRect();
    const sizes = gaugeSizes(box.height, box.width);
    const frame = select(this.container)
      .append('div')
      .attr('class', 'gauge-frame')
      .style('width', `${sizes.width}px`)
      .style('height', `${sizes.height}px`);
    const dial = frame
      .append('svg')
      .attr('class', 'gauge')
      .attr('width', sizes.width)
      .attr('height', sizes.height)
      .append('g')
      .attr('class', 'dial')
      .attr('transform', `translate(${sizes.cx},${sizes.cy})`);

    const marks = gaugeMarks(sizes, this.options.visScaleMin);
    dial
      .append('g')
      .attr('class', 'band')
      .selectAll('path')
      .data(marks.arcs)
      .enter()
      .append('path')
      .attr('class', (d) => `arc-${d.name}`)
      .attr('d', (d) => d.path)
      .attr('fill', (d) => d.colour);

    dial.append('circle').attr('class', 'hub').attr('r', sizes.hub).attr('fill', 'black');

    dial
      .append('g')
      .attr('class', 'labels')
      .selectAll('text')
      .data(marks.labels)
      .enter()
      .append('text')
      .attr('transform', (d) => d.transform)
      .attr('text-anchor', 'middle')
      .attr('font-size', sizes.labelSize)
      .text((d) => d.text);

    const pointer = this.part(frame, sizes, 'pointer');
    pointer.append('path').attr('d', marks.pointer).attr('fill', 'black').attr('stroke', 'black').attr('stroke-width', 2);
    for (const part of ['min', 'max'] as const) {
      this.part(frame, sizes, part).append('path').attr('d', marks.marker).attr('fill', 'black');
    }
  }

  updatePointer(previous: number | undefined, next: number | undefined): void {
    this.turn('pointer', previous, next);
  }

  updateMinArrow(previous: number | undefined, next: number | undefined): void {
    this.turn('min', previous, next);
  }

  updateMaxArrow(previous: number | undefined, next: number | undefined): void {
    this.turn('max', previous, next);
  }

  /** Where a part stands now, degrees: where its turn has got to, else where the last one ended. */
  angle(part: GaugePart): number {
    const turn = this.turns.get(part);
    if (!turn) return REST_ANGLE;
    const progress = turn.animation.effect?.getComputedTiming().progress;
    return progress === null || progress === undefined ? turn.frames[turn.frames.length - 1] : frameAngle(turn.frames, progress);
  }

  destroy(): void {
    for (const turn of this.turns.values()) turn.animation.cancel();
    this.turns.clear();
    this.container.replaceChildren();
    this.parts.clear();
  }

  /** A part's box over the whole dial, turning about the hub, and the group its shape goes in, around the hub. */
  private part(frame: Selection<HTMLDivElement, unknown, null, undefined>, sizes: GaugeSizes, part: GaugePart): Group {
    const box = frame
      .append('div')
      .attr('class', `gauge-${part}`)
      .style('transform-origin', `${sizes.cx}px ${sizes.cy}px`)
      .style('transform', cssRotation(REST_ANGLE));
    this.parts.set(part, box.node()!);
    return box
      .append('svg')
      .attr('width', sizes.width)
      .attr('height', sizes.height)
      .append('g')
      .attr('transform', `translate(${sizes.cx},${sizes.cy})`);
  }

  /** Turns a part over the tick's length; a new turn takes over from where a running one stands. */
  private turn(part: GaugePart, previous: number | undefined, next: number | undefined): void {
    const box = this.parts.get(part);
    if (!box) return;
    const { from, to } = turnAngles(previous, next);
    const steps = Math.max(1, Math.round(this.options.turnMs / FRAME_MS));
    const frames = turnFrames(from ?? this.angle(part), to, steps);
    this.turns.get(part)?.animation.cancel();
    // where the part stays once the turn is over
    box.style.transform = cssRotation(to);
    const animation = box.animate(
      frames.map((angle) => ({ transform: cssRotation(angle) })),
      { duration: this.options.turnMs },
    );
    this.turns.set(part, { animation, frames });
  }
}
