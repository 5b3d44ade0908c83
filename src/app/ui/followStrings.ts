import type { StringTable } from '../../lang/stringTable';
import type { AppBus } from '../appEvents';

/** Where a dialog's texts come from: the current table, and the bus that tells of a change. */
export interface StringsSource {
  readonly globals: { readonly strings: StringTable | undefined };
  readonly bus: AppBus;
}

/**
 * Keeps a dialog's own string table current: taken now and again on every
 * language change, so texts already copied out keep the language they had.
 */
export function followStrings(source: StringsSource, state: { strings: StringTable | undefined }): void {
  const globals = source.globals;
  state.strings = globals.strings;
  source.bus.on('language-selected', () => {
    state.strings = globals.strings;
  });
}
