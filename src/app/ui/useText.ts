import { onScopeDispose, shallowRef } from 'vue';
import { readText, type TextPath } from '../../lang/stringTable';
import { useService } from '../useService';

/**
 * Reads a text of the string table the component took when it was built; it
 * takes the current one again on every language change (and once start-up has
 * chosen the first), so a pick in the language dialog shows only after its Save.
 */
export function useText(): (path: TextPath, index?: number) => string {
  const globals = useService('globals');
  const done = useService('setupSequence').done;
  const table = shallowRef(globals.strings);
  const take = () => {
    table.value = globals.strings;
  };
  if (!done.resolved) done.then(take);
  onScopeDispose(useService('bus').on('language-selected', take));
  return (path, index) => readText(table.value, path, index);
}
