import { shallowReactive } from 'vue';
import { languages } from '../../lang/languages';
import { languagesLoading } from '../../lang/loadLanguage';
import { readText, type StringTable, type TextPath } from '../../lang/stringTable';
import { log } from '../../core/log';
import type { AppRegistry } from '../services';
import { followStrings } from '../ui/followStrings';
import { takeStrings } from '../setup/takeStrings';

export const LANGUAGE_DIALOG_ID = 'change-language-modal';

export interface ChangeLanguageState {
  /** The dialog's own table: it changes with Save's broadcast, not with a pick. */
  strings: StringTable | undefined;
  selectedLanguage: string;
  /** Whether the last pick changed the language; Save broadcasts only then. */
  languageChanged: boolean;
  languages: readonly string[];
  listOpen: boolean;
}

/**
 * The language dialog: a pick takes effect at once (table, stored `lang`);
 * Save tells the rest of the app with `language-selected`.
 */
export class ChangeLanguageModalCtrl {
  readonly state: ChangeLanguageState = shallowReactive({
    strings: undefined,
    selectedLanguage: '',
    languageChanged: false,
    languages: [],
    listOpen: false,
  });
  /** A picked language whose table is still loading; Save's broadcast waits for it. */
  private pendingTable: Promise<void> | undefined;

  constructor(private readonly registry: AppRegistry) {
    const dialogs = registry.get('dialogs');
    dialogs.define(LANGUAGE_DIALOG_ID, { staticBackdrop: true, escapeCloses: true });
    dialogs.onShow(LANGUAGE_DIALOG_ID, () => this.closeList());
    registry.get('setupSequence').done.then(() => this.start());
  }

  private start(): void {
    followStrings(this.registry.lazy('globals', 'bus'), this.state);
    const chosen = this.registry.get('changeLanguageModalState');
    this.state.selectedLanguage = chosen.getSelectedLanguage();
    this.state.languages = chosen.getLanguageList();
  }

  text(path: TextPath): string {
    return readText(this.state.strings, path);
  }

  toggleList(): void {
    this.state.listOpen = !this.state.listOpen;
  }

  closeList(): void {
    this.state.listOpen = false;
  }

  /** A pick from the list: a new language is in force and stored at once; the same one again clears the mark. */
  setSelectedLanguage(name: string): void {
    const state = this.state;
    state.listOpen = false;
    if (name === state.selectedLanguage) {
      state.languageChanged = false;
      return;
    }
    if (!state.languages.includes(name)) {
      log(`language ${String(name)} is not offered`);
      return;
    }
    state.languageChanged = true;
    state.selectedLanguage = name;
    const globals = this.registry.get('globals');
    globals.appLanguage = name;
    this.registry.get('changeLanguageModalState').setSelectedLanguage(name);
    this.registry.get('keyValueStore').setItem('lang', name);
    const loading = languages.has(name) ? undefined : languagesLoading();
    if (!loading) {
      this.pendingTable = undefined;
      this.takeTable(name);
      return;
    }
    // the translations load after start-up: a pick made meanwhile is in force once they are in
    const pending = loading
      .catch(() => undefined)
      .then(() => {
        if (this.pendingTable === pending) this.pendingTable = undefined;
        if (this.state.selectedLanguage === name) this.takeTable(name);
      });
    this.pendingTable = pending;
  }

  private takeTable(name: string): void {
    // as at start-up: a name without a table speaks English
    if (!languages.has(name)) log(`no string table for ${name}: English texts`);
    takeStrings(this.registry.get('globals'), name);
  }

  /** Save: broadcasts when the last pick changed the language (the mark stays), then closes. */
  updateDisplayedLanguage(): void {
    const announce = () => {
      if (this.state.languageChanged) this.registry.get('bus').emit('language-selected');
    };
    if (this.pendingTable) void this.pendingTable.then(announce);
    else announce();
    this.registry.get('dialogs').close(LANGUAGE_DIALOG_ID);
  }
}
