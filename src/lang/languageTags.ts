/** The language code of each table's language, as phones report it and as the page's `lang` names it. */
const tags: ReadonlyMap<string, string> = new Map([
  ['English', 'en'],
  ['Spanish', 'es'],
  ['French', 'fr'],
  ['German', 'de'],
  ['Portuguese', 'pt'],
  ['Russian', 'ru'],
  ['Polish', 'pl'],
  ['Swedish', 'sv'],
]);

const names: ReadonlyMap<string, string> = new Map([...tags].map(([name, tag]) => [tag, name]));

/** The language name of a two-letter language code; English for any other. */
export function languageOfCode(code: string): string {
  return names.get(code) ?? 'English';
}

/** The language code of a language name; English's for a name without a table. */
export function codeOfLanguage(name: string | undefined): string {
  return (name !== undefined && tags.get(name)) || 'en';
}
