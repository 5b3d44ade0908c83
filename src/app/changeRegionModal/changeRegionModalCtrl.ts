import { shallowReactive } from 'vue';
import { readText, type StringTable, type TextPath } from '../../lang/stringTable';
import type { Completion } from '../../core/completion';
import type { KeyValueStore } from '../../platform/keyValueStore';
import type { RegionCodeConverter } from '../region/regionCodeConverter';
import type { Globals } from '../setup/globals';
import { markAfterPick, type Choice, type DialogChoice } from '../ui/dialogChoice';
import type { Dialogs } from '../ui/dialogs';
import { followStrings, type StringsSource } from '../ui/followStrings';

export const REGION_DIALOG_ID = 'change-region-modal';

export interface ChangeRegionState {
  strings: StringTable | undefined;
  /** May be a name outside the list: start-up's name for a stored code. */
  selectedRegion: string;
  /** Whether the last pick changed the region; Save broadcasts only then. */
  regionChanged: boolean;
  regions: readonly string[];
}

/** The region in use (else the default) and the regions offered. */
export function regionChoice(globals: Pick<Globals, 'region' | 'defaults' | 'regionList'>): Choice {
  return { selected: globals.region || globals.defaults.region, list: globals.regionList };
}

/** What the region dialog is made from. */
export interface ChangeRegionModalDeps extends StringsSource {
  readonly dialogs: Dialogs;
  readonly setupSequence: { readonly done: Completion };
  readonly globals: Pick<Globals, 'strings' | 'region' | 'regionCode'>;
  readonly changeRegionModalState: DialogChoice;
  readonly regionCodeConverter: Pick<RegionCodeConverter, 'countryToCode'>;
  readonly keyValueStore: Pick<KeyValueStore, 'setItem'>;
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

  constructor(private readonly deps: ChangeRegionModalDeps) {
    deps.dialogs.define(REGION_DIALOG_ID, { staticBackdrop: true, escapeCloses: true });
    deps.setupSequence.done.then(() => this.start());
  }

  private start(): void {
    followStrings(this.deps, this.state);
    const chosen = this.deps.changeRegionModalState;
    this.state.selectedRegion = chosen.getSelected();
    this.state.regions = chosen.getList();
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
    const changed = markAfterPick('region', name, state.selectedRegion, state.regions);
    if (changed === undefined) return;
    state.regionChanged = changed;
    if (!changed) return;
    state.selectedRegion = name;
    const globals = this.deps.globals;
    globals.region = name;
    // a name the country tables cannot convert is held, and sent, as it is
    const code = this.deps.regionCodeConverter.countryToCode(name);
    this.deps.changeRegionModalState.setSelected(name);
    this.deps.keyValueStore.setItem('regionCode', code);
    globals.regionCode = code;
  }

  /** Save: broadcasts the region when the last pick changed it, then closes. */
  updateDisplayedRegion(): void {
    if (this.state.regionChanged) {
      this.deps.bus.emit('region-selected', { newRegion: this.state.selectedRegion });
    }
    this.deps.dialogs.close(REGION_DIALOG_ID);
  }
}
