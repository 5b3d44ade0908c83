/*
 * Drives the access-point table and the utilization chart in a Chromium page against the master
 * emulator and compares what the page draws with values worked out here. The `scan` settings feed
 * both the suite's emulator and `generateNetworks`, so the expected rows, order and channel cells
 * come from the same neighbourhood without asking the app. Tests reach their view through `open`,
 * then small readers take text and geometry out of the DOM. The app refreshes on its own timers,
 * so changing values are polled, while values that must hold still are read once. A test that
 * alters the emulator's networks has to put `scan` back, because `networks` is computed only once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { AWKWARD_SSIDS, generateNetworks, scanScenario, utilizationChannels } from '../../tools/master-emulator/scan.mjs';
import { knownChannels } from '../../src/data/channels';
import { masterConnected, screenshot } from './browser';
import { browserSuite } from './browserSuite';

/**
 * Has to turn up in the table as literal text; parsed as markup it would leave an `img` element
 * and no text in the cell.
 */
const EVIL_SSID = '<img src=x onerror=alert(1)>';
/**
 * A change here can break tests that need this neighbourhood to hold `EVIL_SSID`,
 * `AWKWARD_SSIDS[3]` and at least one 80 MHz network.
 */
const scan = { seed: 5, apCount: 60, markupShare: 0.2, hiddenShare: 0.1 };
/** The emulator's neighbourhood, fixed by the seed. */
const networks = generateNetworks(scanScenario(scan));
/**
 * The key is the first of four channels that lie 4 apart: 36 gives 36, 40, 44 and 48. A block that
 * starts on a channel without an entry would read "undefined" in the expected cell.
 */
const blocks80: Record<number, string> = { 36: '36 + 40 + 44 + 48', 52: '52 + 56 + 60 + 64', 100: '100 + 104 + 108 + 112', 116: '116 + 120 + 124 + 128', 132: '132 + 136 + 140 + 144', 149: '149 + 153 + 157 + 161' };

/** The wide layout's channel cell of a network, worked out from the neighbourhood itself. */
function channelCell(net: (typeof networks)[number]): string {
  // Widths are strings, hence '80'. Such a network shows its whole block whichever channel it is
  // on: with `occupied[0]` 52 the text is "52 + 56 + 60 + 64". Other widths show the channel
  // alone.
  const group = net.width === '80' ? blocks80[net.occupied[0]] : String(net.channel);
  // The secondary channel goes in brackets, so channel 6 with secondary 10 reads "6 (10)"; without
  // one there are no brackets.
  return net.secondary ? `${group} (${net.secondary})` : group;
}

describe('access-point table and utilization in Chromium with the master emulator', () => {
  // one utilization report a connection, so that a test can send its own
  const suite = browserSuite({ scan, intervals: { apListMs: 1000, utilizationMs: 3_600_000, pingMs: 0 } });

  // Starts on about:blank so that the init script is in place before the app first loads. The
  // height follows the width unless given: 412 gets 860, 1024 gets 768.
  async function open(view: 'ap-table' | 'utilization', width: number, height = width < 600 ? 860 : 768): Promise<Page> {
    const { page, context } = await suite.open('about:blank', { viewport: { width, height } });
    // Init scripts run before the page's own, so the name is in the store when the app starts. It
    // is stored as JSON, quotes included.
    if (view === 'utilization') await context.addInitScript(() => localStorage.setItem('username', JSON.stringify('tech')));
    await page.goto(inject('appUrl'));
    await page.waitForSelector('html[data-startup="done"]');
    await masterConnected(page);
    await page.click(`#${view}`);
    return page;
  }

  // Messages that mention WebSocket are left out. When the suite has no opened page the value is
  // undefined, which does not equal the empty list, so the check fails instead of passing
  // unnoticed.
  const noErrors = () => expect(suite.opened?.errors.filter((e) => !/WebSocket/.test(e))).toEqual([]);

  describe('access-point table', () => {
    const rows = (page: Page) => page.locator('#master-connected-table tbody tr');
    // `n` counts from 1, as nth-child does. Rows that have no cells yet add nothing, so the list
    // can be shorter than the number of rows.
    const column = (page: Page, n: number) => page.$$eval(`#master-connected-table tbody tr td:nth-child(${n})`, (cells) => cells.map((c) => c.textContent ?? ''));
    /** The cells of a column in the rows in sight: rows far from it are brought up to date as they come near. */
    const inSight = (page: Page, n: number) =>
      page.$$eval('.ap-table-body', ([body], column) => {
        // A row cut by an edge counts as in sight; one that merely touches the edge does not.
        // `column` counts from 1 here too, hence the minus one for `cells`.
        const box = body.getBoundingClientRect();
        return Array.from(body.querySelectorAll('tbody tr'))
          .filter((tr) => tr.getBoundingClientRect().bottom > box.top && tr.getBoundingClientRect().top < box.bottom)
          .map((tr) => (tr as HTMLTableRowElement).cells[column - 1].textContent ?? '');
      }, n);
    // The sort arrow is part of the text, so these strings tell the column and the direction as
    // well.
    const headers = (page: Page) => page.$$eval('.ap-table-header th', (cells) => cells.map((c) => c.textContent?.trim()));

    // Returns once there is a row for every network. That says nothing about the cells, which rows
    // far from sight may still lack.
    async function table(width: number, height?: number): Promise<Page> {
      const page = await open('ap-table', width, height);
      await expect.poll(() => rows(page).count(), { timeout: 10000 }).toBe(networks.length);
      return page;
    }

    it('lists the live scan in the wide layout by SSID, every cell as text, and sorts by the tapped header', async () => {
      const page = await table(1024);
      expect(await headers(page)).toEqual(['SSID▲', 'MAC Address', 'Vendor', 'Ch', 'Ch Width', 'Signal', 'Security']);
      const shown = (net: (typeof networks)[number]) => net.ssid || '<hidden>';
      // Names compare in lower case by code unit, and equal names keep the generated order through
      // `i`. Hidden networks sort under the text "<hidden>", not under an empty name.
      const bySsid = networks.map((net, i) => ({ net, i })).sort((a, b) => {
        const [x, y] = [shown(a.net).toLowerCase(), shown(b.net).toLowerCase()];
        return x < y ? -1 : x > y ? 1 : a.i - b.i;
      });
      expect(await column(page, 1)).toEqual(bySsid.map(({ net }) => shown(net)));
      // Keyed by each row's data-key, the MAC address, so the cell checks below do not depend on
      // the sort order.
      const cells = await page.$$eval('#master-connected-table tbody tr', (trs) =>
        Object.fromEntries(trs.map((tr) => [tr.getAttribute('data-key'), Array.from((tr as HTMLTableRowElement).cells, (td) => td.textContent)])),
      );
      for (const net of networks) {
        const [, mac, , channel, width, signal, security] = cells[net.mac];
        // The address is split after its third pair, with the colon kept on the second half:
        // "aa:bb:cc:dd:ee:ff" reads "aa:bb:cc :dd:ee:ff".
        expect([mac, channel, width, security]).toEqual([`${net.mac.slice(0, 8)} ${net.mac.slice(8)}`, channelCell(net), `${net.width} MHz`, net.security]);
        // Only the form is checked, since the master sends new signal values with its refreshes.
        expect(signal).toMatch(/^-\d+ dBm$/);
      }
      // Guards the test itself: without an 80 MHz network the block texts of `channelCell` would
      // go unchecked.
      expect(networks.some((net) => net.width === '80')).toBe(true);
      expect(await column(page, 1)).toContain(EVIL_SSID);
      expect(await page.locator('#master-connected-table img').count()).toBe(0);
      await screenshot(page, 'ap-table-1024');

      /** Whether the signals in sight run in this direction (rows moved into sight are rewritten a frame later). */
      const sorted = async (sign: number) => {
        // parseInt stops at the unit, so "-63 dBm" gives -63.
        const signals = (await inSight(page, 6)).map((text) => Number.parseInt(text, 10));
        // With sign 1 each step must be zero or up, as from -80 to -60; with -1 zero or down.
        // Equal neighbours pass both ways. The minimum of six rows matters because `every` holds
        // for an empty list.
        return signals.length > 5 && signals.every((s, i) => i === 0 || sign * (s - signals[i - 1]) >= 0);
      };
      // The first tap on a new column sorts upwards and the second turns it round. The header is
      // read at once, the rows are polled.
      await page.click('th[data-column="signal"] button');
      expect((await headers(page))[5]).toBe('Signal▲');
      await expect.poll(() => sorted(1)).toBe(true);
      await page.click('th[data-column="signal"] button');
      expect((await headers(page))[5]).toBe('Signal▼');
      await expect.poll(() => sorted(-1)).toBe(true);
      // leave and come back: the same column and direction
      await page.click('#back-button');
      await page.waitForSelector('.home-page');
      await page.click('#ap-table');
      await page.waitForSelector('.ap-table-header');
      expect((await headers(page))[5]).toBe('Signal▼');
      noErrors();
    });

    it('keeps the scroll position and the row being read across refreshes, under a fixed header', async () => {
      const page = await table(412);
      await screenshot(page, 'ap-table-412');
      const body = page.locator('.ap-table-body');
      const place = () =>
        body.evaluate((el) => {
          // The first row reaching more than 1 px below the top edge is the one being read; the
          // pixel keeps out a row that has just scrolled away but still touches the edge by
          // rounding.
          const top = el.getBoundingClientRect().top;
          const first = Array.from(el.querySelectorAll('tr')).find((tr) => tr.getBoundingClientRect().bottom > top + 1);
          return { scrollTop: el.scrollTop, row: first?.getAttribute('data-key'), offset: (first?.getBoundingClientRect().top ?? 0) - top };
        });
      const headerTop = async () => (await page.locator('.ap-table-header').boundingBox())!.y;
      const before = await headerTop();
      await body.evaluate((el) => (el.scrollTop = 1200));
      const read = await place();
      // The browser clamps scrollTop, so this also proves that the list is long enough to scroll
      // this far.
      expect(read.scrollTop).toBe(1200);
      expect(await headerTop()).toBe(before);
      // two refreshes, each with new signal values from the master
      for (let i = 0; i < 2; i++) {
        const signals = await inSight(page, 6);
        // A changed signal text is the sign that a refresh has been drawn; only then does
        // comparing the place mean anything.
        await expect.poll(() => inSight(page, 6), { timeout: 5000 }).not.toEqual(signals);
        expect(await place()).toEqual(read);
      }
      noErrors();
    });

    it('keeps every row 50 px at 360 px, the longest names clipped in their cells, each cell under its header', async () => {
      const page = await table(360);
      const body = page.locator('.ap-table-body');
      const rowCount = await rows(page).count();
      // Rows that are not laid out must still take up their 50 px, or the scroll bar would be
      // wrong: 60 rows make 3000 px.
      expect(await body.evaluate((el) => el.scrollHeight)).toBe(rowCount * 50);
      // page by page, each row measured in sight: rows out of sight are not laid out
      const seen = new Map<string, { height: number; cellsInside: boolean; ssid: string }>();
      const [scrollHeight, viewHeight] = await body.evaluate((el) => [el.scrollHeight, el.clientHeight]);
      // a row's overlap with the last page, so that every row is once wholly in sight
      for (let top = 0; top < scrollHeight; top += viewHeight - 60) {
        // Waits two frames after scrolling, because rows that come into sight get their cells a
        // frame later. Past the end the browser clamps the position, so the last page is measured
        // at the bottom.
        await body.evaluate((el, to) => new Promise((done) => {
          el.scrollTop = to;
          requestAnimationFrame(() => requestAnimationFrame(done));
        }), top);
        const measured = await body.evaluate((el) => {
          const box = el.getBoundingClientRect();
          return Array.from(el.querySelectorAll('tbody tr'))
            .filter((tr) => tr.getBoundingClientRect().top >= box.top && tr.getBoundingClientRect().bottom <= box.bottom)
            .map((tr) => {
              const r = tr.getBoundingClientRect();
              const cells = Array.from((tr as HTMLTableRowElement).cells);
              return {
                key: tr.getAttribute('data-key') ?? '',
                ssid: cells[0]?.textContent ?? '',
                height: r.height,
                cellsInside: cells.length > 0 && cells.every((td) => td.getBoundingClientRect().top >= r.top && td.getBoundingClientRect().bottom <= r.bottom),
              };
            });
        });
        // Pages overlap by 60 px, more than a row. With a view of 620 px the row from 600 to 650
        // is cut on the first page and whole on the next, which starts at 560. A row met twice
        // counts once, with its later measurement.
        for (const { key, ...row } of measured) seen.set(key, row);
      }
      // Equal counts prove that each row was wholly in sight at least once, since only such rows
      // are measured.
      expect(seen.size).toBe(rowCount);
      expect([...seen.values()].filter((row) => row.height !== 50 || !row.cellsInside)).toEqual([]);
      // textContent holds the full name even where the cell clips it on screen.
      expect([...seen.values()].map((row) => row.ssid)).toContain(AWKWARD_SSIDS[3]);
      // the header's columns over the body's
      await body.evaluate((el) => (el.scrollTop = 0));
      // Back at the top, the first body row is in sight and has its cells. Left and right edges
      // are rounded to whole pixels before header and body are compared.
      const edges = await page.evaluate(() => {
        const sides = (cells: Element[]) => cells.map((c) => [Math.round(c.getBoundingClientRect().left), Math.round(c.getBoundingClientRect().right)]);
        return [sides(Array.from(document.querySelectorAll('.ap-table-header th'))), sides(Array.from(document.querySelector('.ap-table-body tr')!.children))];
      });
      expect(edges[1]).toEqual(edges[0]);
      noErrors();
    });

    it('keeps the row being read in place while a seventh of the networks change at every scan; new rows far from sight get their cells when near', async () => {
      // a short window: some rows lie far from it
      const page = await table(360, 480);
      const body = page.locator('.ap-table-body');
      const keys = () => body.evaluate((el) => Array.from(el.querySelectorAll('tbody tr'), (tr) => tr.getAttribute('data-key')).join());
      /** The first row in sight, cut by the top edge, and where it stands in the body's box, as the next frame draws them. */
      const reading = () =>
        body.evaluate(async (el) => {
          // Two frames let the app finish correcting the scroll position before the row is
          // measured.
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          const top = el.getBoundingClientRect().top;
          const first = Array.from(el.querySelectorAll('tbody tr')).find((tr) => tr.getBoundingClientRect().bottom > top + 1);
          return { row: first?.getAttribute('data-key') ?? '', offset: (first?.getBoundingClientRect().top ?? 0) - top };
        });
      // Not a multiple of the 50 px row height on purpose: 24 rows are gone and the 25th is cut by
      // 10 px, so its offset reads -10 and a jump to a row's edge would show.
      await body.evaluate((el) => (el.scrollTop = 1210));
      let kept = 0;
      try {
        for (let i = 0; i < 3; i++) {
          const read = await reading();
          const before = await keys();
          suite.emulator.renewNetworks(1 / 7);
          // The joined keys change when a network comes, goes or moves, which shows that the
          // renewed list has arrived.
          await expect.poll(keys, { timeout: 6000 }).not.toBe(before);
          // The row being read may itself be among the networks replaced; such a round proves
          // nothing and is skipped.
          if (!(await keys()).split(',').includes(read.row)) continue;
          kept++;
          expect(await reading()).toEqual(read);
        }
        // A row with a key but no cells is one the app has not filled yet. The short window is
        // what makes sure there is one.
        const far = await body.evaluate((el) => Array.from(el.querySelectorAll('tbody tr')).find((tr) => (tr as HTMLTableRowElement).cells.length === 0)?.getAttribute('data-key'));
        expect(far).toBeTruthy();
        const row = page.locator(`.ap-table-body tr[data-key="${far}"]`);
        await row.scrollIntoViewIfNeeded();
        await expect.poll(() => row.locator('td').count()).toBe(7);
        expect(await row.locator('td').nth(1).textContent()).toMatch(/^[0-9a-f:]{8} [0-9a-f:]{9}$/);
      } finally {
        // the neighbourhood the other tests know
        suite.emulator.configure({ scan });
      }
      // Fails if every round was skipped, as the position would then never have been compared.
      expect(kept).toBeGreaterThan(0);
      noErrors();
    });
  });

  describe('channel utilization', () => {
    /** Percent to px on the main pane, from its y axis. */
    async function yScale(page: Page): Promise<(value: number) => number> {
      // Takes each tick's label and the vertical part of its translate, the second number in the
      // brackets.
      const ticks = await page.$$eval('#main .y-axis .tick', (nodes) =>
        nodes.map((n) => [Number(n.textContent), Number(/translate\(0,([-\d.e]+)\)/.exec(n.getAttribute('transform') ?? '')?.[1])]),
      );
      const [[v0, y0], [v1, y1]] = [ticks[0], ticks.at(-1)!];
      // A straight line through the first and last tick. With 0 at y 300.5 and 100 at y 0.5, the
      // value 50 lands on 150.5; values outside the ticks, below zero too, are extended along the
      // same line.
      return (value) => y0 + ((value - v0) * (y1 - y0)) / (v1 - v0);
    }

    /**
     * Whether a bar part spans these percentages, read back through the y axis
     * (whose ticks stand half a pixel off for crisp lines: a pixel's tolerance).
     */
    async function spans(page: Page, channel: number, part: 'congestion' | 'interference', expected: [number, number]): Promise<boolean> {
      const y = await yScale(page);
      const [top, height] = await page
        .locator(`#main g.bar[data-channel="${channel}"] rect.${part}`)
        .evaluate((r) => [Number(r.getAttribute('y')), Number(r.getAttribute('height'))]);
      // In SVG y grows downwards, so top plus height is the lower edge and belongs to the smaller
      // percentage.
      return Math.abs(top + height - y(expected[0])) <= 1 && Math.abs(top - y(expected[1])) <= 1;
    }

    it.each([1024, 412])('draws a bar for every channel the master reports, on 2.4 GHz at first (%i px)', async (width) => {
      const page = await open('utilization', width);
      await page.waitForSelector('#main g.bar');
      // the store keeps the channels of the plan (the master also measures 144)
      const channels = utilizationChannels('both', 'US').filter((c) => knownChannels.includes(c));
      // Counts bars in the document, not those in view: both bands have theirs in the main pane
      // although its axis shows 1 to 14 only.
      await expect.poll(() => page.locator('#main g.bar').count(), { timeout: 5000 }).toBe(channels.length);
      expect(await page.locator('#nav-right g.bar').count()).toBe(channels.length);
      // The layouts change over above 888 px, so 1024 takes the large one and 412 the small.
      expect(await page.locator(width > 888 ? '#large-screen-layout #vis-large-screen' : '#small-screen-layout #vis-small-screen').count()).toBe(1);
      expect(await page.$$eval('#main .x-axis .tick', (nodes) => nodes.map((n) => Number(n.textContent)))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
      // risen at the first tick, 2000 ms after opening, over 1800 ms
      await expect.poll(() => page.locator('#main g.bar rect.congestion[height="0"]').count(), { timeout: 6000 }).toBeLessThan(channels.length / 2);
      // Outlasts the 1800 ms rise, so that the picture shows the bars at full height.
      await page.waitForTimeout(2000);
      await screenshot(page, `utilization-${width}`);
      noErrors();
    });

    it('stacks the interference on the congestion, hides a part at the next refresh and keeps heights on a band change', async () => {
      const page = await open('utilization', 1024);
      await page.waitForSelector('#main g.bar');
      const report = [
        { channel: 1, interference: 20, value: 50 },
        { channel: 6, interference: 30, value: 10 },
        { channel: 40, interference: 0, value: 60 },
      ];
      // The suite's own reports are an hour apart, so none should replace this one while the test
      // runs.
      suite.emulator.sendRaw(JSON.stringify({ command: 'live_scan', channel_utilization: { channel_utilization: report } }));
      // `value` is the total: on channel 1, 50 less 20 of interference leaves 30 of congestion.
      // The interference stands on top with a gap of 0.3, from 30.3 to 50.3.
      await expect.poll(() => spans(page, 1, 'interference', [30.3, 50.3]), { timeout: 8000 }).toBe(true);
      expect(await spans(page, 1, 'congestion', [0, 30])).toBe(true);
      // more interference than total: no congestion drawn, the interference ends at the total
      await expect.poll(() => page.locator('#main g.bar[data-channel="6"] rect.congestion').getAttribute('height')).toBe('0');
      // 10 less 30 is -20, and with the gap the part runs from -19.7 to 10.3, so it reaches below
      // the zero line.
      expect(await spans(page, 6, 'interference', [-19.7, 10.3])).toBe(true);

      await page.click('[data-part="congestion"] input');
      // Read once, straight after the click: the old heights must stay until the next refresh.
      expect(await spans(page, 1, 'congestion', [0, 30])).toBe(true);
      // With the congestion hidden the interference drops to the base line, without the gap. The
      // hidden part stays in the document with height 0.
      await expect.poll(() => spans(page, 1, 'interference', [0, 20]), { timeout: 8000 }).toBe(true);
      await expect.poll(() => page.locator('#main g.bar[data-channel="1"] rect.congestion').getAttribute('height')).toBe('0');

      const width = (channel: number) => page.locator(`#main g.bar[data-channel="${channel}"] rect.interference`).getAttribute('width').then(Number);
      // Taken before the band change, as the baseline for the other band's bars.
      const narrow = await width(1);
      await page.click('#nav-right .border');
      await page.waitForFunction(() => document.querySelector('#slider')?.classList.contains('active'));
      // Bars on the second band are half as wide: were channel 1 at 30 px, channel 40 would have
      // 15.
      expect(await width(40)).toBeCloseTo(narrow / 2, 5);
      // Not polled, because the band change may alter widths but must not make the heights start
      // again from zero.
      expect(await spans(page, 1, 'interference', [0, 20])).toBe(true);
      noErrors();
    });
  });
});
