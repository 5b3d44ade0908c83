import type { StringTable } from './stringTable';

/** Every registered string table, keyed by language name. */
export const languages = new Map<string, StringTable>();

export function registerLanguage(name: string, table: StringTable): void {
  languages.set(name, table);
}
