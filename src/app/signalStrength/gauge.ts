// Vite's production build drops d3's transition module unless it is imported itself.
import 'd3-transition';
import { select, type Selection } from 'd3';
import { REST_ANGLE, gaugeMarks, gaugeSizes, rotation, turnAngles } from './gaugeGeometry';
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

/**
 * The signal gauge: a dial with a coloured band, a pointer for the current
 * reading and markers for the lowest and highest. Every turn is a tween of the
 * angle itself, so a part goes the way round the scale runs (over the top of
 * the dial) and never takes the shorter way through the bottom, as an
 * interpolated transform would.
 */
export class Gauge {
  private readonly container: Element;
  private readonly parts = new Map<GaugePart, Group>();
  /** Where each part stands now, degrees. */
  private readonly angles = new Map<GaugePart, number>();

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
    const dial = select(this.container)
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

    const pointer = this.part(dial, 'pointer');
    pointer.append('path').attr('d', marks.pointer).attr('fill', 'black').attr('stroke', 'black').attr('stroke-width', 2);
    for (const part of ['min', 'max'] as const) {
      this.part(dial, part).append('path').attr('d', marks.marker).attr('fill', 'black');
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

  /** Where a part stands now, degrees. */
  angle(part: GaugePart): number {
    return this.angles.get(part) ?? REST_ANGLE;
  }

  destroy(): void {
    select(this.container).selectAll('*').interrupt();
    this.container.replaceChildren();
    this.parts.clear();
  }

  private part(dial: Group, part: GaugePart): Group {
    const group = dial.append('g').attr('class', `gauge-${part}`).attr('transform', rotation(REST_ANGLE));
    this.parts.set(part, group);
    this.angles.set(part, REST_ANGLE);
    return group;
  }

  /** Turns a part over the tick's length; a new turn takes over from a running one. */
  private turn(part: GaugePart, previous: number | undefined, next: number | undefined): void {
    const group = this.parts.get(part);
    if (!group) return;
    const { from, to } = turnAngles(previous, next);
    group.interrupt();
    const start = from ?? this.angle(part);
    group
      .transition()
      .duration(this.options.turnMs)
      .attrTween('transform', () => (t) => {
        const angle = start + (to - start) * t;
        this.angles.set(part, angle);
        return rotation(angle);
      });
  }
}
