import { onScopeDispose, shallowRef } from 'vue';
import type { Completion } from '../../core/completion';
import { readText, type TextPath } from '../../lang/stringTable';
import type { StringsSource } from './followStrings';

/** Where a component's texts come from: the current table, the bus that tells of a change, and start-up. */
export interface TextSource extends StringsSource {
  readonly setupSequence: { readonly done: Completion };
}

/**
 * Reads a text of the string table the component took when it was built; it
 * takes the current one again on every language change (and once start-up has
 * chosen the first), so a pick in the language dialog shows only after its Save.
 */
export function useText(source: TextSource): (path: TextPath, index?: number) => string {
  const globals = source.globals;
  const done = source.setupSequence.done;
  const table = shallowRef(globals.strings);
  const take = () => {
    table.value = globals.strings;
  };
  if (!done.resolved) done.then(take);
  onScopeDispose(source.bus.on('language-selected', take));
  return (path, index) => readText(table.value, path, index);
}
