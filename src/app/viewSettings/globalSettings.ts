import { shallowReactive } from 'vue';
import { readJson } from '../../platform/keyValueStore';
import type { AppRegistry } from '../services';
import { AccessPointSelection } from '../accessPoints/accessPointSelection';

interface SettingsState {
  visScaleMin: number;
  visScaleMax: number;
  paused: boolean;
  selection: AccessPointSelection;
  hideMasterDisconnect: boolean;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The settings the analysis views share: signal-axis bounds, the paused flag of
 * the platform's pause and resume, and the access-point selection.
 */
export class GlobalSettings {
  private readonly state: SettingsState;

  constructor(private readonly registry: AppRegistry) {
    const globals = registry.get('globals');
    this.state = shallowReactive({
      visScaleMin: globals.constants.signalFloor,
      visScaleMax: globals.defaults.visScaleMax,
      paused: false,
      selection: new AccessPointSelection([], true),
      hideMasterDisconnect: globals.defaults.hideMasterDisconnect,
    });
    registry.get('setupSequence').done.then(() => this.setup());
  }

  private setup(): void {
    const globals = this.registry.get('globals');
    const store = this.registry.get('keyValueStore');
    // a stored value that decodes to false, 0 or null, or to no number, gives the default
    const min = readJson(store, 'visScaleMin');
    const max = readJson(store, 'visScaleMax');
    this.state.visScaleMin = isNumber(min) && min !== 0 ? min : globals.constants.signalFloor;
    this.state.visScaleMax = isNumber(max) && max !== 0 ? max : globals.defaults.visScaleMax;
    this.state.hideMasterDisconnect = readJson(store, 'hideMasterDisconnect') === true || globals.defaults.hideMasterDisconnect;
    this.state.selection = new AccessPointSelection([], true);
    const lifecycle = this.registry.get('appLifecycle');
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
      this.registry.get('bus').emit(this.registry.get('globals').events.newSelection);
    }
    return this.state.selection;
  }

  /** The lower signal bound (dBm); a number within the axis limits and not above the upper bound replaces it. */
  visScaleMin(value?: unknown): number {
    const { signalFloor, signalCeil } = this.registry.get('globals').constants;
    if (isNumber(value) && value >= signalFloor && value <= signalCeil && value <= this.state.visScaleMax) {
      this.state.visScaleMin = value;
      this.registry.get('keyValueStore').setItem('visScaleMin', JSON.stringify(value));
    }
    return this.state.visScaleMin;
  }

  /** The upper signal bound (dBm); a number within the axis limits and not below the lower bound replaces it. */
  visScaleMax(value?: unknown): number {
    const { signalFloor, signalCeil } = this.registry.get('globals').constants;
    if (isNumber(value) && value >= signalFloor && value <= signalCeil && value >= this.state.visScaleMin) {
      this.state.visScaleMax = value;
      this.registry.get('keyValueStore').setItem('visScaleMax', JSON.stringify(value));
    }
    return this.state.visScaleMax;
  }

  updatesPaused(): boolean {
    return this.state.paused;
  }

  hideMasterDisconnect(value?: unknown): boolean {
    if (typeof value === 'boolean') {
      this.state.hideMasterDisconnect = value;
      this.registry.get('keyValueStore').setItem('hideMasterDisconnect', JSON.stringify(value));
    }
    return this.state.hideMasterDisconnect;
  }
}
