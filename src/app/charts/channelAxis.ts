import type { Extent } from './chartGeometry';
import { sliderExtent } from './chartGeometry';
import { xAxisOf, type AxisDeps, type Band, type SliderDeps } from './visBuilder';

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
