/*
 * Drives the built app in Chromium against an emulated master that reports 150 access points, and
 * checks that a list which draws only some of its rows still shows them all. The single test is
 * one sequence on one page: it reopens the dialog until the whole scan is listed, scrolls through
 * it, taps the last row and searches for it. The rows met while scrolling gather in a map by MAC,
 * whose last key tells the later steps which row to expect.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createMasterEmulator } from '../../tools/master-emulator/index.mjs';
import { compareSSIDOrderKeys, ssidOrderKey } from '../../src/app/accessPoints/ssidOrder';
import { launchChromium, openPage, type OpenedPage } from './browser';

const AP_COUNT = 150;

/** The rows drawn now, as SSID and MAC. */
const drawnRows = (page: Page) =>
  page.locator('#right-column .ap-row').evaluateAll((rows) =>
    rows.map((row) => ({ ssid: row.querySelector('.ap-ssid')?.textContent ?? '', mac: (row.querySelector('.ap-mac')?.textContent ?? '').slice(1, -1) })),
  );

/**
 * The first callback still runs before its frame is painted; the second proves that frame is over,
 * so redraws queued for it have run.
 */
const nextFrames = (page: Page) => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

describe('filter dialog with a long list in Chromium', () => {
  let browser: Browser;
  let opened: OpenedPage | undefined;
  // The ports are those the app was built against in the global setup; on others the page would
  // find no master.
  const emulator = createMasterEmulator({
    host: '127.0.0.1',
    port: inject('masterPort'),
    scanPort: inject('scanPort'),
    scan: { seed: 5, apCount: AP_COUNT, hiddenShare: 0.1, markupShare: 0.1 },
    intervals: { apListMs: 500, utilizationMs: 1000, pingMs: 0 },
  });

  beforeAll(async () => {
    browser = await launchChromium();
    await emulator.start();
  });
  afterAll(async () => {
    await opened?.context.close();
    await emulator.stop();
    await browser?.close();
  });

  it('shows every access point once, in order, when scrolled through, and a tap far down marks that one, the table following a frame later', async () => {
    opened = await openPage(browser, inject('appUrl'));
    const { page } = opened;
    await page.click('#ap-table');
    await page.waitForSelector('#options-button');
    // the list is taken at each opening: open until the whole scan has arrived
    await expect
      .poll(
        async () => {
          if (await page.locator('dialog#filter-modal[open]').count()) await page.click('#filter-modal .close-button');
          await page.click('#options-button');
          await page.click('#filter');
          await nextFrames(page);
          // The scroll height stands for all rows, drawn or not: with rows 40 px high, 6000 / 40 =
          // 150. Without a row the answer is 0 and the poll goes on.
          return page.evaluate(() => {
            const list = document.querySelector<HTMLElement>('#right-column');
            const row = list?.querySelector<HTMLElement>('.ap-row');
            return list && row ? Math.round(list.scrollHeight / row.offsetHeight) : 0;
          });
        },
        { timeout: 15000, interval: 500 },
      )
      .toBe(AP_COUNT);
    expect((await drawnRows(page)).length).toBeLessThan(AP_COUNT / 2);

    // A Map keeps a key where it was first set, so rows read twice neither repeat nor move, and
    // the keys stay in list order.
    const seen = new Map<string, string>();
    for (let atEnd = false; !atEnd; ) {
      for (const row of await drawnRows(page)) seen.set(row.mac, row.ssid);
      atEnd = await page.locator('#right-column').evaluate((list) => {
        // Judged before scrolling on, so the loop ends only after the rows at the very end were
        // read. The 1 px allows for fractional scroll positions.
        const end = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
        // Less than a full height, so neighbouring stops overlap and no row falls between them.
        list.scrollTop += list.clientHeight * 0.8;
        return end;
      });
      await nextFrames(page);
    }
    const macs = emulator.peekAccessPoints().map((ap) => ap.mac);
    expect([...seen.keys()].sort()).toEqual([...new Set(macs)].sort());
    // hidden networks last, after names that sort past "z" too
    const keys = [...seen].map(([mac, ssid]) => ssidOrderKey({ ssid, mac }));
    expect(keys).toEqual([...keys].sort(compareSSIDOrderKeys));

    const tableRows = () => page.locator('.ap-table-body tbody tr').count();
    await page.click('#deselect-btn');
    await expect.poll(tableRows).toBe(0);
    // what the first frame after the tap shows: the tick, and the table behind still as it was
    await page.evaluate(() => {
      // Capturing on the document runs before handlers on the row, so this frame callback is
      // queued ahead of any they request.
      document.addEventListener(
        'click',
        () =>
          requestAnimationFrame(() => {
            const ticked = document.querySelectorAll('#right-column .ap-item.selected').length;
            document.body.dataset.firstFrame = `${ticked} ticked, ${document.querySelectorAll('.ap-table-body tbody tr').length} rows`;
          }),
        { capture: true, once: true },
      );
    });
    const last = page.locator('#right-column .ap-row').last();
    await last.locator('.ap-item').click();
    // The list still stands at its end, so the last row drawn is also the last key collected.
    const lastMac = [...seen.keys()].at(-1);
    expect(await page.locator('#right-column .ap-item.selected').evaluateAll((items) => items.map((i) => i.getAttribute('data-mac')))).toEqual([lastMac]);
    await expect.poll(tableRows).toBe(1);
    await page.waitForFunction(() => document.body.dataset.firstFrame !== undefined);
    expect(await page.getAttribute('body', 'data-first-frame')).toBe('1 ticked, 0 rows');

    // scrolled to the end, a search that leaves a few still shows them
    await page.fill('#filter-query', lastMac!);
    await nextFrames(page);
    expect((await drawnRows(page)).map((row) => row.mac)).toEqual([lastMac]);
    expect(opened.errors.filter((e) => !/WebSocket/.test(e))).toEqual([]);
  });
});
