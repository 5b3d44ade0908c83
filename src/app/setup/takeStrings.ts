import { languages } from '../../lang/languages';
import { codeOfLanguage } from '../../lang/languageTags';
import { setPageLanguage } from '../../platform/pageLanguage';
import type { Globals } from './globals';

/**
 * Makes the table of the language `name` current, English where it has none,
 * and names the language of the texts on the page, by which it hyphenates them.
 */
export function takeStrings(globals: Pick<Globals, 'strings'>, name: string): void {
  const table = languages.get(name);
  globals.strings = table ?? languages.get('English');
  setPageLanguage(codeOfLanguage(table ? name : 'English'));
}
