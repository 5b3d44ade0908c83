/*
 * Checks in Chromium that work orders survive reloads, browser restarts and killed pages, and
 * still reach the cloud emulator. Most tests seed storage through `onAppOrigin`, start the app
 * with `openApp`, act on it, then compare the stored rows and the emulator's upload list. The two
 * kill tests hand a single attempt to `sweepKills`, which repeats it with growing delays to cover
 * the points at which a save can be cut off. One page at a time can hold the database, so the
 * app's page is closed before the rows are read back.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createCloudEmulator } from '../../tools/cloud-emulator/index.mjs';
import { CREATE_SNAPSHOTS } from '../../src/app/workOrders/workOrderRows';
import { onAppOrigin } from './appOrigin';
import { CHROMIUM_ARGS, chromiumPath, launchChromium } from './browser';

const ACCOUNT = { username: 'tech & co', password: 'pa ss+#=' };
/**
 * Closed and not yet uploaded: the fixed `1, 0` at the end fills `closed` and `uploaded`, the six
 * parameters the other columns. The non-ASCII `ü` shows whether the text survives storage and form
 * encoding.
 */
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
    // Both listeners are attached before `goto`, so errors during startup count as well. The
    // dialog has to be dismissed, because a page with an open alert is blocked until it is
    // answered. Callers hold the live array and check it after their last step.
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
    // Records are not reset in this file, so this holds because no earlier test uploads anything.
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
    // A persistent context keeps its storage in the profile directory, so launching twice on the
    // same path imitates quitting and restarting the browser. The first must be closed before the
    // second can use the profile.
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

  /** Presses, waits `ms` and kills the page's process, as the phone's system may at any moment. */
  async function killAfter(page: Page, press: () => Promise<void>, ms: number): Promise<void> {
    // Session and crash listener are ready before the press, so setup time does not add to `ms`
    // and the event cannot be missed.
    const cdp = await page.context().newCDPSession(page);
    const crashed = new Promise((resolve) => page.once('crash', resolve));
    await press();
    await waitMs(ms);
    // The process that would answer this command dies from it, so the reply is ignored and the
    // `crash` event is awaited instead.
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    await page.close();
  }

  /** What the app left on its origin, read while no page of the app runs. */
  async function leftBehind(context: BrowserContext) {
    const origin = await onAppOrigin(context, inject('appUrl'), inject('distDir'));
    const [result] = await origin.sql([{ sql: 'SELECT rowid, work_order, closed FROM snapshots ORDER BY rowid' }]);
    const key = await origin.getItem('openWorkOrder');
    // Closed so that the app can take the database at its next start.
    await origin.close();
    return { rows: result.rows as { rowid: number; work_order: string; closed: number }[], key };
  }

  const uploaded = (name: string) => cloud.uploads.filter((upload) => upload.work_order === name).length;
  const shown = (page: Page, id: string) => page.locator(`dialog#${id}[open]`);
  /** The dialog that opens next, of these. */
  async function nextDialog(page: Page, ids: string[]): Promise<string> {
    let found: string | undefined;
    await expect
      .poll(async () => {
        // The loop does not stop at a match, so if several are open at once the last one in `ids`
        // wins. `found` lives outside the poll because the assertion hands back no value.
        for (const id of ids) if (await shown(page, id).count()) found = id;
        return found;
      })
      .toBeDefined();
    return found!;
  }

  /** The two dialogs of a new work order, filled in; `save` presses Add To Work Order. */
  async function saveNew(page: Page, name: string, save: (page: Page) => Promise<void>): Promise<void> {
    await shown(page, 'order-details-new-snapshot-modal').waitFor();
    await page.fill('#work-order', name);
    await page.click('#order-details-next-btn');
    await shown(page, 'customer-details-new-snapshot-modal').waitFor();
    await save(page);
  }

  /** Where a kill came: before the press stored anything, between the database's commit and the key's write, or after both. */
  type KillMoment = 'before' | 'between' | 'after';

  /**
   * Kills a press at growing delays, each `kill(ms)` in a fresh app: 3 ms apart until a kill finds
   * something stored, then from the last kill that came before, a millisecond at a time and, while the
   * moment between the commit and the key's write (a millisecond or two) was not met, half a
   * millisecond at a time, until a kill comes after the whole press.
   */
  async function sweepKills(kill: (ms: number) => Promise<KillMoment>): Promise<void> {
    // If 0, 3 and 6 come before and 9 comes after, `lastBefore` is 6 and the next pass tries 7, 8
    // and so on. If 7 is still before and 8 is after, the half steps begin at 7.5.
    let lastBefore = -3;
    let moment: KillMoment = 'before';
    for (let ms = 0; moment === 'before'; ms += 3) {
      // Delays are multiples of 3, so 78 is the last one tried and 81 gives up; a press that never
      // stores anything thus fails the test instead of looping.
      if (ms > 80) throw new Error('no kill found anything stored');
      moment = await kill(ms);
      if (moment === 'before') lastBefore = ms;
    }
    let met = moment === 'between';
    for (const step of [1, 0.5]) {
      // If the very first kill already found something stored, `lastBefore` is still -3, and the
      // floor of 0 keeps the delays positive.
      let ms = Math.max(lastBefore, 0);
      do {
        ms += step;
        moment = await kill(ms);
        if (moment === 'before') lastBefore = ms;
        met ||= moment === 'between';
      } while (moment !== 'after');
      // Half-millisecond steps are needed only when neither coarser pass met the gap. If they miss
      // it as well, the sweep ends without an error.
      if (met) return;
    }
  }

  /** Waits `ms`, to a fraction of a millisecond. */
  async function waitMs(ms: number): Promise<void> {
    const end = performance.now() + ms;
    // Timers are too coarse for half-millisecond steps, so the timer covers all but the last
    // millisecond and the loop spins out the rest. For 7.5 the timer gets 6.5.
    if (ms > 1) await new Promise((resolve) => setTimeout(resolve, ms - 1));
    while (performance.now() < end) {
      // the last millisecond
    }
  }

  it('keeps every work order reachable when the page is killed at any moment after Close Work Order', async () => {
    await sweepKills(async (ms) => {
      const name = `K-${ms}`;
      const context = await browser.newContext({ locale: 'en-US' });
      const origin = await onAppOrigin(context, inject('appUrl'), inject('distDir'));
      // Swapping `, 1, 0)` for `, 0, 0)` makes the seeded row an open one. It is the first row of
      // a new table, so its rowid is 1, which is the value stored as `openWorkOrder` next.
      await origin.sql([{ sql: CREATE_SNAPSHOTS }, { ...CLOSED_ROW, sql: CLOSED_ROW.sql.replace(', 1, 0)', ', 0, 0)'), params: [name, ...CLOSED_ROW.params.slice(1)] }]);
      await origin.setItem('openWorkOrder', '1');
      await origin.signIn(ACCOUNT.username, ACCOUNT.password);
      await origin.close();
      const killed = await openApp(context);
      await killed.page.click('#work-order-button');
      await shown(killed.page, 'close-work-order-modal').waitFor();
      await killAfter(killed.page, () => killed.page.click('#close-work-order-btn'), ms);
      const before = await leftBehind(context);
      // No row at all also counts as closed: the order was uploaded and removed before the kill
      // took effect.
      const closed = before.rows.length === 0 || before.rows[0].closed === 1;
      if (!closed) {
        // nothing stored yet: the start the press began with
        expect(before).toEqual({ rows: [{ rowid: 1, work_order: name, closed: 0 }], key: '1' });
        await context.close();
        return 'before';
      }

      const { page, errors } = await openApp(context);
      if (before.rows.length === 1 && closed) {
        // the closed row waits for the next run, which takes it to the cloud
        await expect.poll(() => badge(page).textContent(), { timeout: 10000 }).toBe('1');
        await context.setOffline(true);
        await context.setOffline(false);
        await cloud.waitFor(() => uploaded(name) > 0, 10000);
        await badge(page).waitFor({ state: 'detached' });
      }
      // no work order is open any more, and the button says so
      await page.click('#work-order-button');
      // `close-work-order-modal` here would mean the app still believes the order is open, as it
      // would from a stale key of '1'.
      expect(await nextDialog(page, ['close-work-order-modal', 'alert-modal', 'error-modal'])).toBe('alert-modal');
      expect(await shown(page, 'error-modal').count()).toBe(0);
      expect(errors).toEqual([]);
      await page.close();
      expect(await leftBehind(context)).toEqual({ rows: [], key: '' });
      await context.close();
      // `before` was read ahead of the restart, after which the key is empty in either case. A
      // closed row with the key still '1' means the kill fell between the commit and the key's
      // write.
      return before.key === '' ? 'after' : 'between';
    });
  }, 300000);

  it('keeps one open work order, reachable, when the page is killed at any moment after Add To Work Order', async () => {
    await sweepKills(async (ms) => {
      const [first, second] = [`A-${ms}`, `B-${ms}`];
      const context = await browser.newContext({ locale: 'en-US' });
      const origin = await onAppOrigin(context, inject('appUrl'), inject('distDir'));
      await origin.signIn(ACCOUNT.username, ACCOUNT.password);
      await origin.close();
      const killed = await openApp(context);
      await killed.page.click('#ap-table');
      await killed.page.waitForSelector('#options-button');
      await killed.page.click('#work-order-button');
      await saveNew(killed.page, first, (page) => killAfter(page, () => page.click('#customer-details-save-btn'), ms));
      const before = await leftBehind(context);
      const saved = before.rows.length > 0;
      if (!saved) {
        // nothing stored yet: the start the press began with
        expect(before).toEqual({ rows: [], key: null });
        await context.close();
        return 'before';
      }

      // When the kill fell before the key's write, the row exists but no key points at it. The
      // restarted app must still treat it as the open work order, or the button would offer a new
      // one instead.
      const { page, errors } = await openApp(context);
      await page.click('#ap-table');
      await page.waitForSelector('#options-button');
      await page.click('#work-order-button');
      // the saved work order is the open one: the button offers to append to it, or to close it for a new one
      expect(await nextDialog(page, ['snapshot-modal', 'order-details-new-snapshot-modal'])).toBe('snapshot-modal');
      await page.click('#create-new-btn');
      await shown(page, 'warning-new-snapshot-modal').waitFor();
      await page.click('#warning-close-btn');
      // By waiting for this upload, the final check can expect the second order to be the only row
      // left.
      await cloud.waitFor(() => uploaded(first) > 0, 10000);
      await saveNew(page, second, (p) => p.click('#customer-details-save-btn'));
      await page.waitForSelector('#work-order-button[data-open="true"]');
      expect(await shown(page, 'error-modal').count()).toBe(0);
      expect(errors).toEqual([]);
      await page.close();
      const after = await leftBehind(context);
      expect(after.rows.map((row) => [row.work_order, row.closed])).toEqual([[second, 0]]);
      expect(after.key).toBe(String(after.rows[0].rowid));
      await context.close();
      // A stored key means the whole press was done; without one, the row was committed and the
      // key not yet written.
      return before.key ? 'after' : 'between';
    });
  }, 300000);

  it('tells a second tab that it cannot have the database, while the first keeps it', async () => {
    const context = await browser.newContext({ locale: 'en-US' });
    const first = await openApp(context);
    // Both pages share one context and thus one origin's storage, which is what makes them compete
    // for the database.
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
        // The same string serves as the GET query and, without its leading `?`, as the start of
        // the POST body.
        const query = `?username=${encodeURIComponent(account.username)}&password=${encodeURIComponent(account.password)}`;
        const signIn = await fetch(`${base}/api/users/auth/${query}`);
        const workOrder = '&work_order=WO-1&technician=Sam&customer_information=%7B%7D&ookla_report=%5B%5D&snapshot_report=%5B%5D&date=2024-5-6';
        const upload = await fetch(`${base}/api/v1/snapshots/create/`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          body: `${query.slice(1)}${workOrder}`,
        });
        // An `Authorization` header makes the browser send a preflight OPTIONS first across
        // origins, which the last check looks for. The form POST above needs none, as its method
        // and content type are ones CORS allows directly.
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
