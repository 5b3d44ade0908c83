import 'd3-transition';
import { easeLinear, type Selection } from 'd3';
import { shallowReactive } from 'vue';
import { errorMessage, log } from '../../core/log';
import type { AppRegistry } from '../services';
import { readText, type StringTable } from '../../lang/stringTable';
import type { AccessPoint } from '../accessPoints/records';
import { LinePoints, slideWidth } from './timeGraphLines';
import type { Drawing, ElemUpdateDeps, VisConfig, Visualization } from '../charts/visBuilder';
import { holdMasterLink } from '../masterLink/masterLinkHold';
import { ViewLife } from '../ui/viewLife';
import { toNewAlpha } from '../accessPoints/colors';
import { sortedBySSID } from '../accessPoints/ssidOrder';
import type { TimeGraphDataset } from './timeGraphHistory';

/** Chart height as a share of the view area: a little more on a large screen. */
export const heightFactor = (windowWidth: number): number => (windowWidth > 888 ? 0.98 : 0.93);

export const lineStyle = { width: 2, highlightedWidth: 6, highlightedFillOpacity: 0.3 } as const;

export interface TimeGraphState {
  /** The histories of the selection in first-seen order, as last reloaded. */
  aPList: readonly TimeGraphDataset[];
  /** The same, in SSID order, for the legend. */
  legend: readonly TimeGraphDataset[];
  selectedAP: AccessPoint | undefined;
  strings: StringTable | undefined;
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
/** The slide moves in half-pixel steps: one device pixel on most phones. */
const SLIDE_STEPS_PER_PX = 2;
const LINES = 'time-line';
const key = (d: TimeGraphDataset): string => d.mac;

/**
 * A group made on first use: `time-lines` slides all lines together, and the
 * `time-frame` inside it carries the frame the lines are drawn in.
 */
function layerOf(parent: Drawing<SVGSVGElement> | Layer, name: 'time-lines' | 'time-frame'): Layer {
  let group = (parent as Layer).select<SVGGElement>(`g.${name}`);
  // the lines take no taps, so the page need not hit-test them as they move
  if (group.empty()) group = (parent as Layer).append('g').attr('class', name).attr('pointer-events', 'none');
  return group;
}

/**
 * The time graph: the last minute of every access point's signal as lines in
 * its colour, redrawn on every sample of the history and sliding left into
 * place until the next. Built on the first `transitiondone` of a visit; with
 * the master connected it takes the link away until the view closes.
 */
export class TimeGraphCtrl {
  readonly state: TimeGraphState;
  private vis: Visualization | undefined;
  private lines: LinePoints | undefined;
  private readonly visit: ViewLife;
  private releaseLink: (() => void) | undefined;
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
    private readonly registry: AppRegistry,
    private readonly page: TimeGraphPage,
  ) {
    const globals = registry.get('globals');
    this.state = shallowReactive({ aPList: [], legend: [], selectedAP: undefined, strings: globals.strings });
    this.visit = new ViewLife(registry, () => this.build(), () => {
      this.state.strings = globals.strings;
      const settings = registry.get('globalSettings');
      const text = (path: string) => readText(this.state.strings, path);
      this.config = {
        width: 0,
        height: 0,
        navPercent: 0,
        mainDomain: registry.get('timeGraphManager').getDomain(),
        range: [settings.visScaleMin(), settings.visScaleMax()],
        mainMargins: { top: 10, bottom: 30, left: 50, right: 10 },
        xAxisTickInterval: 10,
        yAxisTickInterval: 10,
        gridLineOpacity: 0.5,
        labelX: text('timeGraph.labelX'),
        labelY: text('timeGraph.labelY'),
        elemUpdateFn: (deps) => this.elemUpdateCallback(deps),
      };
    });
  }

  /** The chart once the view is built. */
  get chart(): Visualization | undefined {
    return this.vis;
  }

  close(): void {
    if (!this.visit.close()) return;
    clearTimeout(this.legendTimer);
    this.releaseLink?.();
    this.vis?.destroy();
    this.vis = undefined;
  }

  private build(): void {
    if (!this.config) return;
    const globals = this.registry.get('globals');
    const bus = this.registry.get('bus');
    this.releaseLink = holdMasterLink(this.registry.lazy('globals', 'webSocket'));
    const config: VisConfig = {
      ...this.config,
      width: this.page.chartWidth(),
      height: this.page.viewArea().height * heightFactor(this.page.windowWidth()),
    };
    const vis = this.registry.get('visBuilder').newVisualization(this.page.container);
    this.vis = vis;
    vis.init(config);
    this.reloadLegend();
    this.visit.listen(
      bus.on(globals.events.newTimeGraphData, () => this.redraw()),
      bus.on(globals.events.newLegendData, () => this.reloadLegend()),
      bus.on(globals.events.newSelection, () => this.reloadLegend()),
    );
  }

  private redraw(): void {
    try {
      this.vis?.update();
    } catch (err) {
      log(`time graph not redrawn: ${errorMessage(err)}`);
    }
  }

  /** After the event being handled: so a sample's redraw still shows the list from before its new access points. */
  private reloadLegend(): void {
    if (this.legendTimer !== undefined) return;
    this.legendTimer = setTimeout(() => {
      this.legendTimer = undefined;
      if (this.visit.closed) return;
      const manager = this.registry.get('timeGraphManager');
      const list = manager.getAPList();
      this.state.aPList = list;
      this.state.legend = sortedBySSID(list);
      this.state.selectedAP = manager.getHighlightedAP();
    }, 0);
  }

  /** A tap on a legend entry: its line is the highlighted one from the next sample. */
  setSelectedAP(dataset: TimeGraphDataset): void {
    this.state.selectedAP = dataset;
    this.registry.get('timeGraphManager').setHighlightedAP(dataset);
  }

  isSelectedAP(entry: Pick<AccessPoint, 'mac'>): boolean {
    return this.state.selectedAP !== undefined && entry.mac === this.state.selectedAP.mac;
  }

  elemUpdateCallback(deps: ElemUpdateDeps): void {
    const manager = this.registry.get('timeGraphManager');
    const { period, sampleCount } = manager;
    const x = deps.mainScaleX;
    const list = this.state.aPList;
    // the chart's scales stay as they were made, so its lines' points can be kept from sample to sample
    const lines = (this.lines ??= new LinePoints(period, x.domain()[0], x, deps.mainScaleY));
    const slide = layerOf(deps.mainCanvas, 'time-lines');
    const frame = layerOf(slide, 'time-frame');
    slide.interrupt();
    const nodes = this.join(frame, list);
    frame.attr('transform', `translate(${lines.frameShift(sampleCount)},0)`);
    for (let i = 0; i < nodes.length; i++) lines.draw(nodes[i], list[i], sampleCount);
    const offset = slideWidth(x, period);
    slide
      .attr('transform', `translate(${offset},0)`)
      .transition()
      .duration(period)
      .ease(easeLinear)
      .tween('slide', function () {
        // a few pixels a second: a move smaller than a step is not worth a repaint of every line
        let drawn = offset;
        return (t) => {
          const at = t === 1 ? 0 : Math.round(offset * (1 - t) * SLIDE_STEPS_PER_PX) / SLIDE_STEPS_PER_PX;
          if (at === drawn) return;
          drawn = at;
          this.setAttribute('transform', `translate(${at},0)`);
        };
      });
  }

  /**
   * The lines of the list, in its order: lines of datasets that left go, new
   * ones come, and the highlighted one is drawn in front. A sample that changed
   * neither the list nor the highlight keeps them as they are.
   */
  private join(frame: Layer, list: readonly TimeGraphDataset[]): SVGPolylineElement[] {
    const highlighted = list.find((d) => d.highlight)?.mac;
    if (list === this.drawn.list && highlighted === this.drawn.highlight) return this.drawn.nodes;
    const lines = frame.selectAll<SVGPolylineElement, TimeGraphDataset>(`polyline.${LINES}`).data(list, key);
    lines.exit().remove();
    const entered = lines
      .enter()
      .append('polyline')
      .attr('class', LINES)
      .attr('data-mac', (d) => d.mac)
      .attr('stroke', (d) => d.color)
      .attr('stroke-linejoin', 'round');
    const all = lines.merge(entered).order();
    const styled = this.styled;
    all.each(function (d) {
      if (styled.get(this) === d.highlight) return;
      styled.set(this, d.highlight);
      this.setAttribute('fill', d.highlight ? toNewAlpha(d.color, lineStyle.highlightedFillOpacity) : 'none');
      this.setAttribute('stroke-width', String(d.highlight ? lineStyle.highlightedWidth : lineStyle.width));
    });
    all.filter((d) => d.highlight).raise();
    this.drawn = { list, highlight: highlighted, nodes: all.nodes() };
    return this.drawn.nodes;
  }

}
