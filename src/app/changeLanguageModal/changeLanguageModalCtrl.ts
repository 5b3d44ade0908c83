import { shallowReactive } from 'vue';
import { languages } from '../../lang/languages';
import { languagesLoading } from '../../lang/loadLanguage';
import { readText, type StringTable, type TextPath } from '../../lang/stringTable';
import { log } from '../../core/log';
import type { Completion } from '../../core/completion';
import type { KeyValueStore } from '../../platform/keyValueStore';
import type { Globals } from '../setup/globals';
import { takeStrings } from '../setup/takeStrings';
import { markAfterPick, type Choice, type DialogChoice } from '../ui/dialogChoice';
import type { Dialogs } from '../ui/dialogs';
import { followStrings, type StringsSource } from '../ui/followStrings';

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

/** The language in use (start-up's, else the default) and the languages offered. */
export function languageChoice(globals: Pick<Globals, 'appLanguage' | 'defaults' | 'languageList'>): Choice {
  return { selected: globals.appLanguage || globals.defaults.language, list: globals.languageList };
}

/** What the language dialog is made from. */
export interface ChangeLanguageModalDeps extends StringsSource {
  readonly dialogs: Dialogs;
  readonly setupSequence: { readonly done: Completion };
  readonly globals: Pick<Globals, 'strings' | 'appLanguage'>;
  readonly changeLanguageModalState: DialogChoice;
  readonly keyValueStore: Pick<KeyValueStore, 'setItem'>;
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

  constructor(private readonly deps: ChangeLanguageModalDeps) {
    const dialogs = deps.dialogs;
    dialogs.define(LANGUAGE_DIALOG_ID, { staticBackdrop: true, escapeCloses: true });
    dialogs.onShow(LANGUAGE_DIALOG_ID, () => this.closeList());
    deps.setupSequence.done.then(() => this.start());
  }

  private start(): void {
    followStrings(this.deps, this.state);
    const chosen = this.deps.changeLanguageModalState;
    this.state.selectedLanguage = chosen.getSelected();
    this.state.languages = chosen.getList();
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
    const changed = markAfterPick('language', name, state.selectedLanguage, state.languages);
    if (changed === undefined) return;
    state.languageChanged = changed;
    if (!changed) return;
    state.selectedLanguage = name;
    const globals = this.deps.globals;
    globals.appLanguage = name;
    this.deps.changeLanguageModalState.setSelected(name);
    this.deps.keyValueStore.setItem('lang', name);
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
    takeStrings(this.deps.globals, name);
  }

  /** Save: broadcasts when the last pick changed the language (the mark stays), then closes. */
  updateDisplayedLanguage(): void {
    const announce = () => {
      if (this.state.languageChanged) this.deps.bus.emit('language-selected');
    };
    if (this.pendingTable) void this.pendingTable.then(announce);
    else announce();
    this.deps.dialogs.close(LANGUAGE_DIALOG_ID);
  }
}
