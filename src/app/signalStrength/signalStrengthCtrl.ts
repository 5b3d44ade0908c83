import { shallowReactive } from 'vue';
import { errorMessage, log } from '../../core/log';
import type { AppRegistry } from '../services';
import type { StringTable } from '../../lang/stringTable';
import type { AccessPoint } from '../accessPoints/records';
import { holdMasterLink } from '../masterLink/masterLinkHold';
import { ViewLife } from '../ui/viewLife';
import { customSSIDSortKey, sortedBySSID } from '../accessPoints/ssidOrder';
import { Gauge } from './gauge';
import { nextReadings, noReadings, readingOf, type Readings } from './gaugeReadings';

export const LARGE_SCREEN_WIDTH = 888;

export interface SignalStrengthState extends Readings {
  /** The store's list through the selection, in SSID order; empty until the first tick. */
  accessPoints: readonly AccessPoint[];
  /** The record as it was picked. */
  selectedAP: AccessPoint | undefined;
  strings: StringTable | undefined;
  /** Wider than 888 px when the view was made: the dial above a row of readouts. */
  largeScreen: boolean;
}

export interface SignalStrengthPage {
  windowWidth: () => number;
  /** The size of the dial's container, px; the gauge measures it when left out. */
  gaugeSize?: () => { width: number; height: number };
}

export const gaugeElementId = (largeScreen: boolean): string => (largeScreen ? 'gauge-large-screen' : 'gauge-small-screen');

/**
 * The signal-strength view: follows one access point of the phone's own scan
 * on a dial. Built on the first `transitiondone` of a visit; with the master
 * connected it takes the link away until the view closes. Ticks whether or not
 * the app is paused.
 */
export class SignalStrengthCtrl {
  readonly state: SignalStrengthState;
  readonly sortSSID = customSSIDSortKey;
  private gauge: Gauge | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private releaseLink: (() => void) | undefined;
  private readonly visit: ViewLife;

  constructor(
    private readonly registry: AppRegistry,
    private readonly page: SignalStrengthPage,
  ) {
    const globals = registry.get('globals');
    this.state = shallowReactive({
      accessPoints: [],
      selectedAP: undefined,
      ...noReadings(),
      strings: globals.strings,
      largeScreen: page.windowWidth() > LARGE_SCREEN_WIDTH,
    });
    this.visit = new ViewLife(
      registry,
      () => this.build(),
      () => {
        this.state.strings = globals.strings;
      },
    );
  }

  close(): void {
    if (!this.visit.close()) return;
    this.releaseLink?.();
    clearInterval(this.timer);
  }

  private build(): void {
    const globals = this.registry.get('globals');
    this.releaseLink = holdMasterLink(this.registry.lazy('globals', 'webSocket'));
    try {
      const gauge = new Gauge(gaugeElementId(this.state.largeScreen), {
        visScaleMin: this.registry.get('globalSettings').visScaleMin(),
        turnMs: globals.updateIntervals.signalStrength,
        size: this.page.gaugeSize,
      });
      gauge.render();
      this.gauge = gauge;
    } catch (err) {
      log(`signal gauge not drawn: ${errorMessage(err)}`);
    }
    this.timer = setInterval(() => this.tick(), globals.updateIntervals.signalStrength);
    this.visit.listen(this.registry.get('bus').on(globals.events.newSelection, () => this.reloadList()));
  }

  private tick(): void {
    try {
      this.reloadList();
      this.update(false);
    } catch (err) {
      log(`signal-strength view not refreshed: ${errorMessage(err)}`);
    }
  }

  private reloadList(): void {
    const list = this.registry.get('globalSettings').accessPointSelection().apply(this.registry.get('accessPoints').accessPoints);
    this.state.accessPoints = sortedBySSID(list);
  }

  /** A tap on a list entry: an entry with a MAC address becomes the pick. */
  setSelectedAP(entry: AccessPoint | undefined): void {
    if (typeof entry?.mac !== 'string' || entry.mac === '') return;
    this.state.selectedAP = entry;
    this.update(true);
  }

  isSelectedAP(entry: Pick<AccessPoint, 'mac'>): boolean {
    return this.state.selectedAP !== undefined && entry.mac === this.state.selectedAP.mac;
  }

  /** Follows the pick by MAC address in the store's whole list, whatever the filter shows. */
  private update(newPick: boolean): void {
    const mac = this.state.selectedAP?.mac;
    if (mac === undefined) return;
    this.registry
      .get('accessPoints')
      .get(mac)
      .then((record) => {
        if (this.visit.closed || this.state.selectedAP?.mac !== mac) return;
        this.apply(record === undefined ? undefined : readingOf(record.signal), newPick);
      })
      .catch((err: unknown) => log(`signal gauge not updated: ${errorMessage(err)}`));
  }

  private apply(found: number | undefined, newPick: boolean): void {
    const { signal, minSignal, maxSignal } = this.state;
    const { readings, turns } = nextReadings({ signal, minSignal, maxSignal }, found, newPick);
    Object.assign(this.state, readings);
    const gauge = this.gauge;
    if (!gauge) return;
    for (const { part, previous, next } of turns) {
      if (part === 'pointer') gauge.updatePointer(previous, next);
      else if (part === 'min') gauge.updateMinArrow(previous, next);
      else gauge.updateMaxArrow(previous, next);
    }
  }
}
