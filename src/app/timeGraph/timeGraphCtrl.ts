import { select, type Selection } from 'd3';
import { shallowReactive } from 'vue';
import type { Globals } from '../setup/globals';
import type { GlobalSettings } from '../viewSettings/globalSettings';
import { readText, type StringTable } from '../../lang/stringTable';
import type { AccessPoint } from '../accessPoints/records';
import { ViewChart } from '../charts/viewChart';
import { LinePoints, lineMarks, slideWidth, type LineMark } from './timeGraphLines';
import { linesLayer } from './linesLayer';
import { LinesSlide } from './timeGraphSlide';
import type { ElemUpdateDeps, VisBuilder, VisConfig, Visualization } from '../charts/visBuilder';
import { holdMasterLink, type MasterLinkHoldDeps } from '../masterLink/masterLinkHold';
import { guarded, ViewLife, type ViewLifeDeps } from '../ui/viewLife';
import { sortedBySSID } from '../accessPoints/ssidOrder';
import type { TimeGraphDataset } from './timeGraphHistory';
import type { TimeGraphManager } from './timeGraphManager';

/** Chart height as a share of the view area: a little more on a large screen. */
export const heightFactor = (windowWidth: number): number => (windowWidth > 888 ? 0.98 : 0.93);

export interface TimeGraphState {
  /** The histories of the selection in first-seen order, as last reloaded. */
  aPList: readonly TimeGraphDataset[];
  /** The same, in SSID order, for the legend. */
  legend: readonly TimeGraphDataset[];
  selectedAP: AccessPoint | undefined;
  strings: StringTable | undefined;
}

/** What the time graph uses. */
export interface TimeGraphDeps extends ViewLifeDeps, MasterLinkHoldDeps {
  readonly globals: Pick<Globals, 'strings' | 'masterConnected' | 'allowMasterConnection'>;
  readonly globalSettings: Pick<GlobalSettings, 'visScaleMin' | 'visScaleMax' | 'updatesPaused'>;
  readonly timeGraphManager: Pick<TimeGraphManager, 'getDomain' | 'getAPList' | 'getHighlightedAP' | 'setHighlightedAP' | 'period' | 'sampleCount'>;
  readonly visBuilder: VisBuilder;
}

/** The page's part: where the chart goes, and sizes measured when the view is built. */
export interface TimeGraphPage {
  container: Element;
  /** Width of the chart block, px. */
  chartWidth: () => number;
  viewArea: () => { width: number; height: number };
  windowWidth: () => number;
}

type Layer = Selection<SVGGElement, unknown, null, undefined>;
const LINES = 'time-line';
const key = (d: LineMark): string => d.key;

/**
 * The time graph: the last minute of every access point's signal as lines in
 * its colour, redrawn on every sample of the history and sliding left into
 * place until the next. Built on the first `transitiondone` of a visit; with
 * the master connected it takes the link away until the view closes.
 */
export class TimeGraphCtrl {
  readonly state: TimeGraphState;
  private readonly drawing = new ViewChart();
  private lines: LinePoints | undefined;
  /** The lines' own layer and its slide, made at the first redraw. */
  private layer: { frame: Layer; slide: LinesSlide } | undefined;
  private readonly visit: ViewLife;
  private legendTimer: ReturnType<typeof setTimeout> | undefined;
  private config: VisConfig | undefined;
  /** The highlight each drawn line shows. */
  private readonly styled = new WeakMap<Element, boolean>();
  /** What the lines were last joined to. */
  private drawn: { list: readonly TimeGraphDataset[] | undefined; highlight: string | undefined; nodes: SVGPolylineElement[] } = {
    list: undefined,
    highlight: undefined,
    nodes: [],
  };

  constructor(
    private readonly deps: TimeGraphDeps,
    private readonly page: TimeGraphPage,
  ) {
    const globals = deps.globals;
    this.state = shallowReactive({ aPList: [], legend: [], selectedAP: undefined, strings: globals.strings });
    this.visit = new ViewLife(deps, {
      buildOn: 'firstTransitionDone',
      ready: () => this.configure(),
      build: (visit) => this.build(visit),
    });
    this.visit.atClose(() => {
      clearTimeout(this.legendTimer);
      this.layer?.slide.stop();
    });
  }

  /** Once start-up has completed: the texts and the chart's configuration, sized at the build. */
  private configure(): void {
    const deps = this.deps;
    this.state.strings = deps.globals.strings;
    const settings = deps.globalSettings;
    const text = (path: string) => readText(this.state.strings, path);
    this.config = {
      width: 0,
      height: 0,
      navPercent: 0,
      mainDomain: deps.timeGraphManager.getDomain(),
      range: [settings.visScaleMin(), settings.visScaleMax()],
      mainMargins: { top: 10, bottom: 30, left: 50, right: 10 },
      xAxisTickInterval: 10,
      yAxisTickInterval: 10,
      gridLineOpacity: 0.5,
      labelX: text('timeGraph.labelX'),
      labelY: text('timeGraph.labelY'),
      elemUpdateFn: (chart) => this.elemUpdateCallback(chart),
    };
  }

  /** The chart once the view is built. */
  get chart(): Visualization | undefined {
    return this.drawing.current;
  }

  close(): void {
    this.visit.close();
  }

  private build(visit: ViewLife): void {
    if (!this.config) return;
    visit.atClose(holdMasterLink(this.deps));
    const config: VisConfig = {
      ...this.config,
      width: this.page.chartWidth(),
      height: this.page.viewArea().height * heightFactor(this.page.windowWidth()),
    };
    this.drawing.open(visit, this.deps.visBuilder.newVisualization(this.page.container), config);
    this.reloadLegend();
    visit.on('newtimegraphdata', () => guarded('time graph not redrawn', () => this.drawing.current?.update()));
    visit.on('newlegenddata', () => this.reloadLegend());
    visit.on('newselection', () => this.reloadLegend());
  }

  /** After the event being handled: so a sample's redraw still shows the list from before its new access points. */
  private reloadLegend(): void {
    if (this.legendTimer !== undefined) return;
    this.legendTimer = setTimeout(() => {
      this.legendTimer = undefined;
      if (this.visit.closed) return;
      const manager = this.deps.timeGraphManager;
      const list = manager.getAPList();
      this.state.aPList = list;
      this.state.legend = sortedBySSID(list);
      this.state.selectedAP = manager.getHighlightedAP();
    }, 0);
  }

  /** A tap on a legend entry: its line is the highlighted one from the next sample. */
  setSelectedAP(dataset: TimeGraphDataset): void {
    this.state.selectedAP = dataset;
    this.deps.timeGraphManager.setHighlightedAP(dataset);
  }

  isSelectedAP(entry: Pick<AccessPoint, 'mac'>): boolean {
    return this.state.selectedAP !== undefined && entry.mac === this.state.selectedAP.mac;
  }

  elemUpdateCallback(deps: ElemUpdateDeps): void {
    const manager = this.deps.timeGraphManager;
    const { period, sampleCount } = manager;
    const x = deps.mainScaleX;
    const list = this.state.aPList;
    // the chart's scales stay as they were made, so its lines' points can be kept from sample to sample
    const lines = (this.lines ??= new LinePoints(period, x.domain()[0], x, deps.mainScaleY));
    const { frame, slide } = (this.layer ??= this.newLayer(deps, period));
    const nodes = this.join(frame, list);
    frame.attr('transform', `translate(${lines.frameShift(sampleCount)},0)`);
    for (let i = 0; i < nodes.length; i++) lines.draw(nodes[i], list[i], sampleCount);
    // one sample's width right, gliding back into place until the next sample
    slide.start(slideWidth(x, period));
  }

  private newLayer(deps: ElemUpdateDeps, period: number): { frame: Layer; slide: LinesSlide } {
    const layer = linesLayer(deps.mainCanvas.node()!, this.config!.mainMargins);
    return { frame: select(layer.frame), slide: new LinesSlide(layer.box, period) };
  }

  /**
   * The lines of the list, in its order: lines of datasets that left go, new
   * ones come, and the highlighted one is drawn in front. A sample that changed
   * neither the list nor the highlight keeps them as they are.
   */
  private join(frame: Layer, list: readonly TimeGraphDataset[]): SVGPolylineElement[] {
    const highlighted = list.find((d) => d.highlight)?.mac;
    if (list === this.drawn.list && highlighted === this.drawn.highlight) return this.drawn.nodes;
    const lines = frame.selectAll<SVGPolylineElement, LineMark>(`polyline.${LINES}`).data(lineMarks(list), key);
    lines.exit().remove();
    const entered = lines
      .enter()
      .append('polyline')
      .attr('class', LINES)
      .attr('data-mac', key)
      .attr('stroke', (d) => d.colour)
      .attr('stroke-linejoin', 'round');
    const all = lines.merge(entered).order();
    const styled = this.styled;
    all.each(function (d) {
      if (styled.get(this) === d.highlight) return;
      styled.set(this, d.highlight);
      this.setAttribute('fill', d.fill);
      this.setAttribute('stroke-width', String(d.width));
    });
    all.filter((d) => d.highlight).raise();
    this.drawn = { list, highlight: highlighted, nodes: all.nodes() };
    return this.drawn.nodes;
  }

}
