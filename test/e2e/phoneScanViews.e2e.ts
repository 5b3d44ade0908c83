/*
 * Checks the signal gauge and the time graph, two views fed by the phone's own scan, while the
 * emulated master looks on. The same seeded scan settings go to the emulator and to the generator
 * here, so the tests know beforehand which networks must appear. Motion is judged from computed
 * styles sampled frame by frame inside the page. In the wide layout the tests also follow the
 * master's link, which must close on entry, stay closed while the view is shown and come back once
 * on leaving.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { generateNetworks, scanScenario } from '../../tools/master-emulator/scan.mjs';
import { masterConnected, screenshot } from './browser';
import { browserSuite } from './browserSuite';
import { textFaults } from './textFit';

const RECONNECT_MS = 5000;
/**
 * Must be the one object used for both the suite and `networks`; with another seed or share the
 * expected MACs and names would not match.
 */
const scan = { seed: 5, apCount: 16, markupShare: 0.25, hiddenShare: 0.1 };
/** The neighbourhood the master and the phone-scan stand-in both report, fixed by the seed. */
const networks = generateNetworks(scanScenario(scan));
const strongest = networks.reduce((a, b) => (b.baseSignal > a.baseSignal ? b : a));
/**
 * The seed and markup share have to yield at least one such name, since the tests read its MAC and
 * SSID unchecked.
 */
const markup = networks.find((n) => n.ssid.startsWith('<script>'))!;

/** A computed rotation, `matrix(cos, sin, ...)`, in degrees to a hundredth. */
const angleOf = (transform: string | null | undefined) => {
  // `matrix(0, 1, ...)` gives 90 degrees. With `none` or no pointer there is no sine, and the
  // result is NaN, which fails the range check on the whole turn.
  const [cos, sin] = (/matrix\(([^)]*)\)/.exec(transform ?? '')?.[1] ?? '').split(',').map(Number);
  return Math.round((Math.atan2(sin, cos) * 180 * 100) / Math.PI) / 100;
};

describe('signal gauge and time graph in Chromium with the master emulator', () => {
  const suite = browserSuite({ scan, intervals: { apListMs: 1000, utilizationMs: 1000, pingMs: 0 } });
  const emulator = suite.emulator;

  async function open(width: number): Promise<Page> {
    const opened = await suite.open(inject('appUrl'), { viewport: { width, height: width < 600 ? 860 : 768 } });
    const { page } = opened;
    await page.waitForSelector('html[data-startup="done"]');
    await masterConnected(page);
    return page;
  }

  /** Taps a home tile with the master connected: the notice comes first, and OK closes it. */
  async function enter(page: Page, tile: string): Promise<void> {
    await page.click(`[id="${tile}"]`);
    await page.waitForSelector('dialog#alert-modal[open]');
    await page.click('dialog#alert-modal #submit-btn');
    await page.waitForFunction(() => !document.querySelector('dialog#alert-modal[open]'));
  }

  /** The link went on entry and stays away while the view is shown (the app tries again every 5 s after a close). */
  async function expectLinkHeld(since: number, page: Page): Promise<void> {
    // Counts only commands since the given time, so a stop from earlier cannot pass for this one.
    await expect.poll(() => emulator.received.some((r) => r.time >= since && r.command === 'live_scan_stop')).toBe(true);
    await expect.poll(openNow).toBe(0);
    const closedAt = Date.now();
    // Longer than the reconnect pause, 6500 ms against 5000, so an attempt that was not held back
    // would show.
    await page.waitForTimeout(RECONNECT_MS + 1500);
    expect(emulator.connections.filter((c) => c.openedAt >= closedAt)).toEqual([]);
  }

  /** Leaving gives the link back: one new connection, and the master's scan again. */
  async function expectOneConnectionAfterLeaving(page: Page): Promise<void> {
    // Taken before the click, so a connection opened at the very moment of leaving counts too.
    const left = Date.now();
    await page.click('#back-button');
    await page.waitForSelector('.home-page');
    await masterConnected(page, 10000);
    // Leaves time for a surplus second connection to turn up before they are counted.
    await page.waitForTimeout(1000);
    expect(emulator.connections.filter((c) => c.openedAt >= left)).toHaveLength(1);
  }

  const openNow = () => emulator.connections.filter((c) => c.closedAt === null).length;

  it.each([1024, 412])('follows the picked access point on the dial, the pointer passing over the top (%i px)', async (width) => {
    const page = await open(width);
    // Noted before entering, because entering is what makes the app stop the live scan.
    const since = Date.now();
    await enter(page, 'signal-strength');
    const entry = page.locator(`#access-points .ap-picker-entry[data-mac="${strongest.mac}"]`);
    await entry.waitFor({ timeout: 10000 });
    expect(await page.locator('#access-points .ap-picker-entry').count()).toBe(networks.length);
    expect(await page.locator(`#access-points .ap-picker-entry[data-mac="${markup.mac}"] b`).textContent()).toBe(markup.ssid);
    // The name must appear as text: neither a script nor a nested bold element may have come of
    // it.
    expect(await page.locator('#access-points script, #access-points b b').count()).toBe(0);

    // every angle the pointer takes, frame by frame, from the tap
    await page.evaluate(() => {
      // Kept on `window`, since sampling goes on after this call returns and a later call collects
      // the result.
      const seen: [number, string | null][] = [];
      (window as unknown as { turn: typeof seen }).turn = seen;
      const sample = () => {
        const pointer = document.querySelector('.gauge-pointer');
        seen.push([performance.now(), pointer ? getComputedStyle(pointer).transform : null]);
        // At 60 frames a second 400 samples last over 6 s, well beyond the 2.5 s waited below.
        if (seen.length < 400) requestAnimationFrame(sample);
      };
      // Starts before the tap, so the first samples show the pointer at rest.
      requestAnimationFrame(sample);
    });
    await entry.click();
    await page.waitForTimeout(2500);
    const turn = (await page.evaluate(() => (window as unknown as { turn: [number, string | null][] }).turn)).map(
      ([t, transform]) => [t, angleOf(transform)] as const,
    );
    // The first frame away from the resting angle of -145 starts the clock. Rounding to hundredths
    // is what makes the exact comparison work.
    const started = turn.findIndex(([, a]) => a !== -145);
    const [t0] = turn[started];
    const target = turn.at(-1)![1];
    // The first sample at least 1000 ms into the turn. For a target of 40 degrees it must lie
    // between -125 and 30, so a jump or a late start fails.
    const halfWay = turn.find(([t]) => t >= t0 + 1000)![1];
    // from the scale's start to well past straight up, and half way round by half time
    expect(target).toBeGreaterThan(30);
    expect(halfWay).toBeGreaterThan(-135 + 10);
    expect(halfWay).toBeLessThan(target - 10);
    // A turn the other way round, through the bottom, would give angles beyond 145 on either side.
    expect(turn.every(([, a]) => a >= -145 && a <= 145)).toBe(true);
    // Some frame must catch the pointer within 15 degrees of straight up.
    expect(turn.some(([, a]) => Math.abs(a) < 15)).toBe(true);
    await expect.poll(() => page.locator('#min-signal').textContent()).toMatch(/^-\d+ dBm$/);
    expect(await page.locator('#access-points .ap-picker-selection').textContent()).toContain(`(${strongest.mac})`);
    if (width > 888) await expectLinkHeld(since, page);
    else await page.waitForTimeout(1500);
    await screenshot(page, `signal-strength-${width}`);
    if (width > 888) await expectOneConnectionAfterLeaving(page);
  });

  it.each([1024, 412])('draws the history as lines that slide one sample a second, with the legend (%i px)', async (width) => {
    const page = await open(width);
    const since = Date.now();
    await enter(page, 'time-graph');
    await page.waitForSelector(`polyline.time-line[data-mac="${strongest.mac}"]`, { timeout: 10000 });
    expect(await page.locator(`#legend .ap-picker-entry[data-mac="${markup.mac}"] b`).textContent()).toBe(markup.ssid);
    expect(await page.locator('#legend script').count()).toBe(0);

    // the lines' box, frame by frame: pushed right one sample at each sample, gliding back to 0 within the second
    const shifts = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = [];
          // At one sample a second, 2.5 s takes in at least two pushes and the glide after a push.
          const end = performance.now() + 2500;
          const sample = () => {
            const box = document.querySelector('div.time-lines');
            const t = box ? getComputedStyle(box).transform : '';
            // Skips four numbers and takes the fifth, the sideways shift: `matrix(1, 0, 0, 1,
            // 12.5, 0)` gives 12.5. A missing box gives NaN, which makes the maximum NaN and fails
            // the test.
            seen.push(t === 'none' ? 0 : Number(/^matrix\((?:[-\d.e]+, ){4}([-\d.e]+), /.exec(t)?.[1]));
            if (performance.now() < end) requestAnimationFrame(sample);
            else resolve(seen);
          };
          requestAnimationFrame(sample);
        }),
    );
    // The largest shift seen stands for the width of one sample, and the checks below are
    // fractions of it.
    const step = Math.max(...shifts);
    expect(step).toBeGreaterThan(2);
    // Values in the middle show a glide; a plain jump would give only the two ends.
    expect(shifts.some((s) => s > 0.2 * step && s < 0.8 * step)).toBe(true);
    expect(shifts.some((s) => s < 0.1 * step)).toBe(true);
    // in half-pixel steps
    expect(shifts.filter((s) => (s * 2) % 1 !== 0)).toEqual([]);
    const points = () => page.locator(`polyline.time-line[data-mac="${strongest.mac}"]`).getAttribute('points');
    const before = await points();
    await expect.poll(points, { timeout: 3000 }).not.toBe(before);

    await page.click(`#legend .ap-picker-entry[data-mac="${strongest.mac}"]`);
    await expect
      .poll(() => page.locator(`polyline.time-line[data-mac="${strongest.mac}"]`).getAttribute('stroke-width'), { timeout: 3000 })
      .toBe('6');
    // SVG paints in document order, so the picked line must come last to lie on top of the others.
    expect(await page.locator('polyline.time-line').last().getAttribute('data-mac')).toBe(strongest.mac);
    // the axis titles keep clear of the tick labels
    expect((await textFaults(page, { outside: '#legend' })).filter((f) => f.fault === 'overlap')).toEqual([]);
    if (width > 888) await expectLinkHeld(since, page);
    else await page.waitForTimeout(6000);
    await screenshot(page, `time-graph-${width}`);
    if (width > 888) await expectOneConnectionAfterLeaving(page);
  });

  it('goes on redrawing every line when the phone reports numbers that are none or overflow', async () => {
    // results JSON.stringify cannot write: the phone-scan source sends them as they stand
    const result = (n: number, level: string, frequency = '2437') =>
      `{"SSID":"net-${n}","BSSID":"02:49:00:00:00:0${n}","capabilities":"[ESS]","level":${level},"frequency":${frequency},"channelWidth":0}`;
    const good = '02:49:00:00:00:09';
    // Parsing turns `1e400` into Infinity, while `1e308` stays finite and overflows only when
    // calculated with. Number 9 is the sound one, whose line is watched.
    const text = `[${[result(1, '1e308'), result(2, '-1e308'), result(3, '1e400'), result(4, '-1e400'), result(5, '"NaN"'), result(6, '-50', '1e308'), result(9, '-55')].join(',')}]`;
    // Set before the page opens, so the view never sees the ordinary networks.
    emulator.configure({ phoneScanText: text });
    try {
      const page = await open(1024);
      const logs: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      await enter(page, 'time-graph');
      const line = page.locator(`polyline.time-line[data-mac="${good}"]`);
      await line.waitFor({ timeout: 10000 });
      expect(await page.locator('polyline.time-line').count()).toBe(7);
      // Three changes in a row, because a redraw that breaks on a bad value could still have drawn
      // the line once.
      for (let i = 0; i < 3; i++) {
        const before = await line.getAttribute('points');
        await expect.poll(() => line.getAttribute('points'), { timeout: 3000 }).not.toBe(before);
      }
      // Looks through every attribute in the drawing, not just the lines, for a number that went
      // wrong.
      const bad = await page.$$eval('#vis *', (nodes) =>
        nodes.flatMap((node) => Array.from(node.attributes).filter((attr) => /NaN|Infinity/.test(attr.value)).map((attr) => `${node.tagName} ${attr.name}`)),
      );
      expect(bad).toEqual([]);
      expect(logs.filter((entry) => /not redrawn/.test(entry))).toEqual([]);
      expect(suite.opened?.errors.filter((e) => !/WebSocket/.test(e))).toEqual([]);
    } finally {
      // The emulator is shared by the suite, so the usual scan is restored even when a check above
      // fails.
      emulator.configure({ phoneScanText: null });
    }
  });
});
