import { languages } from './languages';
import type { StringTable } from './stringTable';

/**
 * The translations, each in a chunk of its own: start-up needs only English and
 * the table of the language it picks. Importing a table registers it; a table
 * taken out of the map since is put back.
 */
const translations: Readonly<Record<string, () => Promise<object>>> = {
  Spanish: () => import('./spanish').then((m) => m.spanishTable),
  French: () => import('./french').then((m) => m.frenchTable),
  German: () => import('./german').then((m) => m.germanTable),
  Portuguese: () => import('./portuguese').then((m) => m.portugueseTable),
  Russian: () => import('./russian').then((m) => m.russianTable),
  Polish: () => import('./polish').then((m) => m.polishTable),
  Swedish: () => import('./swedish').then((m) => m.swedishTable),
};

/**
 * Loads the string table of the language `name`: undefined when there is none
 * to wait for (it is in already, or the language has no table), else a promise
 * that settles once the table is in `languages`.
 */
export function loadLanguage(name: string): Promise<void> | undefined {
  if (languages.has(name) || !Object.hasOwn(translations, name)) return undefined;
  return translations[name]().then((table) => {
    if (!languages.has(name)) languages.set(name, table as StringTable);
  });
}

let loadingAll: Promise<void> | undefined;

/** Loads every table not in yet; failures are left to the caller. */
export function loadAllLanguages(): Promise<void> {
  const loading = Promise.all(Object.keys(translations).map((name) => loadLanguage(name))).then(() => undefined);
  loadingAll = loading;
  void loading
    .catch(() => undefined)
    .then(() => {
      if (loadingAll === loading) loadingAll = undefined;
    });
  return loading;
}

/** The load of every table while it runs, else undefined: a table missing then is missing for good. */
export function languagesLoading(): Promise<void> | undefined {
  return loadingAll;
}
