import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { createMasterEmulator } from '../../tools/master-emulator/index.mjs';
import { launchChromium, openPage, type OpenedPage } from './browser';

type EmulatorOptions = NonNullable<Parameters<typeof createMasterEmulator>[0]>;

/**
 * One Chromium and one master emulator for a suite. Each test's page goes with
 * its test, so the master, which serves one controlling app at a time, is free
 * for the next.
 */
export function browserSuite(options: Omit<EmulatorOptions, 'host' | 'port' | 'scanPort'> = {}) {
  const emulator = createMasterEmulator({ host: '127.0.0.1', port: inject('masterPort'), scanPort: inject('scanPort'), ...options });
  let browser: Browser | undefined;
  let opened: OpenedPage | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
    await emulator.start();
  });
  afterEach(async () => {
    await opened?.context.close();
    opened = undefined;
  });
  afterAll(async () => {
    await emulator.stop();
    await browser?.close();
  });
  return {
    emulator,
    /** A fresh context (empty storage) with one page at `url`; closed after the test. */
    async open(url: string, pageOptions?: Parameters<typeof openPage>[2]): Promise<OpenedPage> {
      if (!browser) throw new Error('the browser is not up yet');
      opened = await openPage(browser, url, pageOptions);
      return opened;
    },
    /** The page of the running test, if one is open. */
    get opened(): OpenedPage | undefined {
      return opened;
    },
  };
}
