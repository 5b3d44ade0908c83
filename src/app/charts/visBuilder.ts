import { axisBottom, axisLeft, scaleLinear, select, type Axis, type NumberValue, type ScaleLinear, type Selection } from 'd3';
import { chartSizes, dragSliderX, gridLineValues, sliderRect, tickCount, type ChartSizes, type Extent, type Margins } from './chartGeometry';

export type Band = '2_4' | '5';
export type LinearScale = ScaleLinear<number, number>;
export type AxisFn = Axis<NumberValue>;
/** A d3 selection of one drawn element. */
export type Drawing<E extends Element = SVGElement> = Selection<E, unknown, null, undefined>;

/** The main pane and the strip, as the views draw on them. */
export interface MainDeps {
  /** The clipping surface of the main pane: views draw their data here. */
  mainCanvas: Drawing<SVGSVGElement>;
  mainScaleX: LinearScale;
}

export interface AxisDeps {
  /** The main group: axes, labels and border; its x axis is `xAxisOf(mainContainer)`. */
  mainContainer: Drawing<SVGGElement>;
  mainAxisFnX: AxisFn;
  mainScaleX: LinearScale;
}

export interface ElemUpdateDeps extends MainDeps, AxisDeps {
  mainScaleY: LinearScale;
  mainAxisFnY: AxisFn;
  /** The strip's members are undefined on a chart without a strip. */
  navLeftCanvas: Drawing<SVGSVGElement> | undefined;
  navLeftScaleX: LinearScale | undefined;
  navRightCanvas: Drawing<SVGSVGElement> | undefined;
  navRightScaleX: LinearScale | undefined;
  navScaleY: LinearScale | undefined;
  band: Band | undefined;
}

export interface SliderDeps {
  /** The slider's rectangle: its x and width attributes are px in the 5 GHz pane. */
  slider: Drawing<SVGRectElement>;
  navRightScaleX: LinearScale;
  band: Band;
}

export type BandChangeDeps = MainDeps & AxisDeps & SliderDeps;
export type AxisScrollDeps = AxisDeps & SliderDeps;
export type ElemScrollDeps = MainDeps;
export interface SaveStateDeps {
  slider: Drawing<SVGRectElement> | undefined;
  navRightScaleX: LinearScale | undefined;
  band: Band | undefined;
}

/** What a view gives `init`. Fields after `elemUpdateFn` are needed only with a strip (`navPercent` > 0). */
export interface VisConfig {
  /** Total size, px, strip included. */
  width: number;
  height: number;
  /** Share of the height taken by the strip; 0 builds none. */
  navPercent: number;
  mainMargins: Margins;
  /** Initial x domain of the main pane; sets the initial tick count. */
  mainDomain: Extent;
  /** y domain of every pane. */
  range: Extent;
  labelX: string;
  labelY: string;
  gridLineOpacity: number;
  xAxisTickInterval: number;
  yAxisTickInterval: number;
  elemUpdateFn: (deps: ElemUpdateDeps) => void;
  navMargins?: Margins;
  navLeftPercent?: number;
  navLeftDomain?: Extent;
  navRightDomain?: Extent;
  navLeftLabel?: string;
  navRightLabel?: string;
  /** Initial slider position and width in 5 GHz pane units. */
  sliderExtent?: Extent;
  band?: Band;
  bandChangeFn?: (deps: BandChangeDeps) => void;
  axisScrollFn?: (deps: AxisScrollDeps) => void;
  elemScrollFn?: (deps: ElemScrollDeps) => void;
  saveStateFn?: (deps: SaveStateDeps) => void;
}

const X_AXIS_CLASS = 'x-axis';

/** The main pane's x-axis group; its `.tick` elements carry their tick value as datum. */
export function xAxisOf(mainContainer: Drawing<SVGGElement>): Selection<SVGGElement, unknown, null, undefined> {
  return mainContainer.select<SVGGElement>(`g.${X_AXIS_CLASS}`);
}

const HIGHLIGHT = '#62bf01';

/** Cancels an event's default action (scrolling, a synthesized click) and keeps it from enclosing elements. */
function consume(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/** Runs the callback at the next frame (at once where the page has no frames); answers a cancel. */
type FrameScheduler = (callback: () => void) => () => void;

const nextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame !== 'function') {
    callback();
    return () => {};
  }
  const id = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(id);
};

/**
 * The chart builder: the one way the analysis views draw. Contract:
 *
 * - `newVisualization(container)` then `init(config)` builds the frame: a main
 *   pane (`#main`: x axis at the bottom, y axis at the left, grid lines, labels,
 *   border, a clipping canvas) and, when `navPercent` > 0, a strip (`#nav-left`,
 *   `#nav-right`) with a 2.4 GHz selector and a 5 GHz slider (`#slider`). Ids are
 *   global: one chart a page.
 * - The builder draws no data and starts no timer. The view draws in its callbacks,
 *   with the chart's own live scales and axis generators: a domain the view sets on
 *   `mainScaleX` stays set, and calling `mainAxisFnX` on `xAxisOf(mainContainer)`
 *   redraws the ticks. It never changes an x domain itself.
 * - With a strip, `init` selects `config.band` (so `bandChangeFn` and one `update`
 *   run before it returns); a touch on the pane of another band selects that band.
 *   A drag of the slider moves it by the finger's displacement, clamped to its pane,
 *   then calls `axisScrollFn` and `elemScrollFn`, at most once per animation frame.
 * - `update()` calls `elemUpdateFn`; `saveState()` calls `saveStateFn`; `destroy()`
 *   stops the transitions running in the chart and empties the container.
 * - Views start their transitions unnamed (`selection.transition()`), so that
 *   `destroy` and a view's own `interrupt()` stop them.
 */
export class VisBuilder {
  constructor(private readonly frame: FrameScheduler = nextFrame) {}

  newVisualization(canvasSelector: string | Element): Visualization {
    const element = typeof canvasSelector === 'string' ? document.querySelector(canvasSelector) : canvasSelector;
    if (!element) throw new Error(`no chart container ${String(canvasSelector)}`);
    return new Visualization(element, this.frame);
  }
}

/** One chart, owned by the view that made it. */
export class Visualization {
  config: VisConfig | undefined;
  hasNav = false;
  /** Unset until the first band selection; never set without a strip. */
  band: Band | undefined;
  sizes: ChartSizes | undefined;
  mainScaleX: LinearScale = scaleLinear();
  mainScaleY: LinearScale = scaleLinear();
  navScaleY: LinearScale | undefined;
  navLeftScaleX: LinearScale | undefined;
  navRightScaleX: LinearScale | undefined;
  mainContainer: Drawing<SVGGElement> | undefined;
  mainCanvas: Drawing<SVGSVGElement> | undefined;
  mainAxisFnX: AxisFn | undefined;
  mainAxisFnY: AxisFn | undefined;
  navLeftCanvas: Drawing<SVGSVGElement> | undefined;
  navRightCanvas: Drawing<SVGSVGElement> | undefined;
  navLeftSelector: Drawing<SVGRectElement> | undefined;
  slider: Drawing<SVGRectElement> | undefined;

  private readonly container: Drawing<Element>;
  private drag: { pointerId: number; startPosition: number; startX: number } | undefined;
  private pendingPosition: number | undefined;
  private cancelFrame: (() => void) | undefined;

  constructor(
    element: Element,
    private readonly frame: FrameScheduler,
  ) {
    this.container = select(element);
  }

  init(config: VisConfig): void {
    this.config = config;
    this.sizes = chartSizes(config);
    this.buildMain(config, this.sizes);
    if (config.navPercent > 0) {
      this.hasNav = true;
      this.buildNav(config, this.sizes);
      this.setBand(need(config.band, 'band'));
    }
  }

  update(): void {
    const config = this.built();
    config.elemUpdateFn({
      mainCanvas: this.mainCanvas!,
      mainScaleX: this.mainScaleX,
      mainScaleY: this.mainScaleY,
      mainContainer: this.mainContainer!,
      mainAxisFnX: this.mainAxisFnX!,
      mainAxisFnY: this.mainAxisFnY!,
      navLeftCanvas: this.navLeftCanvas,
      navLeftScaleX: this.navLeftScaleX,
      navRightCanvas: this.navRightCanvas,
      navRightScaleX: this.navRightScaleX,
      navScaleY: this.navScaleY,
      band: this.band,
    });
  }

  saveState(): void {
    this.flushDrag();
    need(this.built().saveStateFn, 'saveStateFn')({ slider: this.slider, navRightScaleX: this.navRightScaleX, band: this.band });
  }

  destroy(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.pendingPosition = undefined;
    this.drag = undefined;
    this.container.selectAll('*').interrupt();
    (this.container.node() as Element).replaceChildren();
  }

  /** Selects a band: marks its selector, keeps it, and lets the view redraw. */
  setBand(newBand: Band): void {
    const config = this.built();
    if (newBand === '2_4' || newBand === '5') {
      this.navLeftSelector?.classed('active', newBand === '2_4');
      this.slider?.classed('active', newBand === '5');
      styleSelectable(this.navLeftSelector);
      styleSelectable(this.slider);
    }
    this.band = newBand;
    need(config.bandChangeFn, 'bandChangeFn')({ ...this.mainDeps(), ...this.axisDeps(), ...this.sliderDeps() });
    this.update();
  }

  private built(): VisConfig {
    if (!this.config) throw new Error('chart used before init');
    return this.config;
  }

  private mainDeps(): MainDeps {
    return { mainCanvas: this.mainCanvas!, mainScaleX: this.mainScaleX };
  }

  private axisDeps(): AxisDeps {
    return { mainContainer: this.mainContainer!, mainAxisFnX: this.mainAxisFnX!, mainScaleX: this.mainScaleX };
  }

  private sliderDeps(): SliderDeps {
    return { slider: this.slider!, navRightScaleX: this.navRightScaleX!, band: this.band! };
  }

  private buildMain(config: VisConfig, sizes: ChartSizes): void {
    const { mainMargins: margins } = config;
    const block = this.container.append('div').attr('id', 'main').attr('class', 'vis-main');
    const group = block
      .append('svg')
      .attr('width', config.width > 0 ? config.width : 0)
      .attr('height', sizes.mainBlockHeight)
      .style('display', 'block')
      .append('g')
      .attr('class', 'main-container')
      .attr('transform', `translate(${margins.left},${margins.top})`);
    this.mainContainer = group;
    this.mainScaleX = scaleLinear().domain(config.mainDomain).range([0, sizes.mainWidth]);
    this.mainScaleY = scaleLinear().domain(config.range).range([sizes.mainHeight, 0]);
    this.mainCanvas = group.append('svg').attr('class', 'canvas').attr('width', sizes.mainWidth).attr('height', sizes.mainHeight);

    this.mainAxisFnX = axisBottom(this.mainScaleX).tickSize(1).ticks(tickCount(config.mainDomain, config.xAxisTickInterval));
    group.append('g').attr('class', `axis ${X_AXIS_CLASS}`).attr('transform', `translate(0,${sizes.mainHeight})`).call(this.mainAxisFnX);
    group
      .append('text')
      .attr('class', 'axis-label x-label')
      .attr('x', sizes.mainWidth / 2)
      .attr('y', sizes.mainHeight + margins.bottom - 1)
      .attr('text-anchor', 'middle')
      .text(config.labelX);

    const yTicks = tickCount(config.range, config.yAxisTickInterval);
    this.mainAxisFnY = axisLeft(this.mainScaleY).tickSize(1).ticks(yTicks);
    const yAxis = group.append('g').attr('class', 'axis y-axis').call(this.mainAxisFnY);
    group
      .append('text')
      .attr('class', 'axis-label y-label')
      .attr('transform', 'rotate(-90)')
      .attr('x', -sizes.mainBlockHeight / 1.5)
      .attr('y', yTitleBaseline(yAxis.node(), margins))
      .text(config.labelY);

    const scaleY = this.mainScaleY;
    this.mainCanvas
      .append('g')
      .attr('class', 'grid-lines')
      .selectAll('line')
      .data(gridLineValues(config.range, config.yAxisTickInterval))
      .enter()
      .append('line')
      .attr('x1', 0)
      .attr('x2', sizes.mainWidth)
      .attr('y1', (value) => scaleY(value))
      .attr('y2', (value) => scaleY(value))
      .attr('stroke', 'black')
      .attr('opacity', config.gridLineOpacity);

    border(group, sizes.mainWidth, sizes.mainHeight);
  }

  private buildNav(config: VisConfig, sizes: ChartSizes): void {
    const margins = need(config.navMargins, 'navMargins');
    this.navScaleY = scaleLinear().domain(config.range).range([sizes.navHeight, 0]);
    this.navLeftScaleX = scaleLinear().domain(need(config.navLeftDomain, 'navLeftDomain')).range([0, sizes.navLeftWidth]);
    this.navRightScaleX = scaleLinear().domain(need(config.navRightDomain, 'navRightDomain')).range([0, sizes.navRightWidth]);

    const leftGroup = this.navPane('nav-left', sizes.navLeftWidth + margins.left, sizes.navBlockHeight, margins.left, margins.top);
    this.navLeftCanvas = navCanvas(leftGroup, sizes.navLeftWidth, sizes.navHeight);
    this.navLeftSelector = this.navLeftCanvas
      .append('rect')
      .attr('class', 'selectable-window')
      .attr('width', sizes.navLeftWidth)
      .attr('height', sizes.navHeight);
    border(leftGroup, sizes.navLeftWidth, sizes.navHeight);
    navLabel(leftGroup, need(config.navLeftLabel, 'navLeftLabel'), sizes.navHeight + margins.bottom - 1);

    const rightGroup = this.navPane('nav-right', sizes.navRightWidth + margins.right, sizes.navBlockHeight, 0, margins.top);
    this.navRightCanvas = navCanvas(rightGroup, sizes.navRightWidth, sizes.navHeight);
    const rect = sliderRect(need(config.sliderExtent, 'sliderExtent'), this.navRightScaleX);
    this.slider = this.navRightCanvas
      .append('rect')
      .attr('id', 'slider')
      .attr('class', 'selectable-window')
      .attr('x', rect.x)
      .attr('width', rect.width)
      .attr('height', sizes.navHeight);
    const rightBorder = border(rightGroup, sizes.navRightWidth, sizes.navHeight).attr('pointer-events', 'all');
    navLabel(rightGroup, need(config.navRightLabel, 'navRightLabel'), sizes.navHeight + margins.bottom - 1);
    styleSelectable(this.navLeftSelector);
    styleSelectable(this.slider);

    this.listenLeft(leftGroup.node()!, this.navLeftSelector.node()!);
    for (const target of [this.slider.node()!, rightBorder.node()!]) this.listenRight(target);
  }

  /** One pane of the strip: its block, its svg, and the group inside its margins. */
  private navPane(id: string, width: number, height: number, left: number, top: number): Drawing<SVGGElement> {
    return this.container
      .append('div')
      .attr('id', id)
      .attr('class', 'vis-nav')
      .append('svg')
      .attr('width', width)
      .attr('height', height)
      .style('display', 'block')
      .append('g')
      .attr('transform', `translate(${left},${top})`);
  }

  private listenLeft(group: SVGGElement, selector: SVGRectElement): void {
    const select24 = () => {
      if (this.band !== '2_4') this.setBand('2_4');
    };
    selector.addEventListener('pointerdown', (event) => {
      consume(event);
      select24();
    });
    selector.addEventListener('pointerup', consume);
    selector.addEventListener('click', consume);
    // a tap on the pane's label
    group.addEventListener('click', (event) => {
      consume(event);
      select24();
    });
  }

  private listenRight(target: SVGElement): void {
    target.addEventListener('pointerdown', (event) => {
      consume(event);
      if (event.button !== 0) return;
      if (this.band !== '5') this.setBand('5');
      this.flushDrag();
      try {
        target.setPointerCapture(event.pointerId);
      } catch {
        // a synthetic event has no active pointer to capture
      }
      this.drag = { pointerId: event.pointerId, startPosition: event.clientX, startX: Number(this.slider!.attr('x')) };
    });
    target.addEventListener('pointermove', (event) => {
      if (!this.drag || event.pointerId !== this.drag.pointerId) return;
      consume(event);
      this.pendingPosition = event.clientX;
      this.cancelFrame ??= this.frame(() => {
        this.cancelFrame = undefined;
        this.flushDrag();
      });
    });
    const end = (event: PointerEvent) => {
      consume(event);
      if (this.drag && event.pointerId === this.drag.pointerId) this.drag = undefined;
    };
    target.addEventListener('pointerup', end);
    target.addEventListener('pointercancel', end);
    target.addEventListener('click', consume);
  }

  /** Applies the latest finger position of a drag, if one waits for its frame. */
  private flushDrag(): void {
    const position = this.pendingPosition;
    const drag = this.drag;
    this.pendingPosition = undefined;
    if (position === undefined || !drag || !this.slider || !this.sizes) return;
    const config = this.built();
    const width = Number(this.slider.attr('width'));
    this.slider.attr('x', dragSliderX(drag.startX, drag.startPosition, position, width, this.sizes.navRightWidth));
    need(config.axisScrollFn, 'axisScrollFn')({ ...this.axisDeps(), ...this.sliderDeps() });
    need(config.elemScrollFn, 'elemScrollFn')(this.mainDeps());
  }
}

/** The y title's size (the styles' 12 px): how far its letters reach either side of its baseline. */
const Y_TITLE = { ascent: 11.2, descent: 3, gap: 2 };

/**
 * Where the turned y title's baseline stands left of the axis: its lower side a
 * gap from the widest tick label, which is measured once drawn, its top inside
 * the block. Where the page cannot measure, a fixed distance.
 */
function yTitleBaseline(axis: SVGGElement | null, margins: Margins): number {
  const ticksFrom = typeof axis?.getBBox === 'function' ? axis.getBBox().x : Number.NaN;
  if (!Number.isFinite(ticksFrom)) return -2.5 * margins.top;
  return Math.max(ticksFrom - Y_TITLE.gap - Y_TITLE.descent, -margins.left + Y_TITLE.ascent - 1);
}

function need<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`chart configuration lacks ${name}`);
  return value;
}

function border(group: Drawing<SVGGElement>, width: number, height: number): Drawing<SVGRectElement> {
  return group
    .append('rect')
    .attr('class', 'border')
    .attr('width', Math.max(0, width - 1))
    .attr('height', height)
    .attr('fill', 'none')
    .attr('stroke', 'black')
    .attr('stroke-width', 1)
    .attr('pointer-events', 'none');
}

function navCanvas(group: Drawing<SVGGElement>, width: number, height: number): Drawing<SVGSVGElement> {
  return group.append('svg').attr('class', 'canvas').attr('width', width).attr('height', height);
}

function navLabel(group: Drawing<SVGGElement>, text: string, baseline: number): void {
  group.append('text').attr('class', 'nav-label').attr('x', 0).attr('y', baseline).text(text);
}

/** The selected band's window is tinted green, the other a translucent grey. */
function styleSelectable(rect: Drawing<SVGRectElement> | undefined): void {
  if (!rect) return;
  const active = rect.classed('active');
  rect
    .attr('fill', active ? HIGHLIGHT : 'grey')
    .attr('fill-opacity', 0.3)
    .attr('stroke', active ? HIGHLIGHT : 'none')
    .attr('stroke-width', 2);
}
