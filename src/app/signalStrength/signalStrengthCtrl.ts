import { shallowReactive } from 'vue';
import { errorMessage, log } from '../../core/log';
import { sameList } from '../../core/sameList';
import type { AccessPointStore } from '../accessPoints/accessPointStore';
import type { Globals } from '../setup/globals';
import type { GlobalSettings } from '../viewSettings/globalSettings';
import type { StringTable } from '../../lang/stringTable';
import type { AccessPoint } from '../accessPoints/records';
import { holdMasterLink, type MasterLinkHoldDeps } from '../masterLink/masterLinkHold';
import { ViewLife, type ViewLifeDeps } from '../ui/viewLife';
import { customSSIDSortKey, sortedBySSID } from '../accessPoints/ssidOrder';
import { Gauge } from './gauge';
import { nextReadings, noReadings, readingOf, type Readings } from './gaugeReadings';

export const LARGE_SCREEN_WIDTH = 888;

export interface SignalStrengthState extends Readings {
  /** The store's list through the selection, in SSID order; empty until the first tick; kept while its MACs and SSIDs stay. */
  accessPoints: readonly AccessPoint[];
  /** The record as it was picked. */
  selectedAP: AccessPoint | undefined;
  strings: StringTable | undefined;
  /** Wider than 888 px when the view was made: the dial above a row of readouts. */
  largeScreen: boolean;
}

/** What the signal-strength view uses. */
export interface SignalStrengthDeps extends ViewLifeDeps, MasterLinkHoldDeps {
  readonly globals: Pick<Globals, 'strings' | 'updateIntervals' | 'masterConnected' | 'allowMasterConnection'>;
  readonly globalSettings: Pick<GlobalSettings, 'visScaleMin' | 'accessPointSelection' | 'updatesPaused'>;
  readonly accessPoints: Pick<AccessPointStore, 'accessPoints' | 'get'>;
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
  private readonly visit: ViewLife;

  constructor(
    private readonly deps: SignalStrengthDeps,
    private readonly page: SignalStrengthPage,
  ) {
    const globals = deps.globals;
    this.state = shallowReactive({
      accessPoints: [],
      selectedAP: undefined,
      ...noReadings(),
      strings: globals.strings,
      largeScreen: page.windowWidth() > LARGE_SCREEN_WIDTH,
    });
    this.visit = new ViewLife(deps, {
      buildOn: 'firstTransitionDone',
      ready: () => {
        this.state.strings = globals.strings;
      },
      build: (visit) => this.build(visit),
    });
  }

  close(): void {
    this.visit.close();
  }

  private build(visit: ViewLife): void {
    const globals = this.deps.globals;
    visit.atClose(holdMasterLink(this.deps));
    try {
      const gauge = new Gauge(gaugeElementId(this.state.largeScreen), {
        visScaleMin: this.deps.globalSettings.visScaleMin(),
        turnMs: globals.updateIntervals.signalStrength,
        size: this.page.gaugeSize,
      });
      gauge.render();
      this.gauge = gauge;
      visit.atClose(() => gauge.destroy());
    } catch (err) {
      log(`signal gauge not drawn: ${errorMessage(err)}`);
    }
    visit.every(globals.updateIntervals.signalStrength, 'signal-strength view not refreshed', () => this.tick());
    visit.on('newselection', () => this.reloadList());
  }

  private tick(): void {
    this.reloadList();
    this.update(false);
  }

  private reloadList(): void {
    const list = sortedBySSID(this.deps.globalSettings.accessPointSelection().apply(this.deps.accessPoints.accessPoints));
    // a scan brings new records of the same networks: the list is redrawn only for a change it shows
    if (!sameList(list, this.state.accessPoints, (a, b) => a.mac === b.mac && a.ssid === b.ssid)) this.state.accessPoints = list;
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
    this.deps.accessPoints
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
