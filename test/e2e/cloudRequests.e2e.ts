/*
 * Drives the app in Chromium against a local cloud emulator to see what happens when the cloud
 * redirects or goes silent. The first two tests arm a fault with `cloud.fail`, trigger a request,
 * then compare what the emulator recorded with what the page still holds. A nested group leaves
 * the app out: it bundles the HTTP client alone, injects it into an empty page and checks its time
 * limit on a throttled link. Emulator and browser are shared, while the browser context is made
 * per test and closed, with the records cleared, after each one.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { CREATE_SNAPSHOTS } from '../../src/app/workOrders/workOrderRows';
import { createCloudEmulator, PATHS, REDIRECT_TARGET } from '../../tools/cloud-emulator/index.mjs';
import { onAppOrigin } from './appOrigin';
import { launchChromium } from './browser';
import { signInThroughForm } from './signInForm';

/**
 * The `&`, `+`, `#`, `=` and the spaces have a meaning in query strings and form bodies, so a
 * value sent without escaping would reach the cloud cut short or altered.
 */
const ACCOUNT = { username: 'tech & co', password: 'pa ss+#=' };
const CLOSED_ROW = {
  sql:
    'INSERT INTO snapshots (work_order, technician, customer_information, date, snapshot_report, ookla_report, closed, uploaded) ' +
    'VALUES (?, ?, ?, ?, ?, ?, 1, 0)',
  params: ['WO-7', 'Sam', '{"phone_number":"","address":"","city":"","state":"","zip_code":""}', '2024-5-6 7:8:9.10', '[]', '[]'],
};
/** Time for what a followed redirect would bring to arrive. */
const SETTLE_MS = 1000;

/** The page's HTTP client as one script that sets `WavelarkHttp` on the page. */
async function httpClientScript(): Promise<string> {
  const root = resolve(import.meta.dirname, '../..');
  // `write: false` keeps the bundle in memory, and `configFile: false` keeps the project's own
  // Vite config out of it. The IIFE format is what lets a plain script tag define the global.
  const output = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(root, 'src/platform/browser/browserHttpClient.ts'), formats: ['iife'], name: 'WavelarkHttp' },
    },
  });
  const [result] = Array.isArray(output) ? output : [output];
  if (!('output' in result)) throw new Error('the build gave no output');
  return result.output[0].code;
}

describe('cloud requests in Chromium', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  const cloud = createCloudEmulator({ host: '127.0.0.1', port: inject('cloudPort'), accounts: [ACCOUNT], fileCredential: inject('fileCredential') });
  beforeAll(async () => {
    browser = await launchChromium();
    await cloud.start();
  });
  // Tests assert exact lists such as `cloud.uploads` being empty, so records must not carry over.
  // `context` is reset so that a test which fails before making its own does not close the earlier
  // one again.
  afterEach(async () => {
    await context?.close();
    context = undefined;
    cloud.clearRecords();
  });
  afterAll(async () => {
    await cloud.stop();
    await browser?.close();
  });

  /** The app with one closed work order of an earlier session, signed in. */
  async function appWithClosedRow(): Promise<Page> {
    context = await browser.newContext({ locale: 'en-US' });
    const origin = await onAppOrigin(context, inject('appUrl'), inject('distDir'));
    // The table has to exist before the insert, and all of this is written before the app's page
    // first opens, so that its start finds the row as leftover work.
    await origin.sql([{ sql: CREATE_SNAPSHOTS }, CLOSED_ROW]);
    await origin.signIn(ACCOUNT.username, ACCOUNT.password);
    await origin.close();
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    await page.waitForSelector('html[data-startup="done"]');
    await expect.poll(() => page.locator('#pending-badge').textContent(), { timeout: 10000 }).toBe('1');
    return page;
  }

  // A context starts online, so it has to go offline first: the page gets its `online` event only
  // on a change from offline to online.
  const comeOnline = async () => {
    await context!.setOffline(true);
    await context!.setOffline(false);
  };
  /** The requests to a path, preflights left out. */
  const asked = (path: string) => cloud.requests.filter((r) => r.path === path && r.method !== 'OPTIONS').map((r) => `${r.method} ${r.status}`);

  it('keeps a closed work order whose upload is redirected to a page that answers 200', async () => {
    const page = await appWithClosedRow();
    // Nothing lifts this fault later in the test, so the second run below relies on the first
    // request having used it up.
    cloud.fail({ kind: 'redirect', path: PATHS.upload });
    await comeOnline();
    // the page's XMLHttpRequest fetches the page it was sent to; the app takes that for no answer
    await cloud.waitFor((c) => c.requests.some((r) => r.path === REDIRECT_TARGET), 10000);
    await page.waitForTimeout(SETTLE_MS);
    expect(asked(PATHS.upload)).toEqual(['POST 302']);
    expect(await page.locator('#pending-badge').textContent()).toBe('1');
    expect(cloud.uploads).toEqual([]);

    // the row was kept whole: the next run delivers it
    await comeOnline();
    await cloud.waitFor((c) => c.uploads.length === 1, 10000);
    expect(cloud.uploads[0]).toMatchObject({ username: ACCOUNT.username, work_order: 'WO-7' });
    await page.locator('#pending-badge').waitFor({ state: 'detached' });
  });

  it('fails a sign-in that is redirected, and takes no settings file through a redirect, following neither', async () => {
    context = await browser.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    await page.waitForSelector('html[data-startup="done"]');
    await page.click('#settings');
    await page.waitForSelector('.settings-page');
    const signIn = () => signInThroughForm(page, ACCOUNT.username, ACCOUNT.password);

    cloud.fail({ kind: 'redirect', path: PATHS.signIn });
    expect(await signIn()).toBe('Error');
    expect(await page.evaluate(() => localStorage.getItem('username'))).toBeNull();

    // The sign-in itself is answered normally this time; just the settings download is redirected,
    // so the form still reports success.
    cloud.fail({ kind: 'redirect', path: '/files/settings.txt' });
    expect(await signIn()).toBe('Success');
    await cloud.waitFor((c) => c.requests.some((r) => r.path === '/files/settings.txt'), 10000);
    await page.waitForTimeout(SETTLE_MS);
    expect(asked('/files/settings.txt')).toEqual(['GET 302']);
    expect(asked(REDIRECT_TARGET)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('ooklaData'))).toBeNull();
    // `getFileHandle` without `create` rejects when the file does not exist, so the rejection is
    // mapped to `false`, meaning nothing was stored.
    const stored = await page.evaluate(async () => {
      const directory = await navigator.storage.getDirectory();
      return directory.getFileHandle('settings.txt').then(
        () => true,
        () => false,
      );
    });
    expect(stored).toBe(false);
  });

  describe('the HTTP client with a limit of 1.5 s, on a link that takes 256 KB/s', () => {
    const LIMIT_MS = 1500;
    // a slow link: Chromium's network stack hands the body to the socket at this pace
    const UPLOAD_BYTES_PER_S = 256 * 1024;
    let script = '';
    // an empty page of another origin on loopback, as the app's own is
    const pages = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>client</title>'));
    beforeAll(async () => {
      script = await httpClientScript();
      // Port 0 lets the system pick a free port; `clientPage` reads it from `pages.address()`,
      // which has a value only once listening has begun.
      await new Promise<void>((done) => pages.listen(0, '127.0.0.1', done));
    });
    afterAll(async () => {
      await new Promise((done) => pages.close(done));
    });

    async function clientPage(): Promise<Page> {
      context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${(pages.address() as AddressInfo).port}/`);
      await page.addScriptTag({ content: script });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: UPLOAD_BYTES_PER_S });
      return page;
    }

    /** Posts a work order with a report of `reportBytes`; the outcome, and how long it took. */
    const upload = (page: Page, reportBytes: number) =>
      page.evaluate(
        async ({ url, limit, account, reportBytes }) => {
          // This function runs inside the page and cannot see the test's variables, so everything
          // it needs comes in through the argument object.
          type Client = { request(request: unknown): Promise<{ status: number }> };
          const { BrowserHttpClient } = (window as unknown as { WavelarkHttp: { BrowserHttpClient: new (limit: number) => Client } }).WavelarkHttp;
          const report = JSON.stringify([{ comment: 'x'.repeat(reportBytes) }]);
          const form = [
            ['username', account.username],
            ['password', account.password],
            ['work_order', 'WO-big'],
            ['technician', 'Sam'],
            ['customer_information', '{}'],
            ['ookla_report', '[]'],
            ['snapshot_report', report],
            ['date', '2024-5-6 7:8:9.10'],
          ];
          const start = performance.now();
          // Both outcomes become a string, since a rejection would end `evaluate` and lose the
          // elapsed time.
          const outcome = await new BrowserHttpClient(limit).request({ method: 'POST', url, form }).then(
            (answer) => `answered ${answer.status}`,
            (err: Error) => err.message,
          );
          return { outcome, ms: performance.now() - start };
        },
        { url: `${cloud.url}${PATHS.upload}`, limit: LIMIT_MS, account: ACCOUNT, reportBytes },
      );

    it('uploads a work order that takes far longer than the limit while its bytes keep moving', async () => {
      const page = await clientPage();
      const { outcome, ms } = await upload(page, 1024 * 1024);
      expect(outcome).toBe('answered 201');
      // the link was slow: the upload took more than twice the limit
      expect(ms).toBeGreaterThan(2 * LIMIT_MS);
      // 1024 * 1024 bytes at 256 * 1024 per second need about 4 s, beyond the 3 s asked for above.
      // The extra 16 characters are the JSON around the comment: 13 in `[{"comment":"` and 3 in
      // `"}]`.
      expect(cloud.uploads.map((u) => [u.work_order, u.snapshot_report.length])).toEqual([['WO-big', 1024 * 1024 + 16]]);
    });

    it('gives up once nothing has moved for the limit', async () => {
      const page = await clientPage();
      cloud.fail({ kind: 'hang', path: PATHS.upload });
      // With 10 characters there is almost nothing to send, so the limit runs out while waiting
      // for an answer. The 1.5 in the message is `LIMIT_MS` in seconds.
      const { outcome } = await upload(page, 10);
      expect(outcome).toBe('nothing sent or received for 1.5 s');
    });
  });
});
