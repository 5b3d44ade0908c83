import { select, type Selection } from 'd3';
import { shallowReactive } from 'vue';
import { log } from '../../core/log';
import type { AccessPointStore } from '../accessPoints/accessPointStore';
import type { ChannelValidator } from '../region/channelValidator';
import type { Globals } from '../setup/globals';
import type { GlobalSettings } from '../viewSettings/globalSettings';
import type { BandMemory } from '../charts/bandMemory';
import { ViewLife, type ViewLifeDeps } from '../ui/viewLife';
import type { StringTable } from '../../lang/stringTable';
import { channelChartConfig, domain2_4, domain5, panesOf, scrollChannelAxis, tickEveryChannel } from '../charts/channelAxis';
import type { Extent } from '../charts/chartGeometry';
import { ViewChart } from '../charts/viewChart';
import { appendBar, moveBarRects, placeBarRect, type BarPart, type BarRect } from '../charts/barRect';
import { barMarks, barWidth, barX, processScanResults, type BarMark, type UtilizationBar } from './utilizationBars';
import type {
  AxisScrollDeps,
  Band,
  BandChangeDeps,
  Drawing,
  ElemScrollDeps,
  ElemUpdateDeps,
  LinearScale,
  VisBuilder,
  Visualization,
} from '../charts/visBuilder';

export const prefs = {
  barPadding: 0.3,
  barStrokeWidth: 2,
  congestionFillColor: 'rgba(97, 190, 1, 0.2)',
  congestionStrokeColor: '#61be01',
  interferenceFillColor: 'rgba(206, 137, 10, 0.2)',
  interferenceStrokeColor: '#CE890A',
  getBarWidth: 0.8,
  defaultBand: '2_4' as Band,
  defaultSliderExtent: [34, 66] as Extent,
  restrictedChannelOpacity: 0.35,
  domain2_4,
  domain5,
  range: [0, 100] as Extent,
};

/** Chart width as a share of the view area, in both layouts. */
export const smallScreenVisWidth = 0.83;

/** The large layout, with the switch labels beside the switches, on a window wider than 888 px. */
export const isLargeScreen = (windowWidth: number): boolean => windowWidth > 888;

/** Chart height as a share of the view area. */
export const heightFactor = (windowWidth: number): number => (isLargeScreen(windowWidth) ? 0.91 : 0.93);

/** What the utilization view uses. */
export interface UtilizationDeps extends ViewLifeDeps {
  readonly globals: Pick<Globals, 'updateIntervals' | 'strings'>;
  readonly globalSettings: Pick<GlobalSettings, 'updatesPaused'>;
  readonly utilizationState: BandMemory;
  readonly visBuilder: VisBuilder;
  readonly channelValidator: Pick<ChannelValidator, 'isAllowableChannel'>;
  readonly accessPoints: Pick<AccessPointStore, 'channels'>;
}

/** Where the page puts the chart and how big its view area is. */
export interface UtilizationPage {
  /** The chart element of the shown layout. */
  container(): Element | undefined;
  viewArea(): { width: number; height: number };
  windowWidth(): number;
}

/** What the template shows: the layout and the two switches. */
export interface UtilizationView {
  largeScreen: boolean;
  /** The switches' states, as the page last set them. */
  congestionT: boolean;
  interferenceT: boolean;
  strings: StringTable | undefined;
}

type Part = BarPart;
type Canvas = Drawing<SVGSVGElement>;

const PARTS: readonly Part[] = ['congestion', 'interference'];
const BARS = 'bar';
const fill: Record<Part, string> = { congestion: prefs.congestionFillColor, interference: prefs.interferenceFillColor };
const stroke: Record<Part, string> = { congestion: prefs.congestionStrokeColor, interference: prefs.interferenceStrokeColor };
const key = (d: BarMark): string => d.key;
const look = (part: Part) => ({ fill: fill[part], stroke: stroke[part], 'stroke-width': prefs.barStrokeWidth });

/** The canvas's bar layer, made on first use, over the grid lines. */
function barLayer(canvas: Canvas): Selection<SVGGElement, unknown, null, undefined> {
  let group = canvas.select<SVGGElement>('g.bar-layer');
  if (group.empty()) group = canvas.append('g').attr('class', 'bar-layer');
  return group;
}

/**
 * The channel utilization view: every channel the master reports as a bar of
 * congestion and interference, on a 2.4 GHz or 5 GHz main pane chosen on the
 * strip. Every opening starts on 2.4 GHz with both parts shown.
 */
export class UtilizationCtrl {
  readonly state: UtilizationView;
  /** What the bars show from the next refresh on. */
  congestionShown = true;
  interferenceShown = true;

  private readonly drawing = new ViewChart();
  private readonly visit: ViewLife;
  private readonly transitionInterval: number;
  /** The two rectangles of every bar of the three panes, by the bar's group. */
  private readonly drawnBars = new WeakMap<Element, Record<Part, BarRect>>();

  constructor(
    private readonly deps: UtilizationDeps,
    private readonly page: UtilizationPage,
  ) {
    const globals = deps.globals;
    this.transitionInterval = 0.9 * globals.updateIntervals.utilization;
    this.state = shallowReactive({
      largeScreen: isLargeScreen(page.windowWidth()),
      congestionT: true,
      interferenceT: true,
      strings: globals.strings,
    });
    this.visit = new ViewLife(deps, { buildOn: 'startUp', build: (visit) => this.open(visit) });
  }

  /** The chart while the view is open. */
  get chart(): Visualization | undefined {
    return this.drawing.current;
  }

  /** A tap on a switch, after it changed: the next refresh draws the bars accordingly. */
  toggleBars(which: string): void {
    if (which === 'congestion') this.congestionShown = this.state.congestionT;
    else this.interferenceShown = this.state.interferenceT;
  }

  close(): void {
    this.visit.close();
  }

  private open(visit: ViewLife): void {
    this.state.strings = this.deps.globals.strings;
    this.congestionShown = this.state.congestionT = true;
    this.interferenceShown = this.state.interferenceT = true;
    // the chart element is that of the layout the page shows once it has rendered
    visit.afterRender(() => this.build(visit));
  }

  private build(visit: ViewLife): void {
    const globals = this.deps.globals;
    const memory = this.deps.utilizationState;
    const container = this.page.container();
    if (!container) {
      log('utilization view has no chart element');
      return;
    }
    const area = this.page.viewArea();
    const config = channelChartConfig(
      this,
      {
        width: area.width * smallScreenVisWidth,
        height: area.height * heightFactor(this.page.windowWidth()),
        range: prefs.range,
        gridLineOpacity: 0.25,
        yAxisTickInterval: 20,
        band: memory.band() ?? prefs.defaultBand,
        sliderExtent: memory.sliderExtent() ?? prefs.defaultSliderExtent,
      },
      this.state.strings,
      'utilization',
    );
    this.drawing.open(visit, this.deps.visBuilder.newVisualization(container), config);
    visit.every(globals.updateIntervals.utilization, 'utilization view not redrawn', () => this.drawing.current?.update(), { pausable: true });
  }

  private isAllowable = (channel: number): boolean | undefined => this.deps.channelValidator.isAllowableChannel(channel);

  elemUpdateCallback(deps: ElemUpdateDeps): void {
    const bars = processScanResults(this.deps.accessPoints.channels);
    for (const { canvas, x, y } of panesOf(deps)) this.updateSection(canvas, bars, x, y);
  }

  /** One pane's bars: new ones flat on the zero line, kept ones to the switches' shape; only heights change. */
  private updateSection(canvas: Canvas, bars: UtilizationBar[], x: LinearScale, y: LinearScale): void {
    const switches = { congestionShown: this.congestionShown, interferenceShown: this.interferenceShown };
    const marks = barMarks(bars, x, y, { switches, padding: prefs.barPadding, share: prefs.getBarWidth });
    const layer = barLayer(canvas);
    const joined = layer.selectAll<SVGGElement, BarMark>(`g.${BARS}`).data(marks, key);
    joined.exit().remove();
    const entered = joined.enter().append('g').attr('class', BARS).attr('data-channel', key);
    const flat = { y: y(0), height: 0 };
    const drawn = this.drawnBars;
    entered.each(function (mark) {
      drawn.set(this, appendBar(select<SVGGElement, BarMark>(this), mark, flat, look));
    });
    const kept: BarRect[] = [];
    joined.each(function (mark) {
      const rects = drawn.get(this);
      if (!rects) return;
      for (const part of PARTS) {
        const rect = rects[part];
        kept.push(rect);
        // an unreadable value keeps the bar as it is
        const to = mark[part];
        if (!to) continue;
        // bars outside the pane's window are not seen: they take their shape at once, sparing the frames
        if (mark.inSight) rect.target = to;
        else placeBarRect(rect, to);
      }
    });
    moveBarRects(layer, this.transitionInterval, kept);
  }

  /** Puts every main-pane bar over its channel at the width of one channel of the main scale. */
  private placeBars(canvas: Canvas, x: LinearScale): void {
    const width = barWidth(x, prefs.getBarWidth);
    canvas
      .selectAll<SVGRectElement, BarMark>(`g.${BARS} rect`)
      .attr('x', (d) => barX(d.channel, x, width))
      .attr('width', width);
  }

  /** The main x axis follows the band: 2.4 GHz whole, or the channels under the slider. */
  axisScrollCallback(deps: AxisScrollDeps): void {
    scrollChannelAxis(deps, this.isAllowable, prefs.restrictedChannelOpacity);
  }

  /** A slider move shifts the main pane's bars; heights stay. */
  elemScrollCallback(deps: ElemScrollDeps): void {
    this.placeBars(deps.mainCanvas, deps.mainScaleX);
  }

  /** The bars stay, heights unchanged, at the new band's positions and widths. */
  bandChangeCallback(deps: BandChangeDeps): void {
    this.axisScrollCallback(deps);
    this.elemScrollCallback(deps);
    tickEveryChannel(deps, this.isAllowable, prefs.restrictedChannelOpacity);
  }
}
