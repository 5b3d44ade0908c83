import { shallowReactive } from 'vue';
import { readJson } from '../../platform/keyValueStore';
import type { Completion } from '../../core/completion';
import type { AppLifecycle } from '../../platform/appLifecycle';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { AccessPointSelection } from '../accessPoints/accessPointSelection';
import type { AppBus } from '../appEvents';
import type { Globals } from '../setup/globals';

interface SettingsState {
  visScaleMin: number;
  visScaleMax: number;
  paused: boolean;
  selection: AccessPointSelection;
  hideMasterDisconnect: boolean;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** What the view settings read, store and announce. */
export interface GlobalSettingsDeps {
  readonly globals: Pick<Globals, 'constants' | 'defaults' | 'events'>;
  readonly setupSequence: { readonly done: Completion };
  readonly keyValueStore: KeyValueStore;
  readonly appLifecycle: Pick<AppLifecycle, 'onPause' | 'onResume'>;
  readonly bus: AppBus;
}

/**
 * The settings the analysis views share: signal-axis bounds, the paused flag of
 * the platform's pause and resume, and the access-point selection.
 */
export class GlobalSettings {
  private readonly state: SettingsState;

  constructor(private readonly deps: GlobalSettingsDeps) {
    const globals = deps.globals;
    this.state = shallowReactive({
      visScaleMin: globals.constants.signalFloor,
      visScaleMax: globals.defaults.visScaleMax,
      paused: false,
      selection: new AccessPointSelection([], true),
      hideMasterDisconnect: globals.defaults.hideMasterDisconnect,
    });
    deps.setupSequence.done.then(() => this.setup());
  }

  private setup(): void {
    const globals = this.deps.globals;
    const store = this.deps.keyValueStore;
    // a stored value that decodes to false, 0 or null, or to no number, gives the default
    const min = readJson(store, 'visScaleMin');
    const max = readJson(store, 'visScaleMax');
    this.state.visScaleMin = isNumber(min) && min !== 0 ? min : globals.constants.signalFloor;
    this.state.visScaleMax = isNumber(max) && max !== 0 ? max : globals.defaults.visScaleMax;
    this.state.hideMasterDisconnect = readJson(store, 'hideMasterDisconnect') === true || globals.defaults.hideMasterDisconnect;
    this.state.selection = new AccessPointSelection([], true);
    const lifecycle = this.deps.appLifecycle;
    lifecycle.onPause(() => {
      this.state.paused = true;
    });
    lifecycle.onResume(() => {
      this.state.paused = false;
    });
  }

  /** The current selection; given a selection, makes it current and broadcasts `newselection`. */
  accessPointSelection(selection?: unknown): AccessPointSelection {
    if (selection instanceof AccessPointSelection) {
      this.state.selection = selection;
      this.deps.bus.emit(this.deps.globals.events.newSelection);
    }
    return this.state.selection;
  }

  /** The lower signal bound (dBm); a number within the axis limits and not above the upper bound replaces it. */
  visScaleMin(value?: unknown): number {
    const { signalFloor, signalCeil } = this.deps.globals.constants;
    if (isNumber(value) && value >= signalFloor && value <= signalCeil && value <= this.state.visScaleMax) {
      this.state.visScaleMin = value;
      this.deps.keyValueStore.setItem('visScaleMin', JSON.stringify(value));
    }
    return this.state.visScaleMin;
  }

  /** The upper signal bound (dBm); a number within the axis limits and not below the lower bound replaces it. */
  visScaleMax(value?: unknown): number {
    const { signalFloor, signalCeil } = this.deps.globals.constants;
    if (isNumber(value) && value >= signalFloor && value <= signalCeil && value >= this.state.visScaleMin) {
      this.state.visScaleMax = value;
      this.deps.keyValueStore.setItem('visScaleMax', JSON.stringify(value));
    }
    return this.state.visScaleMax;
  }

  updatesPaused(): boolean {
    return this.state.paused;
  }

  hideMasterDisconnect(value?: unknown): boolean {
    if (typeof value === 'boolean') {
      this.state.hideMasterDisconnect = value;
      this.deps.keyValueStore.setItem('hideMasterDisconnect', JSON.stringify(value));
    }
    return this.state.hideMasterDisconnect;
  }
}
