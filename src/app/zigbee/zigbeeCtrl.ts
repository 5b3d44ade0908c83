import { shallowReactive } from 'vue';
import type { AccessPointStore } from '../accessPoints/accessPointStore';
import type { Globals } from '../setup/globals';
import type { GlobalSettings } from '../viewSettings/globalSettings';
import type { customerGateWayData } from '../workOrders/workOrderBuilders';
import { readText, type StringTable } from '../../lang/stringTable';
import { sameList } from '../../core/sameList';
import type { AccessPoint } from '../accessPoints/records';
import { barSlotMarks, zigbeeBarMarks } from './zigbeeBars';
import { gatewayMark, humpColourMarks, zigbeeHumpMarks, type GatewayMark, type ZigbeeHumpMark } from './zigbeeHumps';
import { getColor } from './utilizationRamp';
import {
  calculateInterpolatedUtil,
  gatewaySpan,
  isValidInterpolation,
  percentText,
  rankedChannels,
  setZigbeeOverlap,
} from './zigbeeUtilization';
import type { Drawing, ElemUpdateDeps, LinearScale, VisBuilder, VisConfig, Visualization } from '../charts/visBuilder';
import { customSSIDSortKey, sortedBySSID } from '../accessPoints/ssidOrder';
import { ViewChart } from '../charts/viewChart';
import { appendBar, moveBarRects, type BarPart, type BarRect } from '../charts/barRect';
import type { ChannelSlots, ZigbeeChannel, ZigbeeManager } from './zigbeeManager';
import { ViewLife, type ViewLifeDeps } from '../ui/viewLife';

/** Chart height as a share of the view area: a little more on a large screen. */
export const heightFactor = (windowWidth: number): number => (windowWidth > 888 ? 0.97 : 0.92);

/**
 * A phone held upright (the styles' 480 px): beside the chart, 30 % of the width
 * holds neither the headings nor sixteen channel numbers, so the picker goes
 * above the chart, which takes the whole width, and the ranked list and the
 * legend below it.
 */
export const stacks = (windowWidth: number): boolean => windowWidth <= 480;
/** The chart's share of the view area's height when stacked. */
const STACKED_CHART_SHARE = 0.55;

/** One entry of the ranked list. */
export interface RankedChannel {
  zigbee: number;
  value: number;
  /** "Channel 17 - 44%" in the view's language. */
  text: string;
  background: string | undefined;
}

/** One entry of the picker. */
export interface PickerOption {
  mac: string;
  ssid: string;
}

export interface ZigbeeState {
  /** The picker's entries, in the order of `accessPoints`; replaced only when they change. */
  options: readonly PickerOption[];
  /** The picker's value: the picked MAC address, "" while none is picked. */
  value: string;
  ranked: readonly RankedChannel[];
  strings: StringTable | undefined;
  /** Sizes of the details panel, px; set at build (none when stacked). */
  detailsWidth: number;
  detailsHeight: number;
  /** The picker above the chart, the list and the legend below it; set at build. */
  stacked: boolean;
}

/** What the 802.15.4 view uses. */
export interface ZigbeeDeps extends ViewLifeDeps {
  readonly globals: Pick<Globals, 'constants' | 'strings' | 'updateIntervals' | 'customerGateWayData'>;
  readonly globalSettings: Pick<GlobalSettings, 'accessPointSelection' | 'updatesPaused'>;
  readonly zigbeeManager: ZigbeeManager;
  readonly visBuilder: VisBuilder;
  readonly accessPoints: Pick<AccessPointStore, 'channels'>;
  readonly utils: { readonly customerGateWayData: typeof customerGateWayData };
}

/** The page's part: where the chart goes and the size of the view area when the view is built. */
export interface ZigbeePage {
  container: Element;
  viewArea: () => { width: number; height: number };
  windowWidth: () => number;
}

const BAR_STYLE = { congestion: '#62BF01', interference: 'orange' } as const;
const BAR_MS = 2000;
const HUMP_BUILD_COLOR = '#707070';
const PARTS = ['congestion', 'interference'] as const;
const barLook = (part: BarPart) => ({ fill: BAR_STYLE[part], stroke: BAR_STYLE[part], 'fill-opacity': 0.3, 'stroke-opacity': 0.65, 'stroke-width': 2 });
const firstRow = 11;
const lastRow = 26;

type Canvas = Drawing<SVGSVGElement>;

/**
 * The 802.15.4 coexistence view: the sixteen 802.15.4 channels rated against
 * the master's Wi-Fi utilization, and the customer's gateway picked among the
 * 2.4 GHz access points. Built on the first `transitiondone` of a visit; ticks
 * whether or not the app is paused.
 */
export class ZigbeeCtrl {
  readonly state: ZigbeeState;
  readonly sortSSID = customSSIDSortKey;
  readonly getColor = getColor;
  readonly isValidInterpolation = isValidInterpolation;
  /** The view's own copy of the 802.15.4 table. */
  zigbeeData: ZigbeeChannel[] = [];
  /** The 2.4 GHz access points of the selection, by name without regard to case: the store's records. */
  accessPoints: readonly AccessPoint[] = [];
  channels: ChannelSlots = [];
  selectedAP: AccessPoint | undefined;

  private readonly drawing = new ViewChart();
  private readonly visit: ViewLife;
  private readonly floor: number;
  /** Each bar's two rectangles, by its slot's key. */
  private readonly bars = new Map<string, Record<BarPart, BarRect>>();
  /** The colour each hump was last given. */
  private readonly humpColours = new WeakMap<Element, string | undefined>();

  constructor(
    private readonly deps: ZigbeeDeps,
    private readonly page: ZigbeePage,
  ) {
    const globals = deps.globals;
    this.floor = globals.constants.signalFloor;
    this.state = shallowReactive({ options: [], value: '', ranked: [], strings: globals.strings, detailsWidth: 0, detailsHeight: 0, stacked: false });
    this.visit = new ViewLife(deps, {
      buildOn: 'firstTransitionDone',
      ready: () => {
        this.zigbeeData = deps.zigbeeManager.getZigbeeChannelList();
        this.state.strings = globals.strings;
      },
      build: (visit) => this.build(visit),
    });
  }

  /** The view is going: its chart, timer and listeners with it. */
  close(): void {
    this.visit.close();
  }

  /** The chart once the view is built. */
  get chart(): Visualization | undefined {
    return this.drawing.current;
  }

  private build(visit: ViewLife): void {
    const globals = this.deps.globals;
    const area = this.page.viewArea();
    const stacked = stacks(this.page.windowWidth());
    this.state.stacked = stacked;
    if (!stacked) {
      this.state.detailsWidth = 0.3 * area.width;
      this.state.detailsHeight = area.height;
    }
    const text = (path: string) => readText(this.state.strings, path);
    const config: VisConfig = {
      width: stacked ? area.width : 0.7 * area.width,
      height: area.height * (stacked ? STACKED_CHART_SHARE : heightFactor(this.page.windowWidth())),
      navPercent: 0,
      mainMargins: { top: 10, bottom: 30, left: 50, right: 10 },
      mainDomain: [10, 27],
      range: [0, 100],
      xAxisTickInterval: 1,
      yAxisTickInterval: 10,
      gridLineOpacity: 0.5,
      labelX: text('zigbee.labelX'),
      labelY: text('zigbee.labelY'),
      elemUpdateFn: (deps) => this.elemUpdateCallback(deps),
    };
    const vis = this.drawing.open(visit, this.deps.visBuilder.newVisualization(this.page.container), config);
    vis.update();
    this.reloadAccessPoints();
    this.reloadChannels();
    this.drawBars(vis.mainCanvas!, vis.mainScaleX, vis.mainScaleY);
    this.drawHumps(vis.mainCanvas!, vis.mainScaleX, vis.mainScaleY);
    visit.every(globals.updateIntervals.zigbee, '802.15.4 view not refreshed', () => this.tick());
    visit.on('newselection', () => this.reloadAccessPoints());
  }

  /** Humps show the values of the previous tick; the list those of this one. */
  private tick(): void {
    this.drawing.current?.update();
    this.reloadAccessPoints();
    this.reloadChannels();
  }

  elemUpdateCallback(deps: ElemUpdateDeps): void {
    deps.mainContainer
      .selectAll<SVGGElement, number>('.x-axis .tick')
      .filter((value) => value < firstRow || value > lastRow)
      .remove();
    this.updateBars(deps.mainCanvas, deps.mainScaleY);
    this.recolourHumps(deps.mainCanvas);
  }

  /** The user chose a MAC address in the picker. */
  setSelectedAP(mac: string = this.state.value): void {
    // the store's current record: the picker's list may be up to a tick older
    const picked = this.deps.zigbeeManager.getAPList().findLast((ap) => ap.mac === mac);
    if (!picked) {
      // it left the scan since the picker was last reloaded: the previous pick stays
      this.state.value = this.selectedAP?.mac ?? '';
      return;
    }
    this.selectedAP = picked;
    this.state.value = mac;
    const span = gatewaySpan(picked);
    const vis = this.drawing.current;
    if (vis?.mainCanvas) this.drawAPParabola(vis.mainCanvas, gatewayMark(span, vis.mainScaleX, vis.mainScaleY, this.floor));
    setZigbeeOverlap(this.zigbeeData, span);
    this.recompute();
    if (vis?.mainCanvas) this.recolourHumps(vis.mainCanvas);
    const utils = this.deps.utils;
    this.deps.globals.customerGateWayData = utils.customerGateWayData(
      picked.channel,
      picked.channel_width,
      picked.mac,
      picked.security,
      picked.signal,
      picked.ssid,
      picked.capability,
      picked.channel_secondary,
    );
  }

  private reloadAccessPoints(): void {
    const list = this.deps.globalSettings.accessPointSelection().apply(this.deps.zigbeeManager.getAPList());
    this.accessPoints = sortedBySSID(list);
    // a scan brings new records of the same networks: the page redraws only for a change it shows
    const options = this.accessPoints.map((ap) => ({ mac: ap.mac, ssid: ap.ssid }));
    if (!sameList(options, this.state.options, (a, b) => a.mac === b.mac && a.ssid === b.ssid)) this.state.options = options;
    if (this.selectedAP) this.state.value = this.selectedAP.mac;
  }

  private reloadChannels(): void {
    this.channels = this.deps.zigbeeManager.getChannelList();
    this.recompute();
  }

  private recompute(): void {
    calculateInterpolatedUtil(this.zigbeeData, this.channels);
    const word = readText(this.state.strings, 'zigbee.channel');
    const ranked = rankedChannels(this.zigbeeData).map((row) => ({
      zigbee: row.zigbee_ch,
      value: row.interpolated_ch_utilization,
      text: `${word} ${row.zigbee_ch} - ${percentText(row.interpolated_ch_utilization)}%`,
      background: getColor(row.interpolated_ch_utilization),
    }));
    if (!sameList(ranked, this.state.ranked, (a, b) => a.text === b.text && a.background === b.background)) this.state.ranked = ranked;
  }

  private drawBars(canvas: Canvas, x: LinearScale, y: LinearScale): void {
    const layer = canvas.append('g').attr('class', 'bar-layer');
    const flat = { y: y(0), height: 0 };
    for (const slot of barSlotMarks(x)) {
      this.bars.set(slot.key, appendBar(layer.append('g').attr('class', 'bar'), slot, flat, barLook));
    }
  }

  /**
   * Moves the bars over one tick, all in one transition of their layer, from
   * where they stand; a rectangle without a new value goes on to where it was
   * going.
   */
  private updateBars(canvas: Canvas, y: LinearScale): void {
    for (const mark of zigbeeBarMarks(this.deps.accessPoints.channels, y)) {
      const rects = this.bars.get(mark.key);
      if (!rects) continue;
      for (const part of PARTS) {
        const to = mark[part];
        if (to) rects[part].target = to;
      }
    }
    moveBarRects(canvas.select<SVGGElement>('g.bar-layer'), BAR_MS, [...this.bars.values()].flatMap((rects) => PARTS.map((part) => rects[part])));
  }

  private drawHumps(canvas: Canvas, x: LinearScale, y: LinearScale): void {
    canvas
      .append('g')
      .attr('class', 'zigbee-layer')
      .selectAll('path.zigbee-hump')
      .data(zigbeeHumpMarks(this.zigbeeData, x, y, this.floor), (d) => (d as ZigbeeHumpMark).key)
      .enter()
      .append('path')
      .attr('class', 'zigbee-hump')
      .attr('data-channel', (d) => d.channel)
      .attr('d', (d) => d.path)
      .attr('transform', (d) => `translate(${d.x},0)`)
      .attr('stroke', HUMP_BUILD_COLOR)
      .attr('fill', HUMP_BUILD_COLOR)
      .attr('stroke-width', 2)
      .attr('opacity', 1)
      .attr('fill-opacity', 1);
  }

  private recolourHumps(canvas: Canvas): void {
    const shown = this.humpColours;
    canvas
      .selectAll<SVGPathElement, { key: string }>('path.zigbee-hump')
      .data(humpColourMarks(this.zigbeeData), (d) => d.key)
      .each(function ({ colour }) {
        if (shown.has(this) && shown.get(this) === colour) return;
        shown.set(this, colour);
        // without a colour the drawing layer's default applies: black, no outline
        for (const attr of ['stroke', 'fill']) {
          if (colour === undefined) this.removeAttribute(attr);
          else this.setAttribute(attr, colour);
        }
      });
  }

  private drawAPParabola(canvas: Canvas, mark: GatewayMark | undefined): void {
    canvas.selectAll('path.ap-parabola').remove();
    if (!mark) return;
    canvas
      .append('path')
      .attr('class', 'ap-parabola')
      .attr('d', mark.path)
      .attr('transform', `translate(${mark.x},0)`)
      .attr('stroke', '#61be01')
      .attr('fill', 'rgba(97, 190, 1, 0.03)')
      .attr('stroke-width', 2);
  }
}

