import { arc, interpolateNumber, select } from 'd3';
import { CORNER_RADIUS, MAX_ANGLE, MIN_ANGLE, radians, ringGeometry, type RingGeometry } from './ringGeometry';

export type GaugeKind = 'ping' | 'upload' | 'download';

interface KindStyle {
  container: string;
  color: string;
  arcId: string;
  textId: string;
  unit: string;
}

/** What tells the three gauges apart. The units read the same in every language. */
export const gaugeKinds: Readonly<Record<GaugeKind, KindStyle>> = {
  ping: { container: 'ping-gauge', color: '#0ECED3', arcId: 'ping-fill-arc', textId: 'ping-text', unit: 'ms' },
  upload: { container: 'upload-gauge', color: '#7AD159', arcId: 'upload-fill-arc', textId: 'upload-text', unit: 'Mbps' },
  download: { container: 'download-gauge', color: '#F37313', arcId: 'download-fill-arc', textId: 'download-text', unit: 'Mbps' },
};

/** The value text of an empty gauge. */
export const CLEARED_TEXT = '- - -';
const TRACK_COLOR = '#1B2025';
const INNER_RING_COLOR = '#F0F0F4';

/** The kind a container id stands for: any id but ping's and upload's is download's. */
export function kindOfContainer(containerId: string): GaugeKind {
  if (containerId === gaugeKinds.ping.container) return 'ping';
  if (containerId === gaugeKinds.upload.container) return 'upload';
  return 'download';
}

/** An arc's radii and angles (radians); the fill arc's end angle follows its animation frame by frame. */
interface ArcDatum {
  innerRadius: number;
  outerRadius: number;
  startAngle: number;
  endAngle: number;
}

const arcPath = arc<ArcDatum>().cornerRadius(CORNER_RADIUS);
const pathOf = (d: ArcDatum): string => arcPath(d) ?? '';

export interface RingGaugeOptions {
  /** Font sizes of the value and unit texts, px, taken when the screen was built. */
  fonts: { value: number; unit: number };
  /** Height of the page body, px. */
  bodyHeight: () => number;
  document?: Document;
}

/** One ring gauge: a track ring, an inner ring, a fill arc from 12 o'clock, and a value with its unit. */
export class RingGauge {
  readonly kind: GaugeKind;
  private geometry: RingGeometry = ringGeometry(0, 0);
  private readonly doc: Document;

  constructor(
    readonly containerId: string,
    private readonly options: RingGaugeOptions,
  ) {
    this.kind = kindOfContainer(containerId);
    this.doc = options.document ?? document;
    this.render();
  }

  private get container(): HTMLElement | null {
    return this.doc.getElementById(this.containerId);
  }

  /** Sizes the gauge to its container and draws it empty. */
  render(): void {
    const container = this.container;
    if (!container) return;
    this.setupVisDimensions(container);
    const canvas = this.drawCanvas(container);
    const g = this.geometry;
    canvas
      .append('path')
      .attr('class', 'track-ring')
      .datum({ innerRadius: g.innerRadius, outerRadius: g.outerRadius, startAngle: radians(MIN_ANGLE), endAngle: radians(MAX_ANGLE) })
      .attr('d', pathOf)
      .attr('fill', TRACK_COLOR)
      .attr('stroke', TRACK_COLOR);
    canvas
      .append('path')
      .attr('class', 'inner-ring')
      .datum({ innerRadius: g.innerRingInnerRadius, outerRadius: g.innerRingOuterRadius, startAngle: radians(MIN_ANGLE), endAngle: radians(MAX_ANGLE) })
      .attr('d', pathOf)
      .attr('fill', INNER_RING_COLOR);
    const style = gaugeKinds[this.kind];
    canvas
      .append('path')
      .attr('id', style.arcId)
      .attr('class', 'fill-arc')
      .datum({ innerRadius: g.innerRadius, outerRadius: g.outerRadius, startAngle: radians(MIN_ANGLE), endAngle: radians(MIN_ANGLE) })
      .attr('d', pathOf)
      .attr('fill', style.color);
    this.setValueAndUnits(canvas, style);
  }

  /**
   * Animates the fill arc of the gauge that `containerId` names to `degrees` over
   * `duration` ms, taking over from a running animation where it got to; the
   * value text changes at once.
   */
  updateElement(containerId: string, duration: number, text: string, degrees: number): void {
    const style = gaugeKinds[kindOfContainer(containerId)];
    const target = radians(degrees);
    select(this.doc.getElementById(style.textId)).text(text);
    const fill = this.doc.getElementById(style.arcId);
    if (!fill) return;
    // a transition on the same arc interrupts the running one, whose frames left the angle reached in the datum
    select<Element, ArcDatum>(fill)
      .transition()
      .duration(duration)
      .attrTween('d', function () {
        const d = select<Element, ArcDatum>(this).datum();
        const angle = interpolateNumber(d.endAngle, target);
        return (t: number) => {
          d.endAngle = angle(t);
          return pathOf(d);
        };
      });
  }

  /** Empties the container. */
  destroy(): void {
    this.container?.replaceChildren();
  }

  private setupVisDimensions(container: HTMLElement): void {
    this.geometry = ringGeometry(container.getBoundingClientRect().width, this.options.bodyHeight());
  }

  private drawCanvas(container: HTMLElement) {
    const g = this.geometry;
    return select(container)
      .append('svg')
      .attr('class', 'ring-gauge')
      .attr('width', g.width)
      .attr('height', g.height)
      .append('g')
      .attr('transform', `translate(${g.originX},${g.originY})`);
  }

  private setValueAndUnits(canvas: ReturnType<RingGauge['drawCanvas']>, style: KindStyle): void {
    const { fonts } = this.options;
    canvas
      .append('text')
      .attr('id', style.textId)
      .attr('class', 'gauge-value')
      .attr('text-anchor', 'middle')
      .attr('dominant-baseline', 'central')
      .attr('font-size', `${fonts.value}px`)
      .attr('font-weight', 'bold')
      .text(CLEARED_TEXT);
    canvas
      .append('text')
      .attr('class', 'gauge-unit')
      .attr('text-anchor', 'middle')
      .attr('dominant-baseline', 'central')
      .attr('y', fonts.value)
      .attr('font-size', `${fonts.unit}px`)
      .attr('font-weight', 'bold')
      .text(style.unit);
  }
}
