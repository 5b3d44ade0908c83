import { shallowReactive } from 'vue';
import { readText, type StringTable, type TextPath } from '../../lang/stringTable';
import { log } from '../../core/log';
import type { AppRegistry } from '../services';
import { followStrings } from '../ui/followStrings';

export const REGION_DIALOG_ID = 'change-region-modal';

export interface ChangeRegionState {
  strings: StringTable | undefined;
  /** May be a name outside the list: start-up's name for a stored code. */
  selectedRegion: string;
  /** Whether the last pick changed the region; Save broadcasts only then. */
  regionChanged: boolean;
  regions: readonly string[];
}

/**
 * The region dialog: a pick sets the region's name and code at once (the code
 * goes to the master with its next `info`); Save tells the settings screen.
 */
export class ChangeRegionModalCtrl {
  readonly state: ChangeRegionState = shallowReactive({
    strings: undefined,
    selectedRegion: '',
    regionChanged: false,
    regions: [],
  });

  constructor(private readonly registry: AppRegistry) {
    registry.get('dialogs').define(REGION_DIALOG_ID, { staticBackdrop: true, escapeCloses: true });
    registry.get('setupSequence').done.then(() => this.start());
  }

  private start(): void {
    followStrings(this.registry.lazy('globals', 'bus'), this.state);
    const chosen = this.registry.get('changeRegionModalState');
    this.state.selectedRegion = chosen.getSelectedRegion();
    this.state.regions = chosen.getRegionList();
  }

  text(path: TextPath): string {
    return readText(this.state.strings, path);
  }

  /** The box's entries: the selected region first, then every other listed name in list order. */
  regionOptions(): string[] {
    const selected = this.state.selectedRegion;
    return [selected, ...this.state.regions.filter((name) => name !== selected)];
  }

  /** A change of the box: name and code are in force and the code stored at once; the same one clears the mark. */
  setSelectedRegion(name: string): void {
    const state = this.state;
    if (name === state.selectedRegion) {
      state.regionChanged = false;
      return;
    }
    if (!state.regions.includes(name)) {
      log(`region ${String(name)} is not offered`);
      return;
    }
    state.regionChanged = true;
    state.selectedRegion = name;
    const globals = this.registry.get('globals');
    globals.region = name;
    // a name the country tables cannot convert is held, and sent, as it is
    const code = this.registry.get('regionCodeConverter').countryToCode(name);
    this.registry.get('changeRegionModalState').setSelectedRegion(name);
    this.registry.get('keyValueStore').setItem('regionCode', code);
    globals.regionCode = code;
  }

  /** Save: broadcasts the region when the last pick changed it, then closes. */
  updateDisplayedRegion(): void {
    if (this.state.regionChanged) {
      this.registry.get('bus').emit('region-selected', { newRegion: this.state.selectedRegion });
    }
    this.registry.get('dialogs').close(REGION_DIALOG_ID);
  }
}
