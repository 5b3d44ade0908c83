/*
 * Exercises the on-demand loading of string tables against the real, shared `languages` map. It
 * covers the cases with nothing to load, then a single load, then a load of all that can be
 * observed while it runs. The second test changes the map and leaves every table in it, so a test
 * added after it no longer starts with few languages.
 */
import { describe, expect, it } from 'vitest';
// as the app starts: English alone
import { languages } from './languages';
import { languagesLoading, loadAllLanguages, loadLanguage } from './loadLanguage';
import { polishTable } from './polish';

describe('loading the translations', () => {
  it('has nothing to wait for with English, or with a language that has no table', () => {
    // 'constructor' is a name that plain objects inherit, so it shows that the lookup accepts own
    // keys only.
    expect([loadLanguage('English'), loadLanguage('Klingon'), loadLanguage('constructor')]).toEqual([undefined, undefined, undefined]);
  });

  it('loads a table once, into the map; all of them while a load of all is running', async () => {
    // The static import of `polishTable` has already registered Polish. Without this delete,
    // `loadLanguage` would return undefined and nothing would be loaded.
    languages.delete('Polish');
    await loadLanguage('Polish');
    expect(languages.get('Polish')).toBe(polishTable);
    expect(loadLanguage('Polish')).toBeUndefined();
    expect(languagesLoading()).toBeUndefined();
    const all = loadAllLanguages();
    expect(languagesLoading()).toBe(all);
    await all;
    // The running load is cleared two promise steps after it settles, through `catch` and then
    // `then`, while `await all` resumes after one. This extra turn lets the clearing happen first.
    await Promise.resolve();
    expect(languagesLoading()).toBeUndefined();
    // Sorted because the map keeps insertion order, which here depends on when each import
    // finishes.
    expect([...languages.keys()].sort()).toEqual(['English', 'French', 'German', 'Polish', 'Portuguese', 'Russian', 'Spanish', 'Swedish']);
  });
});
