/*
 * Runs the speed test from the app in Chromium through an emulated master, and on to an emulated
 * cloud that receives the closed work order. `openSpeedtest` prepares a new browser context with
 * the sign-in, the settings record and the settings file before the app first loads, and collects
 * the master's results from the socket. `runTest` then compares the gauges with those figures. The
 * emulators live as long as the suite, so checks on the master's messages compare with a count
 * taken earlier or look at the latest ones.
 */
import { createHash } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { createCloudEmulator } from '../../tools/cloud-emulator/index.mjs';
import { createMasterEmulator } from '../../tools/master-emulator/index.mjs';
import { onAppOrigin } from './appOrigin';
import { launchChromium, screenshot } from './browser';

/**
 * The cloud emulator is given this account and `openSpeedtest` stores the same one in the browser,
 * so the two sides agree.
 */
const ACCOUNT = { username: 'tech', password: 'speed & test' };
/**
 * The record's hash and size are computed from this text, 43 bytes with its two CRLF line ends,
 * and the upload is checked against both.
 */
const SETTINGS = 'engine settings for the test\r\nserver=auto\r\n';
const GREEN = '#83FF04';
const RED = '#DD524D';
/**
 * The order matters: the texts, shares and ring checks come back in it. The words also build the
 * element ids, such as `#ping-text` and `#ping-fill-arc`.
 */
const KINDS = ['ping', 'upload', 'download'] as const;

interface Figures {
  ping: number;
  up: number;
  down: number;
}

/**
 * The `[open]` part makes the locator match only while the dialog is open, so `waitFor()` waits
 * for it to open.
 */
const openDialog = (page: Page, id: string) => page.locator(`dialog#${id}[open]`);

describe('speed test in Chromium with the master and cloud emulators', () => {
  let browser: Browser;
  // Kept outside the tests so that `afterEach` can close it even if a test fails halfway;
  // undefined means there is nothing to close.
  let context: BrowserContext | undefined;
  // Not emptied between tests, so a page error in one test makes the later ones fail too.
  const problems: string[] = [];
  const cloud = createCloudEmulator({ host: '127.0.0.1', port: inject('cloudPort'), accounts: [ACCOUNT], fileCredential: inject('fileCredential') });
  const master = createMasterEmulator({
    host: '127.0.0.1',
    port: inject('masterPort'),
    scanPort: inject('scanPort'),
    scan: { seed: 3, apCount: 8 },
    intervals: { apListMs: 1000, utilizationMs: 1000, pingMs: 0 },
    speedTest: { durationMs: 1500 },
  });
  // The file name has to be the one under which `openSpeedtest` writes the file, and the upload is
  // expected to carry it as well.
  const record = {
    ookla_speedtest_config_location: `http://127.0.0.1:${inject('cloudPort')}/files/settings.txt`,
    ookla_speedtest_config: 'settings.txt',
    file_hash: createHash('sha256').update(SETTINGS).digest('hex'),
    file_size: Buffer.byteLength(SETTINGS),
  };

  beforeAll(async () => {
    browser = await launchChromium();
    await cloud.start();
    await master.start();
  });
  afterEach(async () => {
    // Closing the context ends the page and its link to the master before the next test opens
    // another app.
    await context?.close();
    context = undefined;
    // Undoes what the tests change on the shared master: the gateway and Internet flags and the 60
    // s test duration.
    master.configure({ master: { gateway_connected: true, internet_connected: true }, speedTest: { durationMs: 1500 } });
  });
  afterAll(async () => {
    await master.stop();
    await cloud.stop();
    // The browser is undefined if its launch failed; the emulators' stop calls come first.
    await browser?.close();
  });

  /** The app signed in, with the speed-test record and its settings file stored, on the speed-test screen. */
  async function openSpeedtest(viewport = { width: 1024, height: 768 }) {
    context = await browser.newContext({ locale: 'en-US', viewport });
    // Browser storage belongs to an origin, so the data is written from a page on the app's own
    // origin. It stays in the context after that page closes, and the app's page finds it at
    // start-up.
    const origin = await onAppOrigin(context, inject('appUrl'), inject('distDir'));
    await origin.signIn(ACCOUNT.username, ACCOUNT.password);
    await origin.setItem('ooklaData', JSON.stringify(record));
    await origin.writeFile('settings.txt', SETTINGS);
    await origin.close();
    const page = await context.newPage();
    page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
    page.on('dialog', (dialog) => {
      problems.push(`dialog: ${dialog.message()}`);
      void dialog.dismiss();
    });
    // the master's results as they arrive on the wire
    const results: Figures[] = [];
    // Registered before the page loads, so that the first socket is seen too.
    page.on('websocket', (ws) =>
      ws.on('framereceived', ({ payload }) => {
        // Playwright gives the payload as a string or a Buffer, and `String` covers both. Each
        // frame is taken to be JSON; another one would throw here.
        const message = JSON.parse(String(payload)) as { command?: string } & Figures;
        if (message.command === 'ookla_results') results.push({ ping: message.ping, up: message.up, down: message.down });
      }),
    );
    await page.goto(inject('appUrl'));
    await page.waitForSelector('html[data-startup="done"]');
    await waitForIcon(page, GREEN);
    await page.click('#speedtest');
    // The gauge drawing is awaited, not just the screen, because the helpers below read its paths
    // and texts.
    await page.waitForSelector('.speedtest-page #ping-gauge svg');
    return { page, results };
  }

  // `openSpeedtest` above uses this constant before its declaration in the text; that works
  // because tests run only after the whole describe body has been evaluated.
  const waitForIcon = (page: Page, colour: string) =>
    page.waitForFunction((c) => document.querySelector('#hurricane')?.getAttribute('fill') === c, colour, { timeout: 15000 });

  // `Promise.all` keeps the order of the kinds, whichever text arrives first.
  const gaugeTexts = (page: Page) => Promise.all(KINDS.map((kind) => page.locator(`#${kind}-text`).textContent()));

  /** How much of its track each fill arc covers, by the length of its outline. */
  const fillShares = (page: Page) =>
    page.evaluate((kinds) => {
      return kinds.map((kind) => {
        const fill = document.querySelector<SVGPathElement>(`#${kind}-fill-arc`)!;
        const track = fill.parentElement!.querySelector<SVGPathElement>('.track-ring')!;
        // Rounded to hundredths, so 0.046 becomes 0.05 and no longer passes a check for less than
        // 0.05.
        return Math.round((fill.getTotalLength() / track.getTotalLength()) * 100) / 100;
      });
    }, KINDS);

  const fullRings = (page: Page) =>
    page.evaluate((kinds) => {
      return kinds.map((kind) => {
        const fill = document.querySelector(`#${kind}-fill-arc`)!;
        // Compares the path strings, so a ring counts as full only once its drawing equals the
        // track exactly; during the animation it is false, which is why the caller polls.
        return fill.getAttribute('d') === fill.parentElement!.querySelector('.track-ring')!.getAttribute('d');
      });
    }, KINDS);

  /** Starts a test and waits for the master's result to fill the three rings. */
  async function runTest(page: Page, results: Figures[]): Promise<Figures> {
    // The Stop button is awaited first because the Start button is still on the page right after
    // the click. Only its return after Stop has been shown means that the test is over.
    await page.click('#start-test');
    await page.waitForSelector('#stop-test');
    await page.waitForSelector('#start-test', { timeout: 10000 });
    // The list belongs to one opened page, so exactly one result means one test was run and
    // reported once.
    expect(results).toHaveLength(1);
    const [figures] = results;
    // The figures are cut to whole numbers and then divided by 1024: 204900.7 becomes 204900,
    // which shows as "200.10". The ping is shown as it came.
    expect(await gaugeTexts(page)).toEqual([
      String(figures.ping),
      (Math.trunc(figures.up) / 1024).toFixed(2),
      (Math.trunc(figures.down) / 1024).toFixed(2),
    ]);
    // a full fill arc is drawn as the track ring itself
    await expect.poll(() => fullRings(page), { timeout: 5000 }).toEqual([true, true, true]);
    return figures;
  }

  it.each([
    [1024, 768],
    [412, 915],
  ])('runs a test on the master and fills the three gauges with its figures at %i px', async (width, height) => {
    const { page, results } = await openSpeedtest({ width, height });
    expect(await page.locator('.speedtest-requirement').textContent()).toBe('The Wavelark Master is connected and ready to begin testing.');
    expect(await gaugeTexts(page)).toEqual(['- - -', '- - -', '- - -']);
    // an empty arc is its two end caps alone
    for (const share of await fillShares(page)) expect(share).toBeLessThan(0.05);
    // The master emulator also keeps uploads from earlier tests and from the other window size, so
    // only the increase is checked.
    const uploadsBefore = master.uploads.length;
    const figures = await runTest(page, results);

    // Before division by 1024, this asks for a download gauge that shows more than 100.
    expect(figures.down).toBeGreaterThan(100 * 1024);
    const upload = master.uploads.at(-1)!;
    expect(master.uploads).toHaveLength(uploadsBefore + 1);
    expect([upload.kind, upload.accepted, upload.fileName, upload.hash, upload.byteLength]).toEqual([
      'settings',
      true,
      'settings.txt',
      record.file_hash,
      record.file_size,
    ]);
    // the keep-alive's pings come in between
    const commands = master.received.filter((m) => m.command !== 'ping').map((m) => m.command);
    // Cutting at the last scan stop drops messages from earlier tests and from start-up. What is
    // left must be these three in this order, with nothing after the transfer request.
    expect(commands.slice(commands.lastIndexOf('live_scan_stop'))).toEqual(['live_scan_stop', 'info', 'ookla_settings_transfer']);
    expect(master.received.findLast((m) => m.command === 'ookla_settings_transfer')!.message).toEqual({
      command: 'ookla_settings_transfer',
      needed_space: record.file_size,
    });
    const box = await page.locator('.speedtest-page').boundingBox();
    expect(box!.width).toBeLessThanOrEqual(width);
    await screenshot(page, `speedtest-${width}`);
    expect(problems).toEqual([]);
  }, 45000);

  it('follows the gateway state the master reports, and refuses Start without it', async () => {
    // Set before the app opens, so that its first picture of the master is already without gateway
    // and Internet.
    master.configure({ master: { gateway_connected: false, internet_connected: false } });
    // The settings transfer request stands for a start here, because a started test sends it, as
    // the test above shows.
    const starts = () => master.received.filter((m) => m.command === 'ookla_settings_transfer').length;
    const before = starts();
    const { page } = await openSpeedtest();
    const requirement = page.locator('.speedtest-requirement');
    expect(await requirement.textContent()).toBe('Connect the Wavelark Master to the customer gateway.');
    expect(await page.locator('.speedtest-link').getAttribute('data-picture')).toBe('cloud-off-gateway-off');
    // The selector doubles as a check of the look. Playwright waits for a button to be enabled
    // before it clicks, so dimmed must not mean disabled.
    await page.click('#start-test.dimmed');
    await openDialog(page, 'error-modal').waitFor();
    expect(await page.locator('#error-modal h2').textContent()).toBe('Wavelark Master Gateway Error');
    await page.click('#error-done-btn');

    // Only the gateway flag changes; the Internet flag stays false, which the next requirement
    // text depends on.
    master.configure({ master: { gateway_connected: true } });
    await expect.poll(() => requirement.textContent()).toBe('Connect the customer gateway to the Internet.');
    master.configure({ master: { internet_connected: true } });
    await expect.poll(() => requirement.textContent()).toBe('The Wavelark Master is connected and ready to begin testing.');
    expect(await page.locator('#start-test.dimmed').count()).toBe(0);
    // The refused click must not have sent anything to the master.
    expect(starts()).toBe(before);
    expect(problems).toEqual([]);
  }, 30000);

  it('sends test_stop 1500 ms after Stop, even after the screen has closed, and asks before leaving a running test', async () => {
    // A minute is far longer than this test, so the speed test cannot end by itself and be
    // mistaken for a stopped one.
    master.configure({ speedTest: { durationMs: 60000 } });
    const { page } = await openSpeedtest();
    const stops = () => master.received.filter((m) => m.command === 'test_stop').length;
    const before = stops();
    await page.click('#start-test');
    // Waits on the emulator's own state, so that leaving the screen really meets a running test.
    await master.waitFor((e) => e.state().speedTest === 'running', 5000);
    await page.click('#back-button');
    await openDialog(page, 'alert-modal-button').waitFor();
    // Cancel leaves the test running and the screen open, which the click on Stop right after
    // needs.
    await page.click('#alert-cancel-btn');
    await page.click('#stop-test');
    await page.click('#back-button');
    await page.waitForSelector('.home-page');
    // Holds only while less than 1500 ms have passed since Stop, so no slow step should be put
    // between that click and this check.
    expect(stops()).toBe(before);
    await master.waitFor(() => stops() === before + 1, 5000);
    expect(master.state().speedTest).toBe('idle');
    expect(problems).toEqual([]);
  }, 30000);

  it('records the result into a new work order, which reaches the cloud when it is closed', async () => {
    const { page, results } = await openSpeedtest();
    const figures = await runTest(page, results);
    await page.click('#work-order-button');
    await openDialog(page, 'order-details-new-snapshot-modal').waitFor();
    await page.fill('#work-order', 'WO 9');
    await page.fill('#technician-information', 'Ann');
    await page.selectOption('#room-list', { label: 'Office' });
    await page.fill('#comments', 'fibre line');
    await page.click('#order-details-next-btn');
    await openDialog(page, 'customer-details-new-snapshot-modal').waitFor();
    await page.fill('#email', 'customer@example.com');
    await page.click('#customer-details-save-btn');
    await page.waitForSelector('#work-order-button[data-open="true"]');

    // uploads wait for the master to go: the phone is back on the customer's network
    await page.click('#back-button');
    await page.waitForSelector('.home-page');
    // Ten minutes outlast this test's limit of 60 s, so the master cannot return midway. The call
    // is not awaited, as the test has to go on during that time.
    void master.refuseConnections(10 * 60_000);
    // The work order is closed only once the app has noticed the loss, since the upload depends on
    // it.
    await waitForIcon(page, RED);
    await page.click('#work-order-button');
    await openDialog(page, 'close-work-order-modal').waitFor();
    await page.click('#close-work-order-btn');
    // Counts uploads over the emulator's whole life; this is the one test here that closes a work
    // order.
    await cloud.waitFor((c) => c.uploads.length === 1, 10000);

    const [upload] = cloud.uploads;
    // The reports travel as JSON text inside the upload, so an empty one is the string "[]" and
    // not an empty array.
    expect([upload.work_order, upload.technician, upload.snapshot_report]).toEqual(['WO 9', 'Ann', '[]']);
    const entries = JSON.parse(upload.ookla_report) as Record<string, unknown>[];
    // The report keeps the full quotient, without the truncation and the two decimals of the gauge
    // texts. Parts of the date may lack a leading zero, as the pattern allows.
    expect(entries).toEqual([
      {
        date: expect.stringMatching(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}\.\d{1,3}$/),
        upload_speed: figures.up / 1024,
        download_speed: figures.down / 1024,
        ping: figures.ping,
        location: 'Office',
        comments: 'fibre line',
      },
    ]);
    expect(problems).toEqual([]);
  }, 60000);
});
