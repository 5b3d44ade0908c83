import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { createMasterEmulator } from '../../tools/master-emulator/index.mjs';
import { launchChromium, openPage } from './browser';

describe('start-up in Chromium', () => {
  let browser: Browser;
  const emulator = createMasterEmulator({ host: '127.0.0.1', port: inject('masterPort'), scanPort: inject('scanPort') });
  beforeAll(async () => {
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
    expect(emulator.appInfo).toMatchObject({ build: '25', platform: 'android' });
    expect(await page.locator('#top-bar').count()).toBe(1);
    expect(await page.locator('#current-view').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
