import type { Selection } from 'd3';
import type { AccessPointStore } from '../accessPoints/accessPointStore';
import type { ChannelValidator } from '../region/channelValidator';
import type { Globals } from '../setup/globals';
import type { GlobalSettings } from '../viewSettings/globalSettings';
import type { ApGraphState } from './apGraphState';
import { guarded, ViewLife, type ViewLifeDeps } from '../ui/viewLife';
import { readText, type StringTable } from '../../lang/stringTable';
import { drawnAccessPoints, placesOf, sortBySignal, type DrawnAccessPoint } from './apGraphData';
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
  VisBuilder,
  Visualization,
} from '../charts/visBuilder';
import { moveTogether, type Move } from '../charts/layerTransition';
import { frameValue, humpMotion, pixelMotion } from '../charts/motion';
import { labelX } from './labelPlacement';
import { restack } from '../charts/restack';
import { signalOf } from '../accessPoints/scanReadings';
import { humpText, wifiHump, type Hump } from '../charts/shapes';
import { withinReach } from '../charts/withinReach';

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

/** What the channel graph uses. */
export interface ApGraphDeps extends ViewLifeDeps {
  readonly globals: Pick<Globals, 'updateIntervals' | 'constants' | 'strings'>;
  readonly globalSettings: Pick<GlobalSettings, 'visScaleMin' | 'visScaleMax' | 'updatesPaused'>;
  readonly apGraphState: ApGraphState;
  readonly visBuilder: VisBuilder;
  readonly channelValidator: Pick<ChannelValidator, 'isAllowableChannel'>;
  readonly accessPoints: Pick<AccessPointStore, 'accessPoints'>;
}

/** Where the page puts the chart and how big its view area was when it opened. */
export interface ApGraphPage {
  container: Element;
  viewArea: { width: number; height: number };
  windowWidth: number;
}

type Canvas = Drawing<SVGSVGElement>;
type Layer = Selection<SVGGElement, unknown, null, undefined>;

const SVG_NS = 'http://www.w3.org/2000/svg';
const REDRAW_FAILED = 'channel graph not redrawn';
const HUMPS = 'hump';
const LABELS = 'hump-label';
const translate = (x: number, y = 0): string => `translate(${x},${y})`;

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

/** A drawn hump: its element, its record, and its x shift and shape as last drawn. */
interface HumpState extends Hump {
  node: SVGPathElement;
  drawn: DrawnAccessPoint;
  x: number;
  /** The refresh that last saw its MAC address. */
  seen: number;
}

/**
 * A drawn label: a group placed at the label's x and y holding the text, so
 * that a move shifts the group and never lays the text out again.
 */
interface LabelState {
  node: SVGGElement;
  drawn: DrawnAccessPoint;
  /** Half the text's width, px. */
  half: number;
  x: number;
  y: number;
  seen: number;
}

/** Pixel x of a channel position on a pane; one far beyond the pane stops within reach of it. */
const pixelX = (x: LinearScale, channel: number): number => x(withinReach(channel, x.domain()));

/** Where a label stands on the pane: over its hump, kept inside the pane while the hump's centre is. */
const labelAt = (state: LabelState, x: LinearScale): number => labelX(pixelX(x, state.drawn.centre), state.half, x.range()[1]);

/** Half the width of a label's text as laid out, px; none where the page cannot measure it. */
function halfTextWidth(node: SVGGElement): number {
  const text = node.firstElementChild as SVGTextContentElement | null;
  const width = typeof text?.getComputedTextLength === 'function' ? text.getComputedTextLength() : 0;
  return Number.isFinite(width) && width > 0 ? width / 2 : 0;
}

const sameHump = (a: Hump, b: Hump): boolean => a.halfWidth === b.halfWidth && a.control === b.control && a.foot === b.foot;

function drawHump(state: HumpState, shape: Hump): void {
  state.halfWidth = shape.halfWidth;
  state.foot = shape.foot;
  state.control = shape.control;
  state.node.setAttribute('d', humpText(shape));
}

function stepHump(move: Move<HumpState, Hump>, t: number): void {
  const shape = frameValue(humpMotion, move.state, move.from, move.to, t);
  if (shape) drawHump(move.state, shape);
}

function placeLabel(state: LabelState, x: number, y: number): void {
  state.x = x;
  state.y = y;
  state.node.setAttribute('transform', translate(x, y));
}

function stepLabel(move: Move<LabelState, number>, t: number): void {
  const y = frameValue(pixelMotion, move.state.y, move.from, move.to, t);
  if (y !== undefined) placeLabel(move.state, move.state.x, y);
}

/** The wider of two half-widths; a hump not yet drawn (no width) counts as none. */
const widest = (a: number, b: number): number => Math.max(a || 0, b || 0);

/** Whether a hump of this half-width at x shows on a pane of that scale. */
function onPane(x: number, halfWidth: number, scale: LinearScale): boolean {
  return x + halfWidth >= 0 && x - halfWidth <= scale.range()[1];
}

/**
 * Shifts a hump to its record's centre on the pane's scale. One that, `reach`
 * px wide either side, lies outside the pane where it is drawn and where it
 * goes is not seen: it stays as drawn until a shift brings it near.
 */
function shiftHump(state: HumpState, x: LinearScale, reach = state.halfWidth): void {
  const at = pixelX(x, state.drawn.centre);
  if (at === state.x) return;
  if (!Number.isNaN(state.x) && !onPane(at, reach, x) && !onPane(state.x, reach, x)) return;
  state.x = at;
  state.node.setAttribute('transform', translate(at));
}

/** How far beyond its pane a label centred there can still reach into it, px. */
const LABEL_REACH = 200;

const labelOnPane = (x: number, scale: LinearScale): boolean => x >= -LABEL_REACH && x <= scale.range()[1] + LABEL_REACH;

/** Drawn elements by MAC address that a refresh has not seen again: they leave. */
function gone<S extends { seen: number }>(held: Map<string, S>, refresh: number): S[] {
  const left: S[] = [];
  for (const [mac, state] of held) {
    if (state.seen === refresh) continue;
    held.delete(mac);
    left.push(state);
  }
  return left;
}

/**
 * The channel graph: every access point of the store as a hump over its
 * channel, on a 2.4 GHz or 5 GHz main pane chosen on the strip. Made when the
 * view opens, closed when it goes.
 */
export class ApGraphCtrl {
  private vis: Visualization | undefined;
  private readonly visit: ViewLife;
  /** What each pane draws, by canvas and MAC address, as last drawn: a refresh moves it on from there. */
  private readonly humps = new Map<Element, Map<string, HumpState>>();
  private readonly labels = new Map<string, LabelState>();
  /** Where each MAC address stood in the last refresh's order. */
  private places: ReadonlyMap<string, number> = new Map();
  private refreshes = 0;
  private strings: StringTable | undefined;
  private readonly updateInterval: number;
  private readonly transitionInterval: number;
  private readonly floor: number;

  constructor(
    private readonly deps: ApGraphDeps,
    page: ApGraphPage,
  ) {
    const globals = deps.globals;
    this.updateInterval = globals.updateIntervals.apGraph;
    this.transitionInterval = 0.9 * this.updateInterval;
    this.floor = globals.constants.signalFloor;
    this.visit = new ViewLife(deps, { buildOn: 'startUp', build: (visit) => this.open(visit, page) });
  }

  /** The chart while the view is open. */
  get chart(): Visualization | undefined {
    return this.vis;
  }

  /** The view is going: no more refreshes; band and slider kept for the next opening. */
  close(): void {
    this.visit.close();
  }

  private open(visit: ViewLife, page: ApGraphPage): void {
    const globals = this.deps.globals;
    const settings = this.deps.globalSettings;
    const memory = this.deps.apGraphState;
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
    const vis = this.deps.visBuilder.newVisualization(page.container);
    this.vis = vis;
    visit.atClose(() => {
      this.vis = undefined;
      try {
        vis.saveState();
      } finally {
        vis.destroy();
      }
    });
    vis.init(config);
    visit.every(this.updateInterval, REDRAW_FAILED, this.redraw, { pausable: true });
    // the humps rise right after the view is shown, paused or not
    visit.on('transitiondone', () => guarded(REDRAW_FAILED, this.redraw));
  }

  private readonly redraw = (): void => this.vis?.update();

  private isAllowable = (channel: number): boolean | undefined => this.deps.channelValidator.isAllowableChannel(channel);

  elemUpdateCallback(deps: ElemUpdateDeps): void {
    const list = this.deps.accessPoints.accessPoints;
    // other parts (a snapshot) see the list in this order until the store replaces it
    sortBySignal(list, this.places);
    const { all, low, high } = drawnAccessPoints(list);
    this.places = placesOf(all);
    this.refreshes++;
    const shown = { main: deps.band === '5' ? high : low, '2_4': low, '5': high };
    for (const { pane, canvas, x, y } of panesOf(deps)) this.updateSection(canvas, shown[pane], x, y);
    this.updateLabels(deps.mainCanvas, all, deps.band === '5' ? '5' : '2_4', deps.mainScaleX, deps.mainScaleY);
  }

  private humpsOf(canvas: Canvas): Map<string, HumpState> {
    const node = canvas.node()!;
    let held = this.humps.get(node);
    if (!held) this.humps.set(node, (held = new Map()));
    return held;
  }

  /**
   * One pane's humps: new ones flat on the floor, kept ones to their signal, gone
   * ones down and out. Each pane moves its humps in one transition, and humps
   * that lie outside the pane, or keep their shape, take no part in it.
   */
  private updateSection(canvas: Canvas, list: DrawnAccessPoint[], x: LinearScale, y: LinearScale): void {
    const floor = this.floor;
    const refresh = this.refreshes;
    const flat = (d: DrawnAccessPoint) => wifiHump(floor, d.ap.channel_width, x, y, floor);
    const group = layer(canvas, 'hump-layer');
    group.interrupt();
    const parent = group.node()!;
    const held = this.humpsOf(canvas);

    const kept = new Set<HumpState>();
    const order: SVGPathElement[] = [];
    for (const d of list) {
      let state = held.get(d.ap.mac);
      if (state) {
        state.drawn = d;
        kept.add(state);
      } else {
        state = { ...flat(d), node: this.newHump(d, parent), drawn: d, x: Number.NaN, seen: refresh };
        state.node.setAttribute('d', humpText(state));
        held.set(d.ap.mac, state);
      }
      state.seen = refresh;
      order.push(state.node);
    }

    const falls: Move<HumpState, Hump>[] = [];
    for (const state of gone(held, refresh)) {
      if (onPane(state.x, state.halfWidth, x)) falls.push({ state, from: { ...state }, to: flat(state.drawn) });
      else state.node.remove();
    }
    if (falls.length > 0) this.leave(canvas, 'hump-layer', falls, stepHump);

    // strongest at the back
    restack(parent, order);
    const moves: Move<HumpState, Hump>[] = [];
    for (const d of list) {
      const state = held.get(d.ap.mac)!;
      const { ap } = d;
      const to = kept.has(state) ? wifiHump(ap.signal, ap.channel_width, x, y, floor) : undefined;
      // a hump growing into the pane must stand where it belongs
      const reach = to ? widest(state.halfWidth, to.halfWidth) : state.halfWidth;
      shiftHump(state, x, reach);
      if (!to || sameHump(state, to)) continue;
      // one that does not show on its pane takes its shape at once
      if (onPane(state.x, reach, x)) moves.push({ state, from: { ...state }, to });
      else drawHump(state, to);
    }
    if (moves.length > 0) moveTogether(group, this.transitionInterval, moves, stepHump);
  }

  private newHump(d: DrawnAccessPoint, parent: SVGGElement): SVGPathElement {
    const node = parent.ownerDocument.createElementNS(SVG_NS, 'path');
    node.setAttribute('class', HUMPS);
    node.setAttribute('data-mac', d.ap.mac);
    node.setAttribute('stroke', d.ap.color);
    node.setAttribute('fill', d.ap.color);
    node.setAttribute('fill-opacity', '0.1');
    node.setAttribute('stroke-width', '2');
    return parent.appendChild(node);
  }

  /**
   * The SSIDs over the main pane's humps, in front of every hump; one transition
   * moves them all. Labels of the band not shown lie far outside the pane until
   * a band change makes them anew, so they are neither restacked nor moved. A
   * label whose access point changed band leaves with its hump, and a new one
   * comes in the other band.
   */
  private updateLabels(canvas: Canvas, list: DrawnAccessPoint[], band: Band, x: LinearScale, y: LinearScale): void {
    const held = this.labels;
    const refresh = this.refreshes;
    const hidden = readText(this.strings, 'hiddenSSID');
    const floorY = y(this.floor);
    const group = layer(canvas, 'label-layer');
    group.interrupt();
    const parent = group.node()!;

    const kept: LabelState[] = [];
    const made: LabelState[] = [];
    const moved: LabelState[] = [];
    const order: SVGGElement[] = [];
    for (const d of list) {
      let state = held.get(d.ap.mac);
      if (state && state.drawn.band !== d.band) {
        moved.push(state);
        state = undefined;
      }
      if (state) {
        state.drawn = d;
        if (d.band === band) kept.push(state);
      } else {
        state = { node: this.newLabel(d, d.ap.ssid === hidden ? '' : d.ap.ssid, parent), drawn: d, half: 0, x: Number.NaN, y: floorY, seen: refresh };
        made.push(state);
        held.set(d.ap.mac, state);
      }
      state.seen = refresh;
      if (d.band === band) order.push(state.node);
    }
    // measured once all are in, so the page lays them out once
    for (const state of made) state.half = halfTextWidth(state.node);
    for (const state of made) placeLabel(state, labelAt(state, x), floorY);

    const falls: Move<LabelState, number>[] = [];
    for (const state of [...moved, ...gone(held, refresh)]) {
      if (labelOnPane(state.x, x)) falls.push({ state, from: state.y, to: floorY });
      else state.node.remove();
    }
    if (falls.length > 0) this.leave(canvas, 'label-layer', falls, stepLabel);

    restack(parent, order);
    const moves: Move<LabelState, number>[] = [];
    for (const state of kept) {
      const at = labelAt(state, x);
      if (state.x !== at) placeLabel(state, at, state.y);
      const to = y(withinReach(signalOf(state.drawn.ap.signal, this.floor), y.domain())) - prefs.labelPadding;
      if (state.y === to) continue;
      if (labelOnPane(state.x, x)) moves.push({ state, from: state.y, to });
      else placeLabel(state, state.x, to);
    }
    if (moves.length > 0) moveTogether(group, this.transitionInterval, moves, stepLabel);
  }

  private newLabel(d: DrawnAccessPoint, text: string, parent: SVGGElement): SVGGElement {
    const document = parent.ownerDocument;
    const node = document.createElementNS(SVG_NS, 'g');
    const label = node.appendChild(document.createElementNS(SVG_NS, 'text'));
    label.setAttribute('class', LABELS);
    label.setAttribute('data-mac', d.ap.mac);
    label.setAttribute('text-anchor', 'middle');
    label.setAttribute('fill', d.ap.color);
    label.textContent = text;
    return parent.appendChild(node);
  }

  /** Moves leaving elements into a group of their own, which falls and goes whatever later refreshes do. */
  private leave<M extends Move<{ node: Element }, unknown>>(canvas: Canvas, before: LayerName, falls: M[], step: (move: M, t: number) => void): void {
    const group = leavingGroup(canvas, before);
    const node = group.node()!;
    for (const fall of falls) node.appendChild(fall.state.node);
    moveTogether(group, this.transitionInterval, falls, step).remove();
  }

  /** The main x axis follows the band: 2.4 GHz whole, or the channels under the slider. */
  axisScrollCallback(deps: AxisScrollDeps): void {
    scrollChannelAxis(deps, this.isAllowable, prefs.disallowedChannelOpacity);
  }

  bandChangeCallback(deps: BandChangeDeps): void {
    this.axisScrollCallback(deps);
    // the refresh that follows makes them anew, flat
    deps.mainCanvas.selectAll('g.hump-layer, g.label-layer, g.leaving-layer').interrupt().remove();
    this.humps.delete(deps.mainCanvas.node()!);
    this.labels.clear();
    tickEveryChannel(deps, this.isAllowable, prefs.disallowedChannelOpacity);
  }

  /**
   * A slider move shifts the main pane's humps and labels; shapes and heights
   * stay. Elements outside the pane before and after the move are not seen:
   * they stay where they were drawn until a move brings them near.
   */
  elemScrollCallback(deps: ElemScrollDeps): void {
    const x = deps.mainScaleX;
    for (const state of this.humps.get(deps.mainCanvas.node()!)?.values() ?? []) shiftHump(state, x);
    for (const state of this.labels.values()) {
      const at = labelAt(state, x);
      if (at !== state.x && (labelOnPane(at, x) || labelOnPane(state.x, x))) placeLabel(state, at, state.y);
    }
  }

  saveStateCallback(deps: SaveStateDeps): void {
    const memory = this.deps.apGraphState;
    memory.band(deps.band);
    if (deps.slider && deps.navRightScaleX) {
      memory.sliderExtent(sliderExtent(Number(deps.slider.attr('x')), Number(deps.slider.attr('width')), deps.navRightScaleX));
    }
  }
}
