import { errorMessage, log } from '../../core/log';
import type { Completion } from '../../core/completion';
import type { AppLifecycle } from '../../platform/appLifecycle';
import type { AppBus } from '../appEvents';
import type { AccessPointStore } from '../accessPoints/accessPointStore';
import type { Globals } from '../setup/globals';
import type { GlobalSettings } from '../viewSettings/globalSettings';
import type { AccessPoint } from '../accessPoints/records';
import {
  admitNewRecords,
  advanceHistories,
  latestSignals,
  samplesPerHistory,
  type HistoryShape,
  type TimeGraphDataset,
} from './timeGraphHistory';

export const TIME_SPAN_S = 60;

/** What the sampler uses. */
export interface TimeGraphManagerDeps {
  readonly globals: Pick<Globals, 'updateIntervals' | 'constants' | 'events'>;
  readonly accessPoints: Pick<AccessPointStore, 'accessPoints'>;
  readonly globalSettings: Pick<GlobalSettings, 'updatesPaused' | 'accessPointSelection'>;
  readonly setupSequence: { readonly done: Completion };
  readonly appLifecycle: Pick<AppLifecycle, 'onPause'>;
  readonly bus: AppBus;
}

/**
 * The signal history of every access point the store has reported: one sample a
 * second over the last minute, per MAC address, for the app's lifetime, so the
 * time graph opens with up to a minute behind it. Histories go only when the app
 * is sent to the background.
 */
export class TimeGraphManager {
  /** Periods of the sampler, ms. */
  readonly period: number;
  private readonly shape: HistoryShape;
  /** By MAC address, in the order first seen. */
  private datasets = new Map<string, TimeGraphDataset>();
  private highlighted: AccessPoint | undefined;
  private samples = 0;
  /**
   * The store's list last sampled, with its signals by MAC: the sampler runs
   * twice a scan, and every MAC of a list seen once has its history.
   */
  private seen: { list: readonly AccessPoint[]; latest: ReadonlyMap<string, number> } | undefined;

  constructor(private readonly deps: TimeGraphManagerDeps) {
    const globals = deps.globals;
    this.period = globals.updateIntervals.timeGraph;
    this.shape = { samples: samplesPerHistory(TIME_SPAN_S, this.period), floor: globals.constants.signalFloor };
    // the store is made before the settings, as at every start
    void deps.accessPoints;
    const settings = deps.globalSettings;
    deps.setupSequence.done.then(() => {
      setInterval(() => {
        if (!settings.updatesPaused()) this.sample();
      }, this.period);
      deps.appLifecycle.onPause(() => this.clear());
    });
  }

  /** Samples taken since start-up: each moves every history on by one. */
  get sampleCount(): number {
    return this.samples;
  }

  getDomain(): [number, number] {
    return [-TIME_SPAN_S, 0];
  }

  /** The histories the current selection contains, in first-seen order; a new list each call. */
  getAPList(): TimeGraphDataset[] {
    const selection = this.deps.globalSettings.accessPointSelection();
    const list: TimeGraphDataset[] = [];
    for (const [mac, dataset] of this.datasets) if (selection.contains(mac)) list.push(dataset);
    return list;
  }

  getHighlightedAP(): AccessPoint | undefined {
    return this.highlighted;
  }

  /** Makes the history of `record`'s MAC the one highlighted; a MAC without a history is ignored. */
  setHighlightedAP(record: Pick<AccessPoint, 'mac'>): void {
    const dataset = this.datasets.get(record.mac);
    if (!dataset) return;
    const previous = this.highlighted;
    if (previous && previous.mac !== record.mac) {
      const old = this.datasets.get(previous.mac);
      if (old) old.highlight = false;
    }
    dataset.highlight = true;
    this.highlighted = record as AccessPoint;
  }

  clearHighlightedAP(record: Pick<AccessPoint, 'mac'>): void {
    const dataset = this.datasets.get(record.mac);
    if (dataset) dataset.highlight = false;
    this.highlighted = undefined;
  }

  /**
   * One second: every history moves on, the graph redraws, then access points
   * seen for the first time join, so their lines show from the next second.
   */
  sample(): void {
    const events = this.deps.globals.events;
    const bus = this.deps.bus;
    let list: readonly AccessPoint[];
    let seen: boolean;
    try {
      const current = this.deps.accessPoints.accessPoints;
      list = Array.isArray(current) ? current : [];
      seen = this.seen?.list === list;
      if (!seen) this.seen = { list, latest: latestSignals(list, this.shape.floor) };
      advanceHistories(this.datasets, this.seen!.latest, this.shape.floor);
      this.samples++;
    } catch (err) {
      log(`time graph sample skipped: ${errorMessage(err)}`);
      return;
    }
    bus.emit(events.newTimeGraphData);
    if (seen) return;
    const added = admitNewRecords(this.datasets, list, this.shape, this.highlighted?.mac);
    if (added.length === 0) return;
    // the highlight outlives a clear: the MAC's new history takes it
    const highlighted = added.find((dataset) => dataset.highlight);
    if (highlighted) this.highlighted = highlighted;
    bus.emit(events.newLegendData);
  }

  /** The app went to the background: histories start afresh; the highlight stays, for the MAC's next history. */
  clear(): void {
    const { events } = this.deps.globals;
    const bus = this.deps.bus;
    this.datasets = new Map();
    this.seen = undefined;
    bus.emit(events.newTimeGraphData);
    bus.emit(events.newLegendData);
  }
}
