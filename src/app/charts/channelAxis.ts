import { readText, type StringTable } from '../../lang/stringTable';
import type { Extent } from './chartGeometry';
import { sliderExtent } from './chartGeometry';
import {
  xAxisOf,
  type AxisDeps,
  type AxisScrollDeps,
  type Band,
  type BandChangeDeps,
  type Drawing,
  type ElemScrollDeps,
  type ElemUpdateDeps,
  type LinearScale,
  type SaveStateDeps,
  type SliderDeps,
  type VisConfig,
} from './visBuilder';

/** Channel-axis views (channel graph, utilization): 2.4 GHz whole, 5 GHz under the slider. */
export const domain2_4: Extent = [-1, 15];
export const domain5: Extent = [34, 167];

/** The main x domain for a band: the 2.4 GHz domain, or the slider's extent in channels (fractions kept). */
export function channelDomain(band: Band, slider: { x: number; width: number }, navRightScaleX: { invert(px: number): number }): Extent {
  return band === '5' ? sliderExtent(slider.x, slider.width, navRightScaleX) : domain2_4;
}

export type TickMark = 'remove' | 'fade' | 'keep';

/** What becomes of an x tick: a number that is no channel goes, a restricted channel fades. */
export function tickMark(allowed: boolean | undefined): TickMark {
  if (allowed === undefined) return 'remove';
  return allowed ? 'keep' : 'fade';
}

/** Removes and fades the main x axis's ticks by the region's channel plan. */
export function markRestrictedChannels(
  deps: Pick<AxisDeps, 'mainContainer'>,
  isAllowableChannel: (channel: number) => boolean | undefined,
  restrictedOpacity: number,
): void {
  xAxisOf(deps.mainContainer)
    .selectAll<SVGGElement, number>('.tick')
    .each(function (value) {
      const mark = tickMark(isAllowableChannel(value));
      if (mark === 'remove') this.remove();
      else if (mark === 'fade') this.setAttribute('opacity', String(restrictedOpacity));
    });
}

/** Sets the main x domain for the deps' band and redraws the x axis with its channel marks. */
export function scrollChannelAxis(
  deps: AxisDeps & SliderDeps,
  isAllowableChannel: (channel: number) => boolean | undefined,
  restrictedOpacity: number,
): void {
  const slider = { x: Number(deps.slider.attr('x')), width: Number(deps.slider.attr('width')) };
  deps.mainScaleX.domain(channelDomain(deps.band, slider, deps.navRightScaleX));
  xAxisOf(deps.mainContainer).call(deps.mainAxisFnX);
  markRestrictedChannels(deps, isAllowableChannel, restrictedOpacity);
}

/** After a band change: a tick on every channel number of the new domain, marked again. */
export function tickEveryChannel(
  deps: AxisDeps,
  isAllowableChannel: (channel: number) => boolean | undefined,
  restrictedOpacity: number,
): void {
  const [min, max] = deps.mainScaleX.domain();
  deps.mainAxisFnX.ticks(max - min);
  xAxisOf(deps.mainContainer).call(deps.mainAxisFnX);
  markRestrictedChannels(deps, isAllowableChannel, restrictedOpacity);
}

/** A channel-axis view: the chart builder calls it back to draw, scroll and change band. */
export interface ChannelChartView {
  elemUpdateCallback(deps: ElemUpdateDeps): void;
  elemScrollCallback(deps: ElemScrollDeps): void;
  axisScrollCallback(deps: AxisScrollDeps): void;
  bandChangeCallback(deps: BandChangeDeps): void;
  saveStateCallback?(deps: SaveStateDeps): void;
}

/** What a channel-axis view picks of its chart; the rest is the same for all of them. */
export type ChannelChartChoice = Pick<VisConfig, 'width' | 'height' | 'range' | 'gridLineOpacity' | 'yAxisTickInterval' | 'band' | 'sliderExtent'>;

/**
 * The chart of a channel-axis view: a main pane over the channels with the
 * 2.4 GHz and 5 GHz strip under it, its texts from the view's string group.
 */
export function channelChartConfig(
  view: ChannelChartView,
  choice: ChannelChartChoice,
  strings: StringTable | undefined,
  group: 'apGraph' | 'utilization',
): VisConfig {
  const text = (key: string) => readText(strings, `${group}.${key}`);
  const save = view.saveStateCallback?.bind(view);
  return {
    navPercent: 0.2,
    navLeftPercent: 0.2,
    mainMargins: { top: 10, bottom: 30, left: 55, right: 10 },
    navMargins: { top: 10, bottom: 20, left: 50, right: 10 },
    mainDomain: domain2_4,
    navLeftDomain: domain2_4,
    navRightDomain: domain5,
    xAxisTickInterval: 1,
    labelX: text('labelX'),
    labelY: text('labelY'),
    navLeftLabel: text('label2_4'),
    navRightLabel: text('label5'),
    elemUpdateFn: (deps) => view.elemUpdateCallback(deps),
    elemScrollFn: (deps) => view.elemScrollCallback(deps),
    axisScrollFn: (deps) => view.axisScrollCallback(deps),
    bandChangeFn: (deps) => view.bandChangeCallback(deps),
    saveStateFn: save && ((deps) => save(deps)),
    ...choice,
  };
}

/** One pane of a chart with its scales: the main pane, or the strip's 2.4 GHz or 5 GHz pane. */
export interface Pane {
  pane: 'main' | '2_4' | '5';
  canvas: Drawing<SVGSVGElement>;
  x: LinearScale;
  y: LinearScale;
}

/** The panes a refresh draws on: the main pane, then those of the strip where there is one. */
export function panesOf(deps: ElemUpdateDeps): Pane[] {
  const panes: Pane[] = [{ pane: 'main', canvas: deps.mainCanvas, x: deps.mainScaleX, y: deps.mainScaleY }];
  if (!deps.navScaleY) return panes;
  if (deps.navLeftCanvas && deps.navLeftScaleX) panes.push({ pane: '2_4', canvas: deps.navLeftCanvas, x: deps.navLeftScaleX, y: deps.navScaleY });
  if (deps.navRightCanvas && deps.navRightScaleX) panes.push({ pane: '5', canvas: deps.navRightCanvas, x: deps.navRightScaleX, y: deps.navScaleY });
  return panes;
}
