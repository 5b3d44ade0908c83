import { englishTable } from './english';
import type { StringTable, TextPath, TranslatedTable } from './stringTable';

/**
 * Every registered string table, keyed by language name, in registration order.
 * English is always in: it is the reference tree, and the table of last resort.
 */
export const languages = new Map<string, StringTable>([['English', englishTable]]);

/**
 * Stores a table under its language name. A translation may lack a key or two;
 * every reader goes through `readText`, which reads a lacking key as the empty text.
 */
export function registerLanguage<Missing extends TextPath = never>(name: string, table: TranslatedTable<Missing>): void {
  languages.set(name, table as unknown as StringTable);
}
