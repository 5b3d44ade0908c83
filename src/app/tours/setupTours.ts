import { readText, type StringTable, type TextPath } from '../../lang/stringTable';
import type { TourConfig, TourDefinition } from '../../platform/tourOverlay';
import type { ViewName } from '../viewNames';

type Step = readonly [target: string, text: TextPath];

/**
 * The steps of each view's tour. Some targets name no element of any page
 * (`help-button`, the table's column headers, the gauge levels, the utilization
 * switches): the overlay shows those steps centred, so every tour still runs to
 * its end.
 */
export const tourSteps: Readonly<Partial<Record<ViewName, readonly Step[]>>> = {
  apGraph: [
    ['help-button', 'apGraph.tour.intro'],
    ['nav-left', 'apGraph.tour.band2_4'],
    ['nav-right', 'apGraph.tour.band5'],
  ],
  apTable: [
    ['help-button', 'apTable.tour.intro'],
    ['level-header', 'apTable.tour.level'],
    ['header', 'apTable.tour.sorting'],
    ['channel-header', 'apTable.tour.channel'],
    ['capabilities-header', 'apTable.tour.capabilities'],
  ],
  timeGraph: [
    ['time-graph', 'timeGraph.tour.graph'],
    ['legend', 'timeGraph.tour.list'],
  ],
  signalStrength: [
    ['help-button', 'signalStrength.tour.intro'],
    ['min-level', 'signalStrength.tour.minLevel'],
    ['max-level', 'signalStrength.tour.maxLevel'],
  ],
  speedtest: [
    ['help-button', 'speedtest.tour.intro'],
    ['requirements', 'speedtest.tour.requirements'],
  ],
  utilization: [
    ['help-button', 'utilization.tour.intro'],
    ['congestion', 'utilization.tour.congestion'],
    ['interference', 'utilization.tour.interference'],
  ],
  zigbee: [
    ['help-button', 'zigbee.tour.intro'],
    ['access-points', 'zigbee.tour.list'],
  ],
};

/** The configuration every tour shares; only the button labels depend on the language. */
export function tourConfig(strings: StringTable | undefined): TourConfig {
  return {
    maskColor: 'rgba(0,0,0,.7)',
    interactionBeneath: false,
    maskClosesTour: true,
    scrollAllowed: true,
    container: 'body',
    labels: {
      previous: readText(strings, 'toursPrevious'),
      next: readText(strings, 'toursNext'),
      finish: readText(strings, 'toursFinish'),
    },
    animationMs: 0,
    dark: false,
    heightFactor: 0.5,
    widthFactor: 0.5,
  };
}

/** The fields of the shared state that hold the tours and the texts they are built from. */
export interface TourGlobals {
  readonly strings: StringTable | undefined;
  readonly tours: Map<string, TourDefinition>;
}

/**
 * Builds every view's tour anew from the current string table. The texts are
 * copied, so a tour keeps its language until the next rebuild.
 */
export function setupTours(globals: TourGlobals): void {
  const strings = globals.strings;
  globals.tours.clear();
  for (const [view, steps] of Object.entries(tourSteps)) {
    const tour: TourDefinition = {
      config: tourConfig(strings),
      steps: steps.map(([target, text]) => ({ target, content: readText(strings, text) })),
    };
    globals.tours.set(view, tour);
  }
}
