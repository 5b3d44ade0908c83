/*
 * Walks through the language and region dialogs from the settings screen on a window 360 px wide.
 * The string tables are loaded here as well, so expected texts are looked up by key and a new
 * translation gets its own run without a change to the test. A language is followed from the pick
 * through Save to the open screens, the home tiles, an error dialog and a reload; a region is
 * followed to the info that the emulated master receives.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import '../../src/lang';
import { languages } from '../../src/lang/languages';
import { readText, type StringTable } from '../../src/lang/stringTable';
import { createGlobals } from '../../src/app/setup/globals';
import { homeTiles } from '../../src/app/home/homeCtrl';
import { describeError } from '../../src/app/errorModal/errorModalCtrl';
import { screenshot } from './browser';
import { browserSuite } from './browserSuite';

const WIDTH = 360;
/**
 * Taken from the app's own globals, so the order expected in the dropdown is the app's order.
 */
const languageList = createGlobals().languageList;
/** Every translation built into the app so far. */
const translated = languageList.filter((name) => name !== 'English' && languages.has(name));
const openDialog = (page: Page, id: string) => page.locator(`dialog#${id}[open]`);
/** The language the page names for each table's texts (its hyphenation follows it). */
const pageLanguage: Readonly<Record<string, string>> = {
  English: 'en',
  Spanish: 'es',
  French: 'fr',
  German: 'de',
  Portuguese: 'pt',
  Russian: 'ru',
  Polish: 'pl',
  Swedish: 'sv',
};

/** Whether anything sticks out sideways: the page, a dialog box, a tile label or a dialog's text. */
const overflow = (page: Page) =>
  page.evaluate(() => {
    const boxes = Array.from(document.querySelectorAll('dialog[open], .home-tile'));
    const texts = Array.from(document.querySelectorAll('.tile-label, dialog[open] h2, dialog[open] p, dialog[open] button'));
    // One sign is enough: the page scrolls sideways, a box crosses a window edge, or a text is
    // wider than its element. The extra 1 px forgives rounding: a text of 81 px in a label of 80
    // px passes, one of 82 px counts.
    return (
      document.documentElement.scrollWidth > innerWidth ||
      boxes.some((b) => b.getBoundingClientRect().left < 0 || b.getBoundingClientRect().right > innerWidth) ||
      texts.some((t) => t.scrollWidth > t.clientWidth + 1)
    );
  });

const tileLabels = (page: Page) => page.locator('.tile-label').allTextContents();

describe('language and region dialogs in Chromium', () => {
  const suite = browserSuite();
  const emulator = suite.emulator;

  async function home(): Promise<Page> {
    const { page } = await suite.open(inject('appUrl'), { viewport: { width: WIDTH, height: 740 } });
    await page.waitForSelector('.home-page');
    return page;
  }

  /** The settings screen, from the home menu's tile. */
  async function settings(page: Page): Promise<void> {
    await page.click('#settings');
    await page.waitForSelector('.settings-page');
  }

  async function backHome(page: Page): Promise<void> {
    await page.click('#back-button');
    await page.waitForSelector('.home-page');
  }

  async function pickLanguage(page: Page, name: string): Promise<void> {
    const button = page.locator('#language-list-dropdown');
    // Clicked only while the list is shut, since another click on an open dropdown could shut it
    // again.
    if ((await button.getAttribute('aria-expanded')) !== 'true') await button.click();
    await page.click(`#language-list [data-language="${name}"]`);
    // The list leaves the document after a pick; waiting for that keeps the next step from running
    // while it still covers the dialog.
    await page.locator('#language-list').waitFor({ state: 'detached' });
  }

  it('opens the language dialog at 360 px with every language listed, the current one marked, and a static backdrop', async () => {
    const page = await home();
    await settings(page);
    expect(await page.locator('#current-language').textContent()).toBe('English');
    expect(await page.getAttribute('html', 'lang')).toBe('en');
    await page.click('#change-language-btn');
    const dialog = openDialog(page, 'change-language-modal');
    await dialog.waitFor();
    expect(await dialog.locator('h2').textContent()).toBe('Change App Language');
    // A point near the lower left corner of the 360 by 740 window, meant to hit the backdrop
    // beside the box.
    await page.mouse.click(8, 730);
    // That nothing happens cannot be waited for, so a wrong close gets 100 ms to show before the
    // dialog is counted.
    await page.waitForTimeout(100);
    expect(await dialog.count()).toBe(1);
    await page.click('#language-list-dropdown');
    expect(await page.locator('#language-list button').allTextContents()).toEqual([...languageList]);
    expect(await page.locator('#language-list [aria-current="true"]').textContent()).toBe('English');
    expect(await overflow(page)).toBe(false);
    await pickLanguage(page, 'English');
    await page.click('#save-language-btn');
    await dialog.waitFor({ state: 'detached' });
    // Saving stores the name itself, even when the pick is the language already in use.
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('English');
  });

  it.each(translated)('switches the home tiles and the dialogs to %s at 360 px without overflow, and keeps it', async (name) => {
    // The cast holds because `translated` keeps only names that have a table.
    const table = languages.get(name) as StringTable;
    const page = await home();
    await settings(page);
    const general = page.locator('#general');
    await page.click('#change-language-btn');
    const dialog = openDialog(page, 'change-language-modal');
    await dialog.waitFor();
    await pickLanguage(page, name);
    // a pick is in force at once, but the open screens follow only Save's broadcast
    expect(await page.locator('#language-list-dropdown').textContent()).toContain(name);
    // The title was drawn before the pick, so it must still be English here although the dropdown
    // already names the new language.
    expect(await dialog.locator('h2').textContent()).toBe('Change App Language');
    expect(await general.textContent()).toContain('General');
    await page.click('#save-language-btn');
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getAttribute('html', 'lang')).toBe(pageLanguage[name]);
    // Trimmed because the tile's text content may carry white space around the label.
    expect((await general.textContent())?.trim()).toBe(readText(table, 'settings.general'));
    expect(await page.locator('#current-language').textContent()).toBe(name);
    expect(await overflow(page)).toBe(false);
    await screenshot(page, `settings-360-${name}`);

    await page.click('#change-language-btn');
    await dialog.waitFor();
    // Opened anew, the dialog must now draw its own texts from the new table.
    expect(await dialog.locator('h2').textContent()).toBe(readText(table, 'changeLanguageModal.title'));
    expect(await page.locator('#save-language-btn').textContent()).toContain(readText(table, 'changeLanguageModal.save'));
    expect(await overflow(page)).toBe(false);
    // Escape closes the dialog, unlike a click on its backdrop.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await backHome(page);
    // The tiles come in nested groups; flattened, they must match the order of the labels on the
    // page.
    const expected = homeTiles.flat().map((tile) => readText(table, tile.label));
    expect(await tileLabels(page)).toEqual(expected);
    expect(await overflow(page)).toBe(false);

    // not signed in: the error dialog, in the new language
    await page.click('#speedtest');
    const error = openDialog(page, 'error-modal');
    await error.waitFor();
    // Gives the key endings for title and message, which are looked up under `errorModal.` in the
    // table.
    const shown = describeError('notSignedIn');
    expect(await error.locator('h2').textContent()).toBe(readText(table, `errorModal.${shown.title}`));
    expect(await error.locator('p').textContent()).toBe(readText(table, `errorModal.${shown.message}`));
    expect(await overflow(page)).toBe(false);
    await page.click('#error-done-btn');

    await page.reload();
    await page.waitForSelector('.home-page');
    // The reload drops whatever the page held in memory, so the labels can only be right if the
    // choice was stored.
    expect(await tileLabels(page)).toEqual(expected);
  });

  it('a region pick goes to the master with its next info, even a name without a code', async () => {
    const page = await home();
    // Fixes the starting point: the master has been told `US`, so a later `Viet Nam` must come
    // from the pick.
    await emulator.waitFor((e) => e.appInfo?.regulatoryDomain === 'US', 10000);
    await settings(page);
    expect(await page.locator('#current-region').textContent()).toBe('United States of America');
    await page.click('#change-region-btn');
    const dialog = openDialog(page, 'change-region-modal');
    await dialog.waitFor();
    expect(await page.locator('#region-select option').first().textContent()).toBe('United States of America');
    expect(await page.locator('#region-select option').count()).toBe(253);
    await page.selectOption('#region-select', 'Viet Nam');
    // The chosen region moves to the top of the options, where the current one stood before.
    expect(await page.locator('#region-select option').first().textContent()).toBe('Viet Nam');
    expect(await overflow(page)).toBe(false);
    await page.click('#save-region-btn');
    await dialog.waitFor({ state: 'detached' });
    expect(await page.locator('#current-region').textContent()).toBe('Viet Nam');
    // With no code for this region its full name is stored and sent, where the United States go
    // out as `US`.
    expect(await page.evaluate(() => localStorage.getItem('regionCode'))).toBe('Viet Nam');
    // Cleared before the links drop, so nothing that arrives with the new link can be lost to the
    // clearing.
    emulator.clearRecords();
    emulator.dropLinks();
    // the link comes back after its 5000 ms reconnect pause and introduces itself again
    await emulator.waitFor((e) => e.appInfo?.regulatoryDomain === 'Viet Nam', 15000);
  }, 30000);
});
