import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createCloudEmulator } from '../../tools/cloud-emulator/index.mjs';
import { CREATE_SNAPSHOTS } from '../../src/app/database/database';
import { onAppOrigin } from './appOrigin';
import { CHROMIUM_ARGS, chromiumPath, launchChromium } from './browser';

const ACCOUNT = { username: 'tech & co', password: 'pa ss+#=' };
const CLOSED_ROW = {
  sql:
    'INSERT INTO snapshots (work_order, technician, customer_information, date, snapshot_report, ookla_report, closed, uploaded) ' +
    'VALUES (?, ?, ?, ?, ?, ?, 1, 0)',
  params: ['WO-42', 'Sam', '{"phone_number":"","address":"","city":"Zürich","state":"","zip_code":""}', '2024-5-6 7:8:9.10', '[]', '[]'],
};

describe('local database and cloud upload in Chromium', () => {
  let browser: Browser;
  const cloud = createCloudEmulator({ host: '127.0.0.1', port: inject('cloudPort'), accounts: [ACCOUNT], fileCredential: inject('fileCredential') });
  beforeAll(async () => {
    await cloud.start();
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await cloud.stop();
  });

  async function openApp(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    page.on('dialog', (dialog) => {
      errors.push(`alert: ${dialog.message()}`);
      void dialog.dismiss();
    });
    await page.goto(inject('appUrl'));
    await page.waitForSelector('html[data-startup="done"]');
    return { page, errors };
  }

  const badge = (page: Page) => page.locator('#pending-badge');

  it('keeps a closed work order across reloads and uploads it once when the phone comes online', async () => {
    const context = await browser.newContext({ locale: 'en-US' });
    // a work order closed in an earlier session, before this build first started
    const origin = await onAppOrigin(context, inject('appUrl'), inject('distDir'));
    await origin.sql([{ sql: CREATE_SNAPSHOTS }, CLOSED_ROW]);
    await origin.signIn(ACCOUNT.username, ACCOUNT.password);

    const { page, errors } = await openApp(context);
    await expect.poll(() => badge(page).textContent(), { timeout: 10000 }).toBe('1');
    await page.reload();
    await page.waitForSelector('html[data-startup="done"]');
    await expect.poll(() => badge(page).textContent(), { timeout: 10000 }).toBe('1');
    expect(cloud.uploads).toEqual([]);

    await context.setOffline(true);
    await context.setOffline(false);
    await cloud.waitFor((c) => c.uploads.length === 1, 10000);
    expect(cloud.uploads[0]).toEqual({
      username: ACCOUNT.username,
      password: ACCOUNT.password,
      work_order: 'WO-42',
      technician: 'Sam',
      customer_information: '{"phone_number":"","address":"","city":"Zürich","state":"","zip_code":""}',
      ookla_report: '[]',
      snapshot_report: '[]',
      date: '2024-5-6 7:8:9.10',
    });
    await badge(page).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.close();

    // two starts of the app, one firmware row; the uploaded work order is gone
    const [firmwares, snapshots] = await origin.sql([{ sql: 'SELECT * FROM firmwares' }, { sql: 'SELECT rowid FROM snapshots' }]);
    expect(firmwares.rows).toEqual([{ type: 1, fw_version: '0', fw_file_name: null, fw_hash: null, fw_size: null }]);
    expect(snapshots.rows).toEqual([]);
    expect(cloud.uploads).toHaveLength(1);
    await context.close();
  });

  it('keeps the work orders when the browser is closed and started again', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'wavelark-profile-'));
    const launch = () => chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
    try {
      const before = await launch();
      const origin = await onAppOrigin(before, inject('appUrl'), inject('distDir'));
      await origin.sql([{ sql: CREATE_SNAPSHOTS }, CLOSED_ROW, CLOSED_ROW]);
      await before.close();
      const after = await launch();
      const { page, errors } = await openApp(after);
      await expect.poll(() => badge(page).textContent(), { timeout: 10000 }).toBe('2');
      expect(errors).toEqual([]);
      await after.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('tells a second tab that it cannot have the database, while the first keeps it', async () => {
    const context = await browser.newContext({ locale: 'en-US' });
    const first = await openApp(context);
    const second = await context.newPage();
    await second.goto(inject('appUrl'));
    const dialog = second.locator('dialog#error-modal[open]');
    await dialog.waitFor({ timeout: 15000 });
    expect(await dialog.locator('p').textContent()).toBe(
      'The work-order database could not be opened. If the app is open in another tab or window, close it there and reload this page.',
    );
    expect(await first.page.locator('dialog#error-modal[open]').count()).toBe(0);
    await context.close();
  });

  it('lets the page reach the cloud across origins, the credentialed file download included', async () => {
    const context = await browser.newContext();
    const { page } = await openApp(context);
    const statuses = await page.evaluate(
      async ({ base, credential, account }) => {
        const query = `?username=${encodeURIComponent(account.username)}&password=${encodeURIComponent(account.password)}`;
        const signIn = await fetch(`${base}/api/users/auth/${query}`);
        const workOrder = '&work_order=WO-1&technician=Sam&customer_information=%7B%7D&ookla_report=%5B%5D&snapshot_report=%5B%5D&date=2024-5-6';
        const upload = await fetch(`${base}/api/v1/snapshots/create/`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          body: `${query.slice(1)}${workOrder}`,
        });
        const file = await fetch(`${base}/files/settings.txt`, { headers: { Authorization: `Basic ${btoa(credential)}` } });
        return [signIn.status, upload.status, file.status, (await file.text()).length > 0];
      },
      { base: cloud.url, credential: inject('fileCredential'), account: ACCOUNT },
    );
    expect(statuses).toEqual([200, 201, 200, true]);
    expect(cloud.requests.some((r) => r.method === 'OPTIONS' && r.path === '/files/settings.txt')).toBe(true);
    await context.close();
  });
});
