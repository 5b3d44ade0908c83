/*
 * Drives the app in Chromium through its work-order dialogs, with emulators standing in for the
 * cloud and the master, and follows one work order from the first dialog to its upload. Browser
 * and emulators start once and serve all tests, while each test makes its own context, signs in
 * through onAppOrigin and only then opens a page. Page errors and native dialogs gather in one
 * alerts array that each test expects to be empty at its end. That array and cloud.uploads run on
 * from test to test, so the last test can count uploads from zero only while the earlier ones
 * close no work order.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { createCloudEmulator } from '../../tools/cloud-emulator/index.mjs';
import { createMasterEmulator } from '../../tools/master-emulator/index.mjs';
import { onAppOrigin } from './appOrigin';
import { launchChromium } from './browser';
import { openDialog, openFilterWithAccessPoints } from './pageDialogs';
import { holdPress, type HoldOptions, type Pointer } from './press';

// a name and password that need percent-encoding on their way to the cloud
const ACCOUNT = { username: 'tech&1 é', password: 'p+w=#1 ü' };

/**
 * Read twice through origin.sql: before the close it must give one open row, after the upload
 * none.
 */
const ROWS = { sql: 'SELECT rowid, closed, snapshot_report FROM snapshots' };

describe('work orders in Chromium with the cloud emulator', () => {
  let browser: Browser;
  // Set by each test and cleared by afterEach; openApp relies on it being set.
  let context: BrowserContext | undefined;
  // Shared by all pages that openApp makes and not emptied between tests, so an entry left by one
  // test also shows in the ones after it.
  const alerts: string[] = [];
  const cloud = createCloudEmulator({ host: '127.0.0.1', port: inject('cloudPort'), accounts: [ACCOUNT], fileCredential: inject('fileCredential') });
  // the phone's own scan only: the master refuses every connection, so closed work orders go to the cloud
  const master = createMasterEmulator({
    host: '127.0.0.1',
    port: inject('masterPort'),
    scanPort: inject('scanPort'),
    scan: { seed: 5, apCount: 6 },
  });

  beforeAll(async () => {
    browser = await launchChromium();
    await cloud.start();
    await master.start();
    // Asks for 10 * 60_000 = 600,000, long enough to cover the whole run. The result is dropped
    // with void, so the setup goes on without waiting for the refusing to end.
    void master.refuseConnections(10 * 60_000);
  });
  // Closing the context closes its pages too. Resetting the variable keeps a test that fails
  // before making a context from closing the previous one again.
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  afterAll(async () => {
    await master.stop();
    await cloud.stop();
    // The optional call covers a launch that failed in beforeAll, when browser was never assigned.
    await browser?.close();
  });

  /** A page of the app, started; a second one in the same context is the app after a reload. */
  async function openApp(): Promise<Page> {
    // The context must exist and be signed in before this call. Pages of one context share its
    // storage, which is how a second page finds the work order of the first.
    const page = await context!.newPage();
    // Both listeners are attached before goto, so that errors and dialogs during the start are
    // caught as well.
    page.on('pageerror', (err) => alerts.push(`page error: ${err.message}`));
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      // Once a page has a dialog listener, Playwright leaves answering to it, and an unanswered
      // dialog would block the page.
      void dialog.dismiss();
    });
    await page.goto(inject('appUrl'));
    await page.waitForSelector('html[data-startup="done"]');
    await page.waitForSelector('#ap-graph');
    return page;
  }

  /** The order-details and customer-details dialogs, filled and saved. */
  async function newWorkOrder(page: Page): Promise<void> {
    // The caller has already pressed #work-order-button with no work order open; this helper only
    // waits for the dialog that press brings up.
    await openDialog(page, 'order-details-new-snapshot-modal').waitFor();
    await page.fill('#work-order', 'WO 77');
    await page.fill('#technician-information', 'Ann');
    await page.selectOption('#room-list', { label: 'Kitchen' });
    // The markup must travel as plain text: the upload is later compared with exactly this string.
    await page.fill('#comments', 'first <b>snapshot</b>');
    await page.click('#order-details-next-btn');
    await openDialog(page, 'customer-details-new-snapshot-modal').waitFor();
    // Checks that the dialog moves the focus to its first field by itself, and waits for it, so
    // that the move can't fall in the middle of the filling below.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('email');
    await page.fill('#email', 'customer@example.com');
    await page.fill('#phone', '5550100');
    await page.fill('#address', '1 Main St');
    await page.fill('#city', 'Zürich');
    await page.fill('#state', 'ZH');
    await page.fill('#zip-code', '8000');
    await page.click('#customer-details-save-btn');
    // The button's data-open is the sign that the work order is now open. Returning earlier would
    // let the next press on it meet the old state.
    await page.waitForSelector('#work-order-button[data-open="true"]');
  }

  // a field's focus starts a wait of 1000 ms for the keyboard's layout; presses come after it
  const KEYBOARD_WAIT_MS = 1100;

  // The explicit tuple type keeps 'mouse' and 'touch' as Pointer values; inferred from the array
  // they would widen to string.
  it.each<[string, Pointer, { width: number; height: number }]>([
    ['a mouse at 1024x768', 'mouse', { width: 1024, height: 768 }],
    ['a finger at 412x800', 'touch', { width: 412, height: 800 }],
  ])('acts on every held press of the work-order dialogs with %s, after typing, also when the dialog moves under it', async (_label, pointer, viewport) => {
    // Touch input has to be switched on when the context is made, so it is derived from the
    // pointer of the row.
    context = await browser.newContext({ locale: 'en-US', viewport, hasTouch: pointer === 'touch' });
    const origin = await onAppOrigin(context, inject('appUrl'), inject('distDir'));
    await origin.signIn(ACCOUNT.username, ACCOUNT.password);
    const page = await openApp();
    await page.click('#ap-table');
    await page.waitForSelector('#options-button');
    const orderDetails = openDialog(page, 'order-details-new-snapshot-modal');
    const customerDetails = openDialog(page, 'customer-details-new-snapshot-modal');
    // A press that had no effect shows up here after 5 s, at the very dialog it failed to open.
    const seen = { timeout: 5000 };
    // These dialogs leave the document when they close, hence detached and not hidden. The const
    // assertion keeps the state a literal, as waitFor's options type needs.
    const gone = { state: 'detached', timeout: 5000 } as const;
    // the window loses 300 px at the bottom while the press is held, as to a keyboard: the dialog centres itself again
    const keyboardComes = { during: () => page.setViewportSize({ width: viewport.width, height: viewport.height - 300 }) };
    // Types into whatever has the focus, as no selector is given, so the caller must see to the
    // focus first. The wait of 1100 ms outlasts the 1000 ms started by the focus, and the viewport
    // is put back at the end because the press may have shortened it: 768 - 300 = 468 or 800 - 300
    // = 500.
    const typeThenPress = async (text: string, button: string, options: HoldOptions = {}) => {
      await page.keyboard.type(text);
      await page.waitForTimeout(KEYBOARD_WAIT_MS);
      await holdPress(page, button, pointer, options);
      await page.setViewportSize(viewport);
    };

    await page.click('#work-order-button');
    await orderDetails.waitFor(seen);
    // The test focuses no field here; the text goes to where the opening dialog left the focus.
    await typeThenPress('WO 5', '#order-details-cancel-btn');
    await orderDetails.waitFor(gone);

    // After the cancel no work order is open, so the same button must bring up the order details
    // once more.
    await page.click('#work-order-button');
    await orderDetails.waitFor(seen);
    await typeThenPress('WO 6', '#order-details-next-btn');
    await customerDetails.waitFor(seen);
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('email');
    await typeThenPress('a@example.com', '#customer-details-back-btn', keyboardComes);
    await orderDetails.waitFor(seen);
    // Coming back from the customer details, the field is focused explicitly, as typeThenPress
    // would otherwise type wherever the focus happens to be.
    await page.focus('#technician-information');
    await typeThenPress('Ann', '#order-details-next-btn', keyboardComes);
    await customerDetails.waitFor(seen);
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('email');
    await typeThenPress('b@example.com', '#customer-details-save-btn', keyboardComes);
    await page.waitForSelector('#work-order-button[data-open="true"]', seen);
    expect(alerts).toEqual([]);
  });

  it.each([
    [412, 800],
    [1024, 768],
  ])('keeps headings and buttons readable inside the dialog with a work-order number of 100 kB at %ix%i', async (width, height) => {
    context = await browser.newContext({ locale: 'en-US', viewport: { width, height } });
    const origin = await onAppOrigin(context, inject('appUrl'), inject('distDir'));
    await origin.signIn(ACCOUNT.username, ACCOUNT.password);
    const page = await openApp();
    await page.click('#ap-table');
    await page.waitForSelector('#options-button');
    // One run of digits without a blank offers no place for an ordinary line break, which makes it
    // the hardest text to keep inside a box.
    const number = '7'.repeat(100_000);
    await page.click('#work-order-button');
    await openDialog(page, 'order-details-new-snapshot-modal').waitFor();
    await page.fill('#work-order', number);
    await page.click('#order-details-next-btn');
    await openDialog(page, 'customer-details-new-snapshot-modal').waitFor();
    // The customer fields stay empty here; saving works without them.
    await page.click('#customer-details-save-btn');
    await page.waitForSelector('#work-order-button[data-open="true"]');

    /** Whether each element lies inside the dialog and the window, and its text begins inside it and stays there. */
    const readable = (dialog: string, selectors: string[]) =>
      page.evaluate(
        ({ dialog, selectors }) => {
          // Allows 1 px on each side, since layout boxes can have fractional edges.
          const within = (inner: DOMRect, outer: DOMRect) =>
            inner.left >= outer.left - 1 && inner.right <= outer.right + 1 && inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1;
          // This function runs in the page and sees none of the test's variables, so dialog and
          // selectors come in as its argument. A missing dialog or element throws and fails the
          // test.
          const frame = document.getElementById(dialog)!.getBoundingClientRect();
          const view = new DOMRect(0, 0, innerWidth, innerHeight);
          return selectors.map((selector) => {
            const element = document.querySelector(selector)!;
            const box = element.getBoundingClientRect();
            // Takes the element's first text node, which must hold at least three characters from
            // its first non-blank one, or the range below throws. For a text of two blanks and
            // "Append" the search gives 2, and the range covers 2 to 5, "App".
            const text = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode()!;
            const start = document.createRange();
            start.setStart(text, text.textContent!.search(/\S/));
            start.setEnd(text, text.textContent!.search(/\S/) + 3);
            const first = start.getBoundingClientRect();
            // a text longer than its box is wrapped or cut, not spilled over its neighbours
            const style = getComputedStyle(element);
            // Content larger than its box counts as spilling only where overflow is visible. With
            // hidden, auto or the like the box cuts or scrolls it, and the neighbours stay clear.
            const spills =
              (element.scrollWidth > element.clientWidth + 1 && style.overflowX === 'visible') ||
              (element.scrollHeight > element.clientHeight + 1 && style.overflowY === 'visible');
            // The width test rejects a text that isn't laid out: its empty rectangle could
            // otherwise pass as lying inside.
            return { selector, ok: within(box, frame) && within(box, view) && within(first, box) && first.width > 0 && !spills };
          });
        },
        { dialog, selectors },
      );
    // The expected list has the same shape as the result, so a failed comparison names the
    // selector at fault.
    const allOk = (selectors: string[]) => selectors.map((selector) => ({ selector, ok: true }));

    // With a work order open, the button now offers the choice between appending and creating.
    await page.click('#work-order-button');
    await openDialog(page, 'snapshot-modal').waitFor();
    const choices = ['#snapshot-modal-title', '#append-to-btn', '#create-new-btn', '#snapshot-cancel-btn'];
    expect(await readable('snapshot-modal', choices)).toEqual(allOk(choices));
    await page.click('#append-to-btn');
    await openDialog(page, 'append-snapshot-modal').waitFor();
    const append = ['#append-snapshot-title', '#append-and-close-btn', '#append-btn'];
    expect(await readable('append-snapshot-modal', append)).toEqual(allOk(append));
    await page.click('#append-btn');
    // A closed dialog is never visible, the state waitForSelector looks for by default, so
    // attached is asked for. Unlike the order details, this dialog stays in the document after
    // closing.
    await page.waitForSelector('dialog#append-snapshot-modal[data-pending="0"]:not([open])', { state: 'attached' });
    expect(alerts).toEqual([]);
  });

  it('keeps a work order with two snapshots across a reload, then uploads it once on close', async () => {
    context = await browser.newContext({ locale: 'en-US', viewport: { width: 1024, height: 768 } });
    const origin = await onAppOrigin(context, inject('appUrl'), inject('distDir'));
    await origin.signIn(ACCOUNT.username, ACCOUNT.password);
    let page = await openApp();

    await page.click('#ap-table');
    await page.waitForSelector('#options-button');
    // the snapshot takes the store's list: wait for the phone's first scan
    await openFilterWithAccessPoints(page);
    await page.click('#filter-modal .close-button');
    await openDialog(page, 'filter-modal').waitFor({ state: 'detached' });
    await page.click('#work-order-button');
    await newWorkOrder(page);

    // a second snapshot, appended to the open work order
    await page.click('#work-order-button');
    await openDialog(page, 'snapshot-modal').waitFor();
    expect((await page.locator('#append-to-btn').textContent())?.trim()).toBe('Append To WO 77');
    await page.click('#append-to-btn');
    await openDialog(page, 'append-snapshot-modal').waitFor();
    expect(await page.locator('#append-snapshot-title').textContent()).toBe('Work Order WO 77');
    await page.selectOption('#room-list-append', { label: 'Office' });
    await page.fill('#comments-append', 'second');
    await page.click('#append-btn');
    await page.waitForSelector('dialog#append-snapshot-modal[data-pending="0"]:not([open])', { state: 'attached' });

    // Everything the page held in memory is lost here; the open work order has to come back from
    // storage.
    await page.reload();
    await page.waitForSelector('html[data-startup="done"]');
    await page.waitForSelector('#ap-graph');
    expect(await page.locator('#work-order-button[data-open="true"] .upload-open').count()).toBe(1);
    // with the page gone, its database shows one open row with both snapshots
    await page.close();
    const [stored] = await origin.sql([ROWS]);
    // A closed value of 0 marks the row as open, and snapshot_report is JSON text holding an
    // array, here of two snapshots in one row.
    expect(stored.rows.map((row) => [row.closed, (JSON.parse(String(row.snapshot_report)) as unknown[]).length])).toEqual([[0, 2]]);
    expect(cloud.uploads).toEqual([]);

    page = await openApp();

    // This page is still in its first view, without the click on #ap-table, and there the same
    // button leads to closing the work order.
    await page.click('#work-order-button');
    await openDialog(page, 'close-work-order-modal').waitFor();
    await page.click('#close-work-order-btn');
    await cloud.waitFor((c) => c.uploads.length === 1, 10000);
    await page.waitForSelector('#work-order-button[data-open="false"]');
    // the row goes only after the cloud took it; the badge follows the delete
    await expect.poll(() => page.locator('#pending-badge').count()).toBe(0);
    // With nothing left to close, the app answers with a dialog of its own page. That is no native
    // dialog, so alerts stays empty.
    await page.click('#work-order-button');
    await openDialog(page, 'alert-modal').waitFor();
    expect(await page.locator('#alert-modal-title').textContent()).toBe('No open workorder');

    // Counted again after the row has gone and the button was pressed once more, which would
    // reveal a second upload.
    expect(cloud.uploads).toHaveLength(1);
    const [upload] = cloud.uploads;
    // Compares the names in order, so a field added, dropped or moved fails the test.
    expect(Object.keys(upload)).toEqual(['username', 'password', 'work_order', 'technician', 'customer_information', 'ookla_report', 'snapshot_report', 'date']);
    expect([upload.username, upload.password, upload.work_order, upload.technician, upload.ookla_report]).toEqual([
      ACCOUNT.username,
      ACCOUNT.password,
      'WO 77',
      'Ann',
      '[]',
    ]);
    expect(upload.customer_information).toBe('{"phone_number":"5550100","address":"1 Main St","city":"Zürich","state":"ZH","zip_code":"8000"}');
    // The parts of the date carry no leading zeros, so 2017-3-5 9:4:7.45 is a valid form.
    expect(upload.date).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}\.\d{1,3}$/);
    const snapshots = JSON.parse(upload.snapshot_report) as Record<string, unknown>[];
    // The first snapshot has an empty customer_gateway, while the appended one lacks the key
    // altogether, which reads as undefined.
    expect(snapshots.map((s) => [s.snapshot_location, s.comment, s.master_record, s.customer_gateway])).toEqual([
      ['Kitchen', 'first <b>snapshot</b>', false, ''],
      ['Office', 'second', false, undefined],
    ]);
    expect((snapshots[0].access_points as unknown[]).length).toBeGreaterThan(0);
    expect(snapshots[0].channels).toEqual([]);
    expect(alerts).toEqual([]);
    // The page is closed before its database is read, as in the first check.
    await page.close();
    const [left] = await origin.sql([ROWS]);
    expect(left.rows).toEqual([]);
  }, 60000);
});
