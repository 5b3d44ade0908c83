/*
 * Starts the app in Chromium under different browser locales and checks the stored language, its
 * introduction to the master and the fit of translated texts on a 360 px screen. One browser and
 * one master emulator serve the suite, while each test opens its own context and closes it, so
 * stored settings do not carry over. `cutWords` does the fitting check by measuring words inside
 * the page.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { createMasterEmulator } from '../../tools/master-emulator/index.mjs';
import { languages } from '../../src/lang/languages';
import '../../src/lang';
import { launchChromium, openPage, screenshot } from './browser';

/** The words of the texts in `selector` that are wider than their box, so the layout cuts them. */
function cutWords(page: Page, selector: string) {
  // Runs in the page, where fonts and layout are known. A selector that matches nothing also gives
  // an empty list, so callers should know that the elements exist.
  return page.evaluate((sel) => {
    const canvas = document.createElement('canvas').getContext('2d');
    if (!canvas) throw new Error('no canvas');
    const cut: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(sel))) {
      const style = getComputedStyle(element);
      // A canvas has its own default font, so the element's font must be set before measuring or
      // the widths mean nothing.
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // `clientWidth` includes the padding. With 100 px and 8 px on either side, 84 px are left,
      // and with the tolerance below a part may measure up to 84.5 px.
      const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // a line may break after a hyphen or at a soft hyphen, which then shows as one
      for (const word of (element.textContent ?? '').split(/\s+/)) {
        // The lookbehind keeps the hyphen with the part before it: "Wi-Fi" gives "Wi-" and "Fi". A
        // part holds at most one soft hyphen, at its end, so replacing one is enough.
        const parts = word.split(/(?<=[-\u00ad])/).map((part) => part.replace('\u00ad', '-'));
        // One part that is too wide is enough, and the whole word is reported so that the failure
        // message names it.
        if (parts.some((part) => canvas.measureText(part).width > room + 0.5)) cut.push(word);
      }
    }
    return cut;
  }, selector);
}

describe('start-up in Chromium', () => {
  let browser: Browser;
  const emulator = createMasterEmulator({ host: '127.0.0.1', port: inject('masterPort'), scanPort: inject('scanPort') });
  beforeAll(async () => {
    // The master runs before a page is opened, so the app can reach it from its first attempt.
    await emulator.start();
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await emulator.stop();
  });

  it('boots the built app, stores language and region for a pt-BR browser, and logs no errors', async () => {
    const { page, errors, context } = await openPage(browser, inject('appUrl'), { locale: 'pt-BR' });
    await page.waitForSelector('html[data-startup="done"]');
    const stored = await page.evaluate(() => ({
      lang: localStorage.getItem('lang'),
      regionCode: localStorage.getItem('regionCode'),
    }));
    expect(stored).toEqual({ lang: 'Portuguese', regionCode: 'BR' });
    // the master link is up and has introduced the app
    await emulator.waitFor(() => emulator.appInfo?.version === '1.7.0', 10000);
    // Read after the wait above, because the information is there only once the app has introduced
    // itself. Further fields are allowed.
    expect(emulator.appInfo).toMatchObject({ build: '25', platform: 'android' });
    expect(await page.locator('#top-bar').count()).toBe(1);
    expect(await page.locator('#current-view').count()).toBe(1);
    // Unlike in the other suites, WebSocket errors are not filtered out here.
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['en-US', 'English'],
    ['de-AT', 'German'],
    ['es-MX', 'Spanish'],
    ['fr-FR', 'French'],
    ['pt-BR', 'Portuguese'],
    ['ru-RU', 'Russian'],
    ['pl-PL', 'Polish'],
    ['sv-SE', 'Swedish'],
  ])('a %s phone starts in %s, and its home tiles and error dialog fit 360 px', async (locale, name) => {
    // The name serves twice: as the key of the language table and as the value the app is expected
    // to store.
    const table = languages.get(name)!;
    const { page, context } = await openPage(browser, inject('appUrl'), { locale, viewport: { width: 360, height: 740 } });
    try {
      await page.waitForSelector('html[data-startup="done"]');
      await page.waitForSelector('#ap-graph');
      expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe(name);
      const labels = await page.locator('.tile-label').allTextContents();
      // The order counts too: the entries of `home` in the table must stand in the order of the
      // tiles.
      expect(labels).toEqual(Object.values(table.home));
      expect(await cutWords(page, '.tile-label')).toEqual([]);
      // Catches content that makes the page scroll sideways, which measuring the labels alone
      // would miss.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
      await screenshot(page, `home-360-${name}`);

      // a cloud view while not signed in: Spanish has no heading for this error
      await page.click('#utilization');
      const dialog = page.locator('dialog#error-modal[open]');
      await dialog.waitFor();
      expect((await dialog.locator('h2').textContent())?.trim()).toBe(name === 'Spanish' ? '' : table.errorModal.cloudSignInTitle);
      expect(await dialog.textContent()).toContain(table.errorModal.cloudSignInMessage);
      // The button is expected to read "OK" in all eight languages.
      expect(await dialog.locator('#error-done-btn').textContent()).toContain('OK');
      const box = await dialog.boundingBox();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(360);
      // The box can lie inside the window while its content overflows it, so the inside is checked
      // separately.
      expect(await dialog.evaluate((d) => d.scrollWidth <= d.clientWidth)).toBe(true);
      expect(await cutWords(page, 'dialog#error-modal h2, dialog#error-modal p, dialog#error-modal button')).toEqual([]);
    } finally {
      // the master serves one controlling app at a time
      await context.close();
    }
  });
});
