import type { StringTable } from '../../lang/stringTable';
import type { AppRegistry } from '../services';

/**
 * Keeps a dialog's own string table current: taken now and again on every
 * language change, so texts already copied out keep the language they had.
 */
export function followStrings(registry: AppRegistry, state: { strings: StringTable | undefined }): void {
  const globals = registry.get('globals');
  state.strings = globals.strings;
  registry.get('bus').on('language-selected', () => {
    state.strings = globals.strings;
  });
}
