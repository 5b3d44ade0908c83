import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, openPage } from './browser';

describe('start-up in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('boots the built app, stores language and region for a pt-BR browser, and logs no errors', async () => {
    const { page, errors, context } = await openPage(browser, inject('appUrl'), { locale: 'pt-BR' });
    await page.waitForSelector('html[data-startup="done"]');
    const stored = await page.evaluate(() => ({
      lang: localStorage.getItem('lang'),
      regionCode: localStorage.getItem('regionCode'),
    }));
    expect(stored).toEqual({ lang: 'Portuguese', regionCode: 'BR' });
    expect(await page.locator('#top-bar').count()).toBe(1);
    expect(await page.locator('#current-view').count()).toBe(1);
    expect(errors.filter((e) => !/WebSocket/.test(e))).toEqual([]);
    await context.close();
  });
});
