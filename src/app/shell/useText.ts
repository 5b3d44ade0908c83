import { readText, type TextPath } from '../../lang/stringTable';
import { useService } from '../useService';

/** Reads a text of the current string table; templates re-read it when the language changes. */
export function useText(): (path: TextPath, index?: number) => string {
  const globals = useService('globals');
  return (path, index) => readText(globals.strings, path, index);
}
