/*
 * Runs the language dialog inside the app shell over fakes and checks when a pick, Save, or a
 * dismissal changes the texts, the stored name and the broadcasts. Each test gets its shell from
 * `dialog`, which swaps entries in the shared `languages` map before start-up; the hook after each
 * test puts them back. Expected tables are compared by identity, so a test can tell exactly which
 * table is in force.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { languages } from '../../lang/languages';
import { loadAllLanguages } from '../../lang/loadLanguage';
import { polishTable } from '../../lang/polish';
import type { StringTable } from '../../lang/stringTable';
import { startShell, type ShellOptions } from '../../../test/support/shellFakes';
import { LANGUAGE_DIALOG_ID } from './changeLanguageModalCtrl';

/**
 * Read once at load, before a test alters the map. It is also the very object expected wherever a
 * language falls back to English.
 */
const english = languages.get('English') as StringTable;
/** A small stand-in for a translation: the texts these tests read. */
const spanish: StringTable = {
  ...english,
  toursNext: 'Siguiente',
  home: { ...english.home, apGraph: 'Gráfico AP' },
  changeLanguageModal: { title: 'Cambiar idioma', instructions: 'Elija su idioma', save: 'Guardar' },
  timeGraph: { ...english.timeGraph, tour: { ...english.timeGraph.tour, graph: 'El gráfico' } },
};

/**
 * Set by `dialog` and called after each test; it stays undefined if a test fails before the shell
 * is up.
 */
let restore: (() => void) | undefined;
/** The app over fakes with the stand-in Spanish table and, for `withoutTable`, no table at all. */
async function dialog(options: ShellOptions & { language?: string | Error; withoutTable?: string } = {}) {
  // The current tables must be noted before the map is changed. Without `withoutTable` Spanish is
  // noted twice, and restoring it twice does no harm.
  const replaced = ['Spanish', options.withoutTable ?? 'Spanish'].map((name) => [name, languages.get(name)] as const);
  languages.set('Spanish', spanish);
  if (options.withoutTable) languages.delete(options.withoutTable);
  // `beforeStart` holds start-up back, so the phone's language can still be set below.
  const shell = await startShell({ ...options, beforeStart: true });
  restore = () => {
    shell.restoreLog();
    for (const [name, table] of replaced) {
      // A name that had no table is deleted, not set to undefined, because the controller asks
      // `languages.has(name)` and an undefined entry would count as a table.
      if (table) languages.set(name, table);
      else languages.delete(name);
    }
  };
  // An Error here makes the phone's language query fail.
  if (options.language !== undefined) shell.phone.language = options.language;
  await shell.start();
  const ctrl = shell.registry.get('changeLanguageModalCtrl');
  const broadcasts: string[] = [];
  // Records the language in force at the moment of each broadcast, so the list shows both how many
  // there were and what listeners would have seen.
  shell.bus.on('language-selected', () => broadcasts.push(shell.globals.appLanguage ?? ''));
  const open = () => shell.dialogs.open(LANGUAGE_DIALOG_ID);
  return { ...shell, ctrl, broadcasts, open };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  restore?.();
  restore = undefined;
  vi.useRealTimers();
});

describe('language dialog', () => {
  it('a pick is in force and stored at once; the dialog and the tours follow only when Save broadcasts', async () => {
    const d = await dialog();
    d.open();
    d.ctrl.toggleList();
    d.ctrl.setSelectedLanguage('Spanish');
    expect(d.ctrl.state.listOpen).toBe(false);
    expect(d.globals.strings).toBe(spanish);
    expect([d.globals.appLanguage, d.store.getItem('lang')]).toEqual(['Spanish', 'Spanish']);
    expect(d.registry.get('changeLanguageModalState').getSelected()).toBe('Spanish');
    // The dialog reads its own table, which is still English although the globals already hold the
    // Spanish one.
    expect(d.ctrl.text('changeLanguageModal.save')).toBe('Save');
    expect(d.globals.tours.get('timeGraph')?.config.labels.next).toBe('Next');
    d.ctrl.updateDisplayedLanguage();
    expect(d.broadcasts).toEqual(['Spanish']);
    expect(d.dialogs.isOpen(LANGUAGE_DIALOG_ID)).toBe(false);
    expect(d.ctrl.text('changeLanguageModal.save')).toBe('Guardar');
    const tour = d.globals.tours.get('timeGraph');
    expect([tour?.config.labels.next, tour?.steps[0].content]).toEqual(['Siguiente', 'El gráfico']);
  });

  // The mark describes the last pick only. Spanish twice: the first pick sets it, the second
  // equals the selection and clears it, so Save stays silent although Spanish is in force. Spanish
  // then English: each differs from the selection before it, so Save broadcasts once, even though
  // the language is back where it began.
  it.each<[string[], number]>([
    [[], 0],
    [['English'], 0],
    [['Spanish', 'Spanish'], 0],
    [['Spanish', 'English'], 1],
  ])('picks %j, then Save: %i broadcasts', async (picks, count) => {
    const d = await dialog();
    d.open();
    for (const name of picks) d.ctrl.setSelectedLanguage(name);
    d.ctrl.updateDisplayedLanguage();
    expect(d.broadcasts).toHaveLength(count);
    expect(d.globals.appLanguage).toBe(picks.at(-1) ?? 'English');
  });

  // Neither Save nor opening the dialog resets `languageChanged`; only a pick does.
  it('Save in a later opening without a pick broadcasts again, as the mark stays', async () => {
    const d = await dialog();
    d.open();
    d.ctrl.setSelectedLanguage('Spanish');
    d.ctrl.updateDisplayedLanguage();
    d.open();
    d.ctrl.updateDisplayedLanguage();
    expect(d.broadcasts).toEqual(['Spanish', 'Spanish']);
  });

  // The dialog is defined with a static backdrop but lets Escape close it. Closing undoes nothing,
  // as the pick was stored when it was made.
  it('a tap outside keeps it open; Escape closes it with the pick kept and no broadcast', async () => {
    const d = await dialog();
    d.open();
    d.ctrl.setSelectedLanguage('Spanish');
    d.dialogs.dismiss(LANGUAGE_DIALOG_ID, 'backdrop');
    expect(d.dialogs.isOpen(LANGUAGE_DIALOG_ID)).toBe(true);
    d.dialogs.dismiss(LANGUAGE_DIALOG_ID, 'escape');
    expect(d.dialogs.isOpen(LANGUAGE_DIALOG_ID)).toBe(false);
    expect([d.globals.strings, d.store.getItem('lang'), d.broadcasts.length]).toEqual([spanish, 'Spanish', 0]);
  });

  // The selection is the name start-up settled on, whether or not a table exists for it. Klingon
  // stays selected but does not join the offered list.
  it.each<[string, ShellOptions & { language?: string | Error }, string]>([
    ['the language start-up chose', { stored: { lang: 'Spanish' } }, 'Spanish'],
    ['a stored name without a table', { stored: { lang: 'Klingon' } }, 'Klingon'],
    ['English when the language query failed', { stored: { lang: 'Spanish' }, language: new Error('no') }, 'English'],
  ])('starts from %s', async (_label, options, selected) => {
    const d = await dialog(options);
    expect(d.ctrl.state.selectedLanguage).toBe(selected);
    expect(d.ctrl.state.languages).toEqual(['English', 'Spanish', 'German', 'French', 'Polish', 'Portuguese', 'Russian', 'Swedish']);
  });

  it('a pick made while the translations load is in force once they are in; Save broadcasts after that', async () => {
    const d = await dialog({ withoutTable: 'Polish' });
    // Loading has to begin before the pick; otherwise the controller finds no load in progress and
    // falls back to English at once.
    const loading = loadAllLanguages();
    d.ctrl.setSelectedLanguage('Polish');
    d.ctrl.updateDisplayedLanguage();
    // Name and stored value change immediately, while the table and the broadcast wait for the
    // load.
    expect([d.globals.appLanguage, d.globals.strings, d.store.getItem('lang'), d.broadcasts]).toEqual(['Polish', english, 'Polish', []]);
    await loading;
    // The broadcast hangs on promises chained behind the load, so it may come slightly after
    // `loading` itself resolves.
    await vi.waitFor(() => expect(d.broadcasts).toEqual(['Polish']));
    expect(d.globals.strings).toBe(polishTable);
  });

  it('a listed language without a table speaks English; a name not offered is ignored', async () => {
    const d = await dialog({ withoutTable: 'Swedish' });
    d.ctrl.setSelectedLanguage('Spanish');
    // `constructor` exists on every plain object, so this name shows that the offered list
    // decides, not a property lookup.
    d.ctrl.setSelectedLanguage('constructor');
    expect([d.globals.appLanguage, d.globals.strings]).toEqual(['Spanish', spanish]);
    d.ctrl.setSelectedLanguage('Swedish');
    // No load is running, so the missing table leads to English at once, while the chosen name is
    // still kept and stored.
    expect([d.globals.appLanguage, d.globals.strings, d.store.getItem('lang')]).toEqual(['Swedish', english, 'Swedish']);
    expect(d.logs.slice(-2)).toEqual(['language constructor is not offered', 'no string table for Swedish: English texts']);
  });
});
