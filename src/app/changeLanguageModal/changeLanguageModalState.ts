import type { AppRegistry } from '../services';

/** What the language dialog starts from: the language in use and the languages offered. */
export class ChangeLanguageModalState {
  private selectedLanguage = '';
  private languageList: readonly string[] = [];

  constructor(registry: AppRegistry) {
    registry.get('setupSequence').done.then(() => {
      const globals = registry.get('globals');
      this.selectedLanguage = globals.appLanguage || globals.defaults.language;
      this.languageList = globals.languageList;
    });
  }

  getSelectedLanguage(): string {
    return this.selectedLanguage;
  }

  setSelectedLanguage(name: string): void {
    // Changes this copy alone; the controller writes the globals and the store itself.
    this.selectedLanguage = name;
  }

  getLanguageList(): readonly string[] {
    return this.languageList;
  }
}
