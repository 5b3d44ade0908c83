import type { AccessPointStore } from '../accessPoints/accessPointStore';
import type { ChannelValidator } from '../region/channelValidator';
import type { Globals } from '../setup/globals';
import type { GlobalSettings } from '../viewSettings/globalSettings';
import type { BandMemory } from '../charts/bandMemory';
import { guarded, ViewLife, type ViewLifeDeps } from '../ui/viewLife';
import { readText, type StringTable } from '../../lang/stringTable';
import { drawnAccessPoints, placesOf, sortBySignal } from './apGraphData';
import { humpMarks, labelMarks } from './apGraphMarks';
import { HumpLayer, LabelLayer } from './humpLayer';
import { channelChartConfig, domain2_4, domain5, panesOf, scrollChannelAxis, tickEveryChannel } from '../charts/channelAxis';
import { sliderExtent, type Extent } from '../charts/chartGeometry';
import { ViewChart } from '../charts/viewChart';
import type {
  AxisScrollDeps,
  Band,
  BandChangeDeps,
  Drawing,
  ElemScrollDeps,
  ElemUpdateDeps,
  SaveStateDeps,
  VisBuilder,
  Visualization,
} from '../charts/visBuilder';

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
  readonly apGraphState: BandMemory;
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

const REDRAW_FAILED = 'channel graph not redrawn';

/**
 * The channel graph: every access point of the store as a hump over its
 * channel, on a 2.4 GHz or 5 GHz main pane chosen on the strip. Made when the
 * view opens, closed when it goes.
 */
export class ApGraphCtrl {
  private readonly drawing = new ViewChart();
  private readonly visit: ViewLife;
  /** What each pane draws, by canvas, as last drawn: a refresh moves it on from there. */
  private readonly humps = new Map<Element, HumpLayer>();
  private labels: LabelLayer | undefined;
  /** Where each MAC address stood in the last refresh's order. */
  private places: ReadonlyMap<string, number> = new Map();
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
    return this.drawing.current;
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
    this.drawing.open(visit, this.deps.visBuilder.newVisualization(page.container), config, (vis) => vis.saveState());
    visit.every(this.updateInterval, REDRAW_FAILED, this.redraw, { pausable: true });
    // the humps rise right after the view is shown, paused or not
    visit.on('transitiondone', () => guarded(REDRAW_FAILED, this.redraw));
  }

  private readonly redraw = (): void => this.drawing.current?.update();

  private isAllowable = (channel: number): boolean | undefined => this.deps.channelValidator.isAllowableChannel(channel);

  elemUpdateCallback(deps: ElemUpdateDeps): void {
    const list = this.deps.accessPoints.accessPoints;
    // other parts (a snapshot) see the list in this order until the store replaces it
    sortBySignal(list, this.places);
    const { all, low, high } = drawnAccessPoints(list);
    this.places = placesOf(all);
    const shown = { main: deps.band === '5' ? high : low, '2_4': low, '5': high };
    for (const { pane, canvas, x, y } of panesOf(deps)) this.humpsOf(canvas).draw(humpMarks(shown[pane], x, y, this.floor), x, y);
    const x = deps.mainScaleX;
    const y = deps.mainScaleY;
    const labels = labelMarks(all, x, y, { floor: this.floor, hidden: readText(this.strings, 'hiddenSSID'), padding: prefs.labelPadding });
    this.labels ??= new LabelLayer(deps.mainCanvas, this.transitionInterval);
    this.labels.draw(labels, deps.band === '5' ? '5' : '2_4', x, y(this.floor));
  }

  private humpsOf(canvas: Canvas): HumpLayer {
    const node = canvas.node()!;
    let layer = this.humps.get(node);
    if (!layer) this.humps.set(node, (layer = new HumpLayer(canvas, this.floor, this.transitionInterval)));
    return layer;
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
    this.labels?.clear();
    tickEveryChannel(deps, this.isAllowable, prefs.disallowedChannelOpacity);
  }

  /**
   * A slider move shifts the main pane's humps and labels; shapes and heights
   * stay. Elements outside the pane before and after the move are not seen:
   * they stay where they were drawn until a move brings them near.
   */
  elemScrollCallback(deps: ElemScrollDeps): void {
    this.humps.get(deps.mainCanvas.node()!)?.shift(deps.mainScaleX);
    this.labels?.shift(deps.mainScaleX);
  }

  saveStateCallback(deps: SaveStateDeps): void {
    const memory = this.deps.apGraphState;
    memory.band(deps.band);
    if (deps.slider && deps.navRightScaleX) {
      memory.sliderExtent(sliderExtent(Number(deps.slider.attr('x')), Number(deps.slider.attr('width')), deps.navRightScaleX));
    }
  }
}
