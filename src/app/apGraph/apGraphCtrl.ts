import 'd3-transition';
import type { Selection } from 'd3';
import { errorMessage, log } from '../../core/log';
import type { ServiceRegistry } from '../../core/registry';
import { readText, type StringTable } from '../../lang/stringTable';
import { drawnAccessPoints, sortBySignal, type DrawnAccessPoint } from '../charts/apGraphData';
import { domain2_4, domain5, scrollChannelAxis, tickEveryChannel } from '../charts/channelAxis';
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
  VisConfig,
  Visualization,
} from '../charts/visBuilder';
import { wifiHumpPath } from '../utils/shapes';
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

/** A drawing layer of the canvas, made on first use; humps lie behind labels. */
function layer(canvas: Canvas, name: 'hump-layer' | 'label-layer'): Layer {
  let group = canvas.select<SVGGElement>(`g.${name}`);
  if (group.empty()) group = canvas.append('g').attr('class', name);
  if (name === 'label-layer') group.raise();
  return group;
}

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
    const text = (path: string) => readText(this.strings, path);
    const config: VisConfig = {
      width: page.viewArea.width,
      height: page.viewArea.height * heightFactor(page.windowWidth),
      navPercent: 0.2,
      navLeftPercent: 0.2,
      mainMargins: { top: 10, bottom: 30, left: 55, right: 10 },
      navMargins: { top: 10, bottom: 20, left: 50, right: 10 },
      mainDomain: prefs.domain2_4,
      navLeftDomain: prefs.domain2_4,
      navRightDomain: prefs.domain5,
      range: [settings.visScaleMin(), settings.visScaleMax()],
      gridLineOpacity: 0.5,
      xAxisTickInterval: 1,
      yAxisTickInterval: 10,
      labelX: text('apGraph.labelX'),
      labelY: text('apGraph.labelY'),
      navLeftLabel: text('apGraph.label2_4'),
      navRightLabel: text('apGraph.label5'),
      band: memory.band() ?? prefs.defaultBand,
      sliderExtent: memory.sliderExtent() ?? prefs.defaultSliderExtent,
      elemUpdateFn: (deps) => this.elemUpdateCallback(deps),
      elemScrollFn: (deps) => this.elemScrollCallback(deps),
      axisScrollFn: (deps) => this.axisScrollCallback(deps),
      bandChangeFn: (deps) => this.bandChangeCallback(deps),
      saveStateFn: (deps) => this.saveStateCallback(deps),
    };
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
    this.updateSection(deps.mainCanvas, deps.band === '5' ? high : low, deps.mainScaleX, deps.mainScaleY);
    if (deps.navLeftCanvas && deps.navLeftScaleX && deps.navScaleY) this.updateSection(deps.navLeftCanvas, low, deps.navLeftScaleX, deps.navScaleY);
    if (deps.navRightCanvas && deps.navRightScaleX && deps.navScaleY) this.updateSection(deps.navRightCanvas, high, deps.navRightScaleX, deps.navScaleY);
    this.updateLabels(deps.mainCanvas, all, deps.mainScaleX, deps.mainScaleY);
  }

  /** One pane's humps: new ones flat on the floor, kept ones to their signal, gone ones down and out. */
  private updateSection(canvas: Canvas, list: DrawnAccessPoint[], x: LinearScale, y: LinearScale): void {
    const flat = (d: DrawnAccessPoint) => wifiHumpPath(this.floor, d.ap.channel_width, x, y, this.floor);
    const humps = layer(canvas, 'hump-layer').selectAll<SVGPathElement, DrawnAccessPoint>(`path.${HUMPS}`).data(list, key);
    humps.interrupt();
    const entered = humps
      .enter()
      .append('path')
      .attr('class', HUMPS)
      .attr('data-mac', (d) => d.ap.mac)
      .attr('stroke', (d) => d.ap.color)
      .attr('fill', (d) => d.ap.color)
      .attr('fill-opacity', 0.1)
      .attr('stroke-width', 2)
      .attr('pointer-events', 'none');
    entered.filter((d) => finite(d.ap.channel_width)).attr('d', flat);
    // strongest at the back
    humps
      .merge(entered)
      .order()
      .attr('transform', (d) => translate(x(d.centre)));
    humps
      .filter((d) => finite(d.ap.signal) && finite(d.ap.channel_width))
      .transition()
      .duration(this.transitionInterval)
      .attr('d', (d) => wifiHumpPath(d.ap.signal, d.ap.channel_width, x, y, this.floor));
    humps
      .exit<DrawnAccessPoint>()
      .filter((d) => finite(d.ap.channel_width))
      .transition()
      .duration(this.transitionInterval)
      .attr('d', flat)
      .remove();
  }

  /** The SSIDs over the main pane's humps, in front of every hump. */
  private updateLabels(canvas: Canvas, list: DrawnAccessPoint[], x: LinearScale, y: LinearScale): void {
    const hidden = readText(this.strings, 'hiddenSSID');
    const floorY = y(this.floor);
    const labels = layer(canvas, 'label-layer').selectAll<SVGTextElement, DrawnAccessPoint>(`text.${LABELS}`).data(list, key);
    labels.interrupt();
    const entered = labels
      .enter()
      .append('text')
      .attr('class', LABELS)
      .attr('data-mac', (d) => d.ap.mac)
      .attr('text-anchor', 'middle')
      .attr('fill', (d) => d.ap.color)
      .attr('y', floorY)
      .text((d) => (d.ap.ssid === hidden ? '' : d.ap.ssid));
    labels
      .merge(entered)
      .order()
      .attr('x', (d) => x(d.centre));
    labels
      .filter((d) => finite(d.ap.signal))
      .transition()
      .duration(this.transitionInterval)
      .attr('y', (d) => y(Number(d.ap.signal)) - prefs.labelPadding);
    labels.exit().transition().duration(this.transitionInterval).attr('y', floorY).remove();
  }

  /** The main x axis follows the band: 2.4 GHz whole, or the channels under the slider. */
  axisScrollCallback(deps: AxisScrollDeps): void {
    scrollChannelAxis(deps, this.isAllowable, prefs.disallowedChannelOpacity);
  }

  bandChangeCallback(deps: BandChangeDeps): void {
    this.axisScrollCallback(deps);
    // the refresh that follows makes them anew, flat
    deps.mainCanvas.selectAll(`.${HUMPS}, .${LABELS}`).interrupt().remove();
    tickEveryChannel(deps, this.isAllowable, prefs.disallowedChannelOpacity);
  }

  /** A slider move shifts the main pane's humps and labels; shapes and heights stay. */
  elemScrollCallback(deps: ElemScrollDeps): void {
    const x = deps.mainScaleX;
    deps.mainCanvas.selectAll<SVGPathElement, DrawnAccessPoint>(`path.${HUMPS}`).attr('transform', (d) => translate(x(d.centre)));
    deps.mainCanvas.selectAll<SVGTextElement, DrawnAccessPoint>(`text.${LABELS}`).attr('x', (d) => x(d.centre));
  }

  saveStateCallback(deps: SaveStateDeps): void {
    const memory = this.registry.get('apGraphState');
    memory.band(deps.band);
    if (deps.slider && deps.navRightScaleX) {
      memory.sliderExtent(sliderExtent(Number(deps.slider.attr('x')), Number(deps.slider.attr('width')), deps.navRightScaleX));
    }
  }
}
