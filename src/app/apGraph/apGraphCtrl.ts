import 'd3-transition';
import type { Selection, Transition } from 'd3';
import { errorMessage, log } from '../../core/log';
import type { ServiceRegistry } from '../../core/registry';
import { readText, type StringTable } from '../../lang/stringTable';
import { drawnAccessPoints, sortBySignal, type DrawnAccessPoint } from '../charts/apGraphData';
import { channelChartConfig, domain2_4, domain5, panesOf, scrollChannelAxis, tickEveryChannel } from '../charts/channelAxis';
import { sliderExtent, type Extent } from '../charts/chartGeometry';
import type {
  AxisScrollDeps,
  Band,
  BandChangeDeps,
  Drawing,
  ElemScrollDeps,
  ElemUpdateDeps,
  LinearScale,
  SaveStateDeps,
  Visualization,
} from '../charts/visBuilder';
import { restack } from '../charts/restack';
import { humpText, wifiHump, type Hump } from '../utils/shapes';
import '../serviceContracts';
import './apGraphState';
import '../charts/visBuilder';
import '../settings/globalSettings';

export const prefs = {
  defaultBand: '2_4' as Band,
  defaultSliderExtent: [34, 66] as Extent,
  disallowedChannelOpacity: 0.35,
  domain2_4,
  domain5,
  labelPadding: 10,
};

/** Chart height as a share of the view area: a little more on a large screen. */
export const heightFactor = (windowWidth: number): number => (windowWidth > 888 ? 0.98 : 0.93);

/** Where the page puts the chart and how big its view area was when it opened. */
export interface ApGraphPage {
  container: Element;
  viewArea: { width: number; height: number };
  windowWidth: number;
}

type Canvas = Drawing<SVGSVGElement>;
type Layer = Selection<SVGGElement, unknown, null, undefined>;

const HUMPS = 'hump';
const LABELS = 'hump-label';
const finite = (n: unknown): boolean => Number.isFinite(Number(n));
const translate = (x: number): string => `translate(${x},0)`;
const key = (d: DrawnAccessPoint): string => d.ap.mac;

type LayerName = 'hump-layer' | 'label-layer';

/** A drawing layer of the canvas, made on first use; humps lie behind labels. */
function layer(canvas: Canvas, name: LayerName): Layer {
  let group = canvas.select<SVGGElement>(`g.${name}`);
  if (group.empty()) group = canvas.append('g').attr('class', name).attr('pointer-events', 'none');
  // moving a layer re-lays out everything in it: only when something came after it
  if (name === 'label-layer' && group.node()!.nextSibling) group.raise();
  return group;
}

/** A group for the elements leaving at this refresh, just behind `before`; it goes when they have. */
function leavingGroup(canvas: Canvas, before: LayerName): Layer {
  return canvas.insert<SVGGElement>('g', `g.${before}`).attr('class', 'leaving-layer').attr('pointer-events', 'none');
}

/** Where a drawn element stands now: its x shift and, for a hump, its shape. */
interface HumpState extends Hump {
  x: number;
}
interface LabelState {
  x: number;
  y: number;
}
interface Move<S, V> {
  node: Element;
  state: S;
  from: V;
  to: V;
}

const sameHump = (a: Hump, b: Hump): boolean => a.halfWidth === b.halfWidth && a.control === b.control && a.foot === b.foot;
const between = (from: number, to: number, t: number): number => (t === 1 ? to : from + (to - from) * t);

function stepHump(move: Move<HumpState, Hump>, t: number): void {
  const { state, from, to } = move;
  state.halfWidth = between(from.halfWidth, to.halfWidth, t);
  state.control = between(from.control, to.control, t);
  state.foot = between(from.foot, to.foot, t);
  move.node.setAttribute('d', humpText(state));
}

function stepLabel(move: Move<LabelState, number>, t: number): void {
  move.state.y = between(move.from, move.to, t);
  move.node.setAttribute('y', String(move.state.y));
}

/** Whether a hump of this half-width at x shows on a pane of that scale. */
function onPane(x: number, halfWidth: number, scale: LinearScale): boolean {
  return x + halfWidth >= 0 && x - halfWidth <= scale.range()[1];
}

type Drawn = Selection<SVGPathElement, DrawnAccessPoint, SVGGElement, unknown> | Selection<SVGTextElement, DrawnAccessPoint, SVGGElement, unknown>;

/** Restacks a layer's elements in list order and puts each at its record's centre, writing only what changed. */
function place<S extends { x: number }>(group: Layer, all: Drawn, states: WeakMap<Element, S>, x: LinearScale, write: (node: Element, at: number) => void): void {
  restack(group.node()!, all.nodes());
  all.each(function (d) {
    const state = states.get(this)!;
    const at = x(d.centre);
    if (state.x !== at) write(this, at);
    state.x = at;
  });
}

/**
 * The moves of this refresh: each kept element with a new target moves from
 * where it stands; one that does not show on its pane takes its target at once.
 */
function movesOf<S, V>(
  kept: Drawn,
  states: WeakMap<Element, S>,
  how: { target(d: DrawnAccessPoint, state: S): V | undefined; from(state: S): V; shows(state: S, to: V): boolean; step(move: Move<S, V>, t: number): void },
): Move<S, V>[] {
  const moves: Move<S, V>[] = [];
  kept.each(function (d) {
    const state = states.get(this)!;
    const to = how.target(d, state);
    if (to === undefined) return;
    const move = { node: this, state, from: how.from(state), to };
    if (how.shows(state, to)) moves.push(move);
    else how.step(move, 1);
  });
  return moves;
}

/** How far beyond its pane a label centred there can still reach into it, px. */
const LABEL_REACH = 200;

/**
 * The channel graph: every access point of the store as a hump over its
 * channel, on a 2.4 GHz or 5 GHz main pane chosen on the strip. Made when the
 * view opens, closed when it goes.
 */
export class ApGraphCtrl {
  private vis: Visualization | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private unlisten: (() => void) | undefined;
  private closed = false;
  /** Where each drawn element stands now, so a refresh can move it on from there. */
  private readonly humps = new WeakMap<Element, HumpState>();
  private readonly labels = new WeakMap<Element, LabelState>();
  private strings: StringTable | undefined;
  private readonly updateInterval: number;
  private readonly transitionInterval: number;
  private readonly floor: number;

  constructor(
    private readonly registry: ServiceRegistry,
    page: ApGraphPage,
  ) {
    const globals = registry.get('globals');
    this.updateInterval = globals.updateIntervals.apGraph;
    this.transitionInterval = 0.9 * this.updateInterval;
    this.floor = globals.constants.signalFloor;
    registry.get('setupSequence').done.then(() => {
      if (!this.closed) this.open(page);
    });
  }

  /** The chart while the view is open. */
  get chart(): Visualization | undefined {
    return this.vis;
  }

  /** The view is going: no more refreshes; band and slider kept for the next opening. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.timer);
    this.unlisten?.();
    const vis = this.vis;
    this.vis = undefined;
    if (!vis) return;
    try {
      vis.saveState();
    } finally {
      vis.destroy();
    }
  }

  private open(page: ApGraphPage): void {
    const globals = this.registry.get('globals');
    const settings = this.registry.get('globalSettings');
    const memory = this.registry.get('apGraphState');
    this.strings = globals.strings;
    const config = channelChartConfig(
      this,
      {
        width: page.viewArea.width,
        height: page.viewArea.height * heightFactor(page.windowWidth),
        range: [settings.visScaleMin(), settings.visScaleMax()],
        gridLineOpacity: 0.5,
        yAxisTickInterval: 10,
        band: memory.band() ?? prefs.defaultBand,
        sliderExtent: memory.sliderExtent() ?? prefs.defaultSliderExtent,
      },
      this.strings,
      'apGraph',
    );
    const vis = this.registry.get('visBuilder').newVisualization(page.container);
    this.vis = vis;
    vis.init(config);
    this.timer = setInterval(() => {
      if (!settings.updatesPaused()) this.refresh();
    }, this.updateInterval);
    // the humps rise right after the view is shown, paused or not
    this.unlisten = this.registry.get('bus').on(globals.events.transitionDone, () => this.refresh());
  }

  private refresh(): void {
    try {
      this.vis?.update();
    } catch (err) {
      log(`channel graph not redrawn: ${errorMessage(err)}`);
    }
  }

  private isAllowable = (channel: number): boolean | undefined => this.registry.get('channelValidator').isAllowableChannel(channel);

  elemUpdateCallback(deps: ElemUpdateDeps): void {
    const list = this.registry.get('accessPoints').accessPoints;
    // other parts (a snapshot) see the list in this order until the store replaces it
    sortBySignal(list);
    const { all, low, high } = drawnAccessPoints(list);
    const shown = { main: deps.band === '5' ? high : low, '2_4': low, '5': high };
    for (const { pane, canvas, x, y } of panesOf(deps)) this.updateSection(canvas, shown[pane], x, y);
    this.updateLabels(deps.mainCanvas, all, deps.mainScaleX, deps.mainScaleY);
  }

  /**
   * One pane's humps: new ones flat on the floor, kept ones to their signal, gone
   * ones down and out. Each pane moves its humps in one transition, and humps
   * that lie outside the pane, or keep their shape, take no part in it.
   */
  private updateSection(canvas: Canvas, list: DrawnAccessPoint[], x: LinearScale, y: LinearScale): void {
    const states = this.humps;
    const floor = this.floor;
    const flat = (d: DrawnAccessPoint) => wifiHump(floor, d.ap.channel_width, x, y, floor);
    const group = layer(canvas, 'hump-layer');
    group.interrupt();
    const humps = group.selectAll<SVGPathElement, DrawnAccessPoint>(`path.${HUMPS}`).data(list, key);

    const falls: Move<HumpState, Hump>[] = [];
    humps.exit<DrawnAccessPoint>().each(function (d) {
      const state = states.get(this)!;
      if (finite(d.ap.channel_width) && onPane(state.x, state.halfWidth, x)) falls.push({ node: this, state, from: { ...state }, to: flat(d) });
      else this.remove();
    });
    if (falls.length > 0) this.leave(canvas, 'hump-layer', falls, stepHump);

    const entered = humps
      .enter()
      .append('path')
      .attr('class', HUMPS)
      .attr('data-mac', (d) => d.ap.mac)
      .attr('stroke', (d) => d.ap.color)
      .attr('fill', (d) => d.ap.color)
      .attr('fill-opacity', 0.1)
      .attr('stroke-width', 2)
      .each(function (d) {
        const shape = flat(d);
        states.set(this, { ...shape, x: Number.NaN });
        if (finite(d.ap.channel_width)) this.setAttribute('d', humpText(shape));
      });
    // strongest at the back
    place(group, humps.merge(entered), states, x, (node, at) => node.setAttribute('transform', translate(at)));
    const moves = movesOf(humps, states, {
      target: (d, state) => {
        if (!finite(d.ap.signal) || !finite(d.ap.channel_width)) return undefined;
        const to = wifiHump(d.ap.signal, d.ap.channel_width, x, y, floor);
        return sameHump(state, to) ? undefined : to;
      },
      from: (state) => ({ ...state }),
      shows: (state, to) => onPane(state.x, Math.max(state.halfWidth, to.halfWidth), x),
      step: stepHump,
    });
    if (moves.length > 0) this.animate(group, moves, stepHump);
  }

  /** The SSIDs over the main pane's humps, in front of every hump; one transition moves them all. */
  private updateLabels(canvas: Canvas, list: DrawnAccessPoint[], x: LinearScale, y: LinearScale): void {
    const states = this.labels;
    const hidden = readText(this.strings, 'hiddenSSID');
    const floorY = y(this.floor);
    const width = x.range()[1];
    const shown = (state: LabelState) => state.x >= -LABEL_REACH && state.x <= width + LABEL_REACH;
    const group = layer(canvas, 'label-layer');
    group.interrupt();
    const labels = group.selectAll<SVGTextElement, DrawnAccessPoint>(`text.${LABELS}`).data(list, key);

    const falls: Move<LabelState, number>[] = [];
    labels.exit().each(function () {
      const state = states.get(this)!;
      if (shown(state)) falls.push({ node: this, state, from: state.y, to: floorY });
      else this.remove();
    });
    if (falls.length > 0) this.leave(canvas, 'label-layer', falls, stepLabel);

    const entered = labels
      .enter()
      .append('text')
      .attr('class', LABELS)
      .attr('data-mac', (d) => d.ap.mac)
      .attr('text-anchor', 'middle')
      .attr('fill', (d) => d.ap.color)
      .attr('y', floorY)
      .text((d) => (d.ap.ssid === hidden ? '' : d.ap.ssid))
      .each(function () {
        states.set(this, { x: Number.NaN, y: floorY });
      });
    place(group, labels.merge(entered), states, x, (node, at) => node.setAttribute('x', String(at)));
    const moves = movesOf(labels, states, {
      target: (d, state) => {
        const to = y(Number(d.ap.signal)) - prefs.labelPadding;
        return finite(d.ap.signal) && state.y !== to ? to : undefined;
      },
      from: (state) => state.y,
      shows: shown,
      step: stepLabel,
    });
    if (moves.length > 0) this.animate(group, moves, stepLabel);
  }

  /** Runs the moves of a layer over one transition interval. */
  private animate<M>(group: Layer, moves: M[], step: (move: M, t: number) => void): Transition<SVGGElement, unknown, null, undefined> {
    return group
      .transition()
      .duration(this.transitionInterval)
      .tween('move', () => (t: number) => {
        for (const move of moves) step(move, t);
      });
  }

  /** Moves leaving elements into a group of their own, which falls and goes whatever later refreshes do. */
  private leave<M extends { node: Element }>(canvas: Canvas, before: LayerName, falls: M[], step: (move: M, t: number) => void): void {
    const group = leavingGroup(canvas, before);
    const node = group.node()!;
    for (const fall of falls) node.appendChild(fall.node);
    this.animate(group, falls, step).remove();
  }

  /** The main x axis follows the band: 2.4 GHz whole, or the channels under the slider. */
  axisScrollCallback(deps: AxisScrollDeps): void {
    scrollChannelAxis(deps, this.isAllowable, prefs.disallowedChannelOpacity);
  }

  bandChangeCallback(deps: BandChangeDeps): void {
    this.axisScrollCallback(deps);
    // the refresh that follows makes them anew, flat
    deps.mainCanvas.selectAll('g.hump-layer, g.label-layer, g.leaving-layer').interrupt().remove();
    tickEveryChannel(deps, this.isAllowable, prefs.disallowedChannelOpacity);
  }

  /** A slider move shifts the main pane's humps and labels; shapes and heights stay. */
  elemScrollCallback(deps: ElemScrollDeps): void {
    const x = deps.mainScaleX;
    const { humps, labels } = this;
    deps.mainCanvas.selectAll<SVGPathElement, DrawnAccessPoint>(`path.${HUMPS}`).each(function (d) {
      const state = humps.get(this);
      if (state) state.x = x(d.centre);
      this.setAttribute('transform', translate(x(d.centre)));
    });
    deps.mainCanvas.selectAll<SVGTextElement, DrawnAccessPoint>(`text.${LABELS}`).each(function (d) {
      const state = labels.get(this);
      if (state) state.x = x(d.centre);
      this.setAttribute('x', String(x(d.centre)));
    });
  }

  saveStateCallback(deps: SaveStateDeps): void {
    const memory = this.registry.get('apGraphState');
    memory.band(deps.band);
    if (deps.slider && deps.navRightScaleX) {
      memory.sliderExtent(sliderExtent(Number(deps.slider.attr('x')), Number(deps.slider.attr('width')), deps.navRightScaleX));
    }
  }
}
