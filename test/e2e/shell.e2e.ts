/*
 * Drives the app in Chromium against an emulated master and checks views, the status icon, error
 * dialogs and the layout at two widths. The suite object supplies the emulator and the pages, and
 * each test gets its own page from the local `open`. Most actions wait for the green icon first,
 * since that is the sign that the master link is up. The emulator and the list of alerts are
 * shared by the tests, so a test that stops the emulator has to start it again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { screenshot, type OpenedPage } from './browser';
import { browserSuite } from './browserSuite';
import { openDialog, openFilterWithAccessPoints } from './pageDialogs';

/**
 * The icon's fill attribute is compared as text, so letter case and hex form must match what the
 * app writes. The computed style gives the same colour as rgb(131, 255, 4).
 */
const GREEN = '#83FF04';
const RED = '#DD524D';
/**
 * If this name were parsed as HTML, it would create an image and raise an alert; shown as text, it
 * does neither.
 */
const EVIL_SSID = '<img src=x onerror=alert(1)>';
/** The app tries again every 5000 ms after a close; allow two rounds and the start. */
const RECONNECT_MS = 15000;

/** The master-status icon's own fill, and the fill its drawing shows (inherited). */
const iconFill = (page: Page) =>
  page.evaluate(() => {
    // Both values are needed: the attribute shows what the app set, while the computed style of
    // the path shows whether the drawing really takes it over.
    const icon = document.querySelector('#hurricane');
    const drawing = icon?.querySelector('path');
    return { own: icon?.getAttribute('fill'), shown: drawing ? getComputedStyle(drawing).fill : undefined };
  });

/**
 * The colour travels as an argument because the callback runs in the browser and cannot see
 * variables of the test process. A timeout rejects and so fails the test.
 */
async function waitForIcon(page: Page, colour: string, timeout = RECONNECT_MS): Promise<void> {
  await page.waitForFunction((c) => document.querySelector('#hurricane')?.getAttribute('fill') === c, colour, { timeout });
}

async function started(opened: OpenedPage): Promise<Page> {
  // The start-up mark alone does not show that the home tiles are drawn, so one tile is awaited as
  // well.
  await opened.page.waitForSelector('html[data-startup="done"]');
  await opened.page.waitForSelector('#ap-graph');
  return opened.page;
}


describe('app shell in Chromium with the master emulator', () => {
  // The filter test expects exactly one row to match "onerror", so another seed, count or markup
  // share can break it.
  const suite = browserSuite({
    scan: { seed: 11, apCount: 12, markupShare: 0.25, hiddenShare: 0.1 },
    intervals: { apListMs: 500, utilizationMs: 1000, pingMs: 0 },
  });
  const emulator = suite.emulator;
  // This list is not cleared between tests: an alert raised in an earlier test also fails the
  // check at the end of the filter test.
  const alerts: string[] = [];

  async function open(options: { width?: number; signedIn?: boolean } = {}): Promise<Page> {
    const width = options.width ?? 1024;
    // The page starts blank so that the init script and the dialog handler are in place before the
    // app first loads. The taps at y = 760 further down need the 768 px height that goes with the
    // default width.
    const opened = await suite.open('about:blank', { viewport: { width, height: width < 600 ? 740 : 768 } });
    const { page, context } = opened;
    // Init scripts run before the page's own scripts, so the app finds the name at start-up. It is
    // stored as JSON, that is with its quotes.
    if (options.signedIn) await context.addInitScript(() => localStorage.setItem('username', JSON.stringify('tech')));
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      // With a dialog listener attached, Playwright leaves closing to the listener; an open dialog
      // would block the page.
      void dialog.dismiss();
    });
    await page.goto(inject('appUrl'));
    return started(opened);
  }

  it('switches views from the tiles and back, with the top bar following each view', async () => {
    const page = await open();
    // `count()` reads the page at once without waiting, so such checks stand after a wait that
    // shows the view has arrived.
    expect(await page.locator('#back-button').count()).toBe(0);
    expect(await page.locator('#options-dropdown').count()).toBe(0);
    await page.click('#ap-table');
    await page.waitForSelector('#back-button');
    expect(await page.locator('.home-page').count()).toBe(0);
    await page.click('#options-button');
    expect(await page.locator('.dropdown-menu [role=menuitem]').allTextContents()).toEqual(['Filter Selection', 'Help']);
    await page.click('#back-button');
    await page.waitForSelector('.home-page');
    await page.click('#settings');
    await page.waitForSelector('#back-button');
    expect(await page.locator('#options-dropdown').count()).toBe(0);
    expect(await page.locator('#work-order-column').count()).toBe(0);
    // Errors that mention WebSocket are left out of the check. Without an opened page the value is
    // undefined, which fails too.
    expect(suite.opened?.errors.filter((e) => !/WebSocket/.test(e))).toEqual([]);
  });

  it('turns the icon green on connecting, says so in the popover, and a tap outside only closes it', async () => {
    const page = await open();
    await waitForIcon(page, GREEN);
    await page.click('#hurricaneTitle');
    await expect.poll(() => page.locator('#master-status-popover .popover-body').textContent()).toBe('Master is connected.');
    // the tap lands on the hidden backdrop: the popover closes and the tile does not switch
    const tile = await page.locator('#ap-graph').boundingBox();
    // A click on the tile's locator would wait until the tile itself can receive it, which the
    // backdrop prevents; raw coordinates hit whatever lies on top.
    await page.mouse.click(tile!.x + tile!.width / 2, tile!.y + tile!.height / 2);
    // Gives a wrongly passed-on tap time to switch the view, so that the home-page check below
    // means something.
    await page.waitForTimeout(600);
    expect(await page.locator('#master-status-popover').count()).toBe(0);
    expect(await page.locator('.home-page').count()).toBe(1);
  });

  it('refuses a cloud view while not signed in', async () => {
    const page = await open();
    await waitForIcon(page, GREEN);
    await page.click('#utilization');
    const dialog = openDialog(page, 'error-modal');
    await dialog.waitFor();
    expect(await dialog.locator('h2').textContent()).toBe('Cloud Error');
    // a static backdrop: neither Escape nor a tap outside closes it
    await page.keyboard.press('Escape');
    // Close to the lower left corner of the 1024 x 768 window, outside the dialog's box.
    await page.mouse.click(8, 760);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(100);
    expect(await dialog.count()).toBe(1);
    await page.click('#error-done-btn');
    await dialog.waitFor({ state: 'detached' });
    expect(await page.locator('.home-page').count()).toBe(1);
  });

  it('lists the emulator access points in the filter dialog as text and searches them', async () => {
    const page = await open();
    await waitForIcon(page, GREEN);
    await page.click('#ap-table');
    await page.waitForSelector('#options-button');
    const dialog = await openFilterWithAccessPoints(page);
    await page.fill('#filter-query', 'onerror');
    await expect.poll(() => page.locator('#right-column .ap-ssid').allTextContents()).toEqual([EVIL_SSID]);
    expect(await page.locator('#filter-modal img').count()).toBe(0);
    // Clearing the selection first makes the counts plain: 0 before the tap on the item, 1 after
    // it.
    await page.click('#deselect-btn');
    expect(await page.locator('#right-column .ap-item.selected').count()).toBe(0);
    await page.click('#right-column .ap-item');
    expect(await page.locator('#right-column .ap-item.selected').count()).toBe(1);
    // an ordinary backdrop: a tap outside the box closes it
    await page.mouse.click(8, 760);
    await dialog.waitFor({ state: 'detached' });
    expect(alerts).toEqual([]);
  });

  it('shows a master error code in the error dialog', async () => {
    const page = await open();
    await waitForIcon(page, GREEN);
    emulator.injectError({ command: 'info', code: 91, now: true });
    const dialog = openDialog(page, 'error-modal');
    await dialog.waitFor();
    expect(await dialog.locator('h2').textContent()).toBe('Validation check failed');
    await page.click('#error-done-btn');
    await dialog.waitFor({ state: 'detached' });
  });

  // The icon waits alone may take 15 s, 5 s and 15 s, hence the raised limit of 45 s for this
  // test.
  it('turns red when the master goes, refuses its views, and turns green again when it is back', async () => {
    // Signed in, so that a missing account cannot be the cause of the refusal.
    const page = await open({ signedIn: true });
    await waitForIcon(page, GREEN);
    await emulator.stop();
    try {
      await waitForIcon(page, RED, 5000);
      await page.click('#hurricaneTitle');
      expect(await page.locator('#master-status-popover .popover-body').textContent()).toContain('Master is disconnected');
      await page.click('#hidden-backdrop');
      // An id that starts with a digit and contains dots is not valid after `#` in CSS, so it is
      // matched as an attribute.
      await page.click('[id="802.15.4"]');
      const dialog = openDialog(page, 'error-modal');
      await dialog.waitFor();
      expect(await dialog.locator('h2').textContent()).toBe('Feature Unavailable');
      await page.click('#error-done-btn');
      await dialog.waitFor({ state: 'detached' });
      expect(await page.locator('.home-page').count()).toBe(1);
    } finally {
      // Runs even when a check above fails; otherwise the following tests would find no master.
      await emulator.start();
    }
    await waitForIcon(page, GREEN);
    expect(await iconFill(page)).toEqual({ own: GREEN, shown: 'rgb(131, 255, 4)' });
  }, 45000);

  it.each([360, 1024])('fits a %i px wide window, with large touch targets', async (width) => {
    const page = await open({ width });
    await waitForIcon(page, GREEN);
    const layout = await page.evaluate(() => ({
      overflow: document.documentElement.scrollWidth > window.innerWidth,
      tiles: Array.from(document.querySelectorAll('.home-tile')).map((t) => t.getBoundingClientRect()),
      bar: Array.from(document.querySelectorAll('#top-bar .bar-button')).map((b) => b.getBoundingClientRect()),
    }));
    expect(layout.overflow).toBe(false);
    expect(layout.tiles).toHaveLength(8);
    // The shorter side counts: a button of 120 x 40 px fails. A hidden one measures 0 and fails as
    // well.
    for (const box of [...layout.tiles, ...layout.bar]) expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await screenshot(page, `home-${width}`);
    await page.click('#speedtest');
    const dialog = openDialog(page, 'error-modal');
    await dialog.waitFor();
    const box = await dialog.boundingBox();
    // Both edges are checked, since a dialog wider than the window could stick out on either side.
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    await screenshot(page, `error-dialog-${width}`);
  });
});
