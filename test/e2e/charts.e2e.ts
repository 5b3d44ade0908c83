/*
 * Drives the built app in Chromium and checks what its charts draw from a master emulator's scans.
 * The first suite lets the emulator send a seeded neighbourhood, which the test generates as well,
 * so it knows what must appear. The second keeps the emulator's own lists out of the way and sends
 * crafted ones with `sendRaw`, some holding numbers that overflow. Pages are prepared while blank,
 * then loaded, and a view is opened only once the link to the master is up. Positions are read
 * from SVG attributes, and fixed waits let transitions end before shapes are compared.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { generateNetworks, scanScenario } from '../../tools/master-emulator/scan.mjs';
import { masterConnected, screenshot } from './browser';
import { browserSuite } from './browserSuite';

/**
 * Markup as a network name: inserted as HTML, the image would fail to load and raise an alert;
 * inserted as text, it is merely shown.
 */
const EVIL_SSID = '<img src=x onerror=alert(1)>';
/**
 * The same options go to the emulator and to `generateNetworks`, which is what makes the expected
 * and the sent networks agree.
 */
const scan = { seed: 3, apCount: 30, markupShare: 0.25, hiddenShare: 0.1 };
/** The emulator's neighbourhood: what the master will report, fixed by the seed. */
const networks = generateNetworks(scanScenario(scan));

/** Within a pixel: the axis draws its ticks half a pixel off for crisp lines. */
const expectNear = (actual: number, expected: number) => expect(Math.abs(actual - expected)).toBeLessThan(1);

/** x of a translate(x,0) transform. */
const shiftOf = (transform: string | null) => Number(/translate\(([-\d.e]+)/.exec(transform ?? '')?.[1]);

/** A hump's path: the x of its left foot and of its centre. */
const humpXs = (d: string | null) => {
  // The path "M10 200Q60 20 110 200" gives left 10 and centre 60, the x of the curve's control
  // point. A path that does not match gives undefined for both, which turns into NaN in
  // `expectNear` and fails there.
  const [left, centre] = /^M(\S+) \S+Q(\S+) /.exec(d ?? '')?.slice(1).map(Number) ?? [];
  return { left, centre };
};

describe('charts in Chromium with the master emulator', () => {
  // A new list each second gives the charts several refreshes within one test.
  const suite = browserSuite({ scan, intervals: { apListMs: 1000, utilizationMs: 1000, pingMs: 0 } });
  // Shared by the suite's tests and not emptied between them, so an alert in one also fails the
  // later checks.
  const alerts: string[] = [];

  async function open(options: { width?: number; signedIn?: boolean } = {}): Promise<Page> {
    const width = options.width ?? 1024;
    // The page starts blank so that the dialog listener and the init script are in place before
    // the app's first script runs; an init script has effect only on navigations after it was
    // added.
    const { page, context } = await suite.open('about:blank', { viewport: { width, height: width < 600 ? 860 : 768 }, hasTouch: true });
    if (options.signedIn) await context.addInitScript(() => localStorage.setItem('username', JSON.stringify('tech')));
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      // With a listener attached, Playwright leaves the dialog to it; an undismissed one would
      // freeze the page.
      void dialog.dismiss();
    });
    await page.goto(inject('appUrl'));
    await page.waitForSelector('html[data-startup="done"]');
    await masterConnected(page);
    return page;
  }

  async function openGraph(options: { width?: number } = {}): Promise<Page> {
    const page = await open(options);
    await page.click('#ap-graph');
    await page.waitForSelector('#main path.hump', { timeout: 10000 });
    return page;
  }

  /** Pixel x of a channel on the main axis, from two of its ticks. */
  async function axisPosition(page: Page): Promise<(channel: number) => number> {
    const ticks = await page.$$eval('#main .x-axis .tick', (nodes) =>
      nodes.map((n) => [Number(n.textContent), n.getAttribute('transform')] as const),
    );
    const [[c0, t0], [c1, t1]] = [ticks[0], ticks.at(-1)!];
    const [x0, x1] = [shiftOf(t0), shiftOf(t1)];
    // Linear between the first and last tick: with channel 1 at 50 px and channel 14 at 700 px, a
    // channel is 650 / 13 = 50 px wide and channel 8 lies at 50 + 7 × 50 = 400.
    return (channel) => x0 + ((channel - c0) * (x1 - x0)) / (c1 - c0);
  }

  it('draws the live scan as humps over their channels, labelled with the SSID as text', async () => {
    const page = await openGraph();
    // Covers the slowest rise: up to 2000 ms until the next refresh plus 1800 ms of transition.
    await page.waitForTimeout(4000);
    const x = await axisPosition(page);
    const low = networks.filter((n) => n.band === '2.4');
    const humps = await page.$$eval('#main path.hump', (nodes) =>
      Object.fromEntries(nodes.map((n) => [n.getAttribute('data-mac'), n.getAttribute('d')])),
    );
    // Comparing all addresses, sorted, shows that no 2.4 GHz network is missing and that none of
    // another band is drawn, whatever the drawing order.
    expect(Object.keys(humps).sort()).toEqual(low.map((n) => n.mac).sort());
    for (const net of low) expectNear(humpXs(humps[net.mac]).centre, x(net.centre));
    // Channel 6 bonded with channel 10 has its centre at (6 + 10) / 2 = 8, so this network shows
    // that humps stand over the centre and not over the primary channel.
    const bonded = low.find((n) => n.width === '40' && n.channel === 6)!;
    expect(bonded.centre).toBe(8);

    const evil = low.find((n) => n.ssid === EVIL_SSID)!;
    expect(await page.locator(`#main text.hump-label[data-mac="${evil.mac}"]`).textContent()).toBe(EVIL_SSID);
    expect(await page.locator('#vis img').count()).toBe(0);
    expect(alerts).toEqual([]);
    const ticks = await page.$$eval('#main .x-axis .tick', (nodes) => nodes.map((n) => [n.textContent, n.getAttribute('opacity')]));
    expect(ticks.map(([t]) => Number(t))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    expect(ticks.filter(([, o]) => o === '0.35').map(([t]) => t)).toEqual(['12', '13', '14']);
    await screenshot(page, 'ap-graph-1024');
    // Console errors about the WebSocket are left out; anything else the page reported fails the
    // test.
    expect(suite.opened?.errors.filter((e) => !/WebSocket/.test(e))).toEqual([]);
  });

  it('runs the humps’ transitions in the built app: a hump passes through shapes between flat and raised', async () => {
    const page = await open();
    const mac = networks.find((n) => n.band === '2.4')!.mac;
    // record every shape the hump takes, frame by frame, from before the view opens
    await page.evaluate((m) => {
      // A set keeps each distinct path once. A hump that jumped from flat to raised would leave
      // about two entries, so more than five proves that shapes in between were drawn.
      const seen = new Set<string>();
      (window as unknown as { shapes: Set<string> }).shapes = seen;
      const sample = () => {
        const d = document.querySelector(`#main path.hump[data-mac="${m}"]`)?.getAttribute('d');
        if (d) seen.add(d);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    }, mac);
    await page.click('#ap-graph');
    // flat when it first shows, rising over 1800 ms from the next refresh at most 2000 ms later
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shapes: Set<string> }).shapes.size), { timeout: 8000 })
      .toBeGreaterThan(5);
  });

  it('drags the 5 GHz slider with a finger: the slider follows the displacement and the axis follows the slider', async () => {
    const page = await openGraph({ width: 412 });
    await page.waitForTimeout(4000);
    await screenshot(page, 'ap-graph-412');
    const slider = page.locator('#slider');
    const box = (await slider.boundingBox())!;
    const before = Number(await slider.getAttribute('x'));
    const cdp = await page.context().newCDPSession(page);
    // A touch event lists the fingers still on the screen, so the end of the touch carries an
    // empty list.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: box.y + box.height / 2 }] });
    // the finger lands on the slider's left part, well off its centre
    const start = box.x + 4;
    await touch('touchStart', start);
    // The moves wait until the slider has taken the touch; sent sooner, they could arrive before
    // it follows the finger.
    await page.waitForFunction(() => document.querySelector('#slider')?.classList.contains('active'));
    // Ten moves of 20 px make 200 px. A slider that centred itself under the finger would end
    // elsewhere, as the finger landed 4 px from its left edge.
    for (let step = 1; step <= 10; step++) await touch('touchMove', start + step * 20);
    await touch('touchEnd', start + 200);
    await expect.poll(() => slider.getAttribute('x').then(Number)).toBeCloseTo(before + 200, 0);
    const ticks = await page.$$eval('#main .x-axis .tick', (nodes) => nodes.map((n) => Number(n.textContent)));
    // about channels 129 to 161 now, from 34 to 66 at the start
    expect(ticks[0]).toBeGreaterThan(128);
    expect(ticks).toEqual(expect.arrayContaining([132, 149, 153, 157]));
    // the band change made the main pane's humps anew: let them rise
    await page.waitForTimeout(4000);
    await screenshot(page, 'ap-graph-5ghz-412');

    await page.click('#nav-left .selectable-window');
    await page.waitForFunction(() => document.querySelector('#nav-left .selectable-window')?.classList.contains('active'));
    expect(await page.$$eval('#main .x-axis .tick', (nodes) => nodes.map((n) => Number(n.textContent)))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14,
    ]);
    // back to home and in again: the band and slider were kept
    await page.click('#back-button');
    await page.waitForSelector('.home-page');
    await page.click('#ap-graph');
    await page.waitForSelector('#main path.hump');
    expect(Number(await page.locator('#slider').getAttribute('x'))).toBeCloseTo(before + 200, 0);
  });

  it.each([1024, 412])('rates the 802.15.4 channels and marks the rows under the picked gateway (%i px)', async (width) => {
    const page = await open({ width, signedIn: true });
    // An attribute selector, because an id that begins with a digit and contains dots is not valid
    // after a plain `#`.
    await page.click('[id="802.15.4"]');
    await page.waitForSelector('#main');
    const gateway = networks.find((n) => n.band === '2.4' && n.channel === 6 && n.width === '40')!;
    // The gateway can be picked only after a scan has put it in the list, so the option is awaited
    // first.
    await expect.poll(() => page.locator(`#list-display option[value="${gateway.mac}"]`).count(), { timeout: 10000 }).toBe(1);
    // IEEE 802.15.4 has 16 channels in the 2.4 GHz band, numbered 11 to 26.
    await expect.poll(() => page.locator('#channel-utilization-list li').count(), { timeout: 10000 }).toBe(16);
    await page.selectOption('#list-display', gateway.mac);
    const items = page.locator('#channel-utilization-list li');
    // The most used channels come last. From 15 to 23 there are eight steps of 5 MHz, which is the
    // 40 MHz width of the gateway.
    await expect.poll(() => items.allTextContents().then((t) => t.slice(-9).map((s) => s.trim()))).toEqual(
      [15, 16, 17, 18, 19, 20, 21, 22, 23].map((n) => `Channel ${n} - 100%`),
    );
    expect(await items.last().evaluate((li) => getComputedStyle(li).backgroundColor)).toBe('rgb(255, 0, 0)');
    const parabola = page.locator('#main path.ap-parabola');
    expect(await parabola.count()).toBe(1);
    // the gateway's bonded pair 6 and 10 stands at 802.15.4 position 19
    const x = await axisPosition(page);
    expectNear(shiftOf(await parabola.getAttribute('transform')), x(19));
    await page.waitForTimeout(4500);
    await screenshot(page, `zigbee-${width}`);
    expect(alerts).toEqual([]);
  });
});

/** A live-scan text of these lists; "@1e400@" stands for the bare number 1e400, which JSON.stringify cannot write. */
function liveScan(member: 'access_points' | 'channel_utilization', list: readonly Record<string, unknown>[]): string {
  return JSON.stringify({ command: 'live_scan', [member]: { [member]: list } }).replace(/"@([^"@]+)@"/g, '$1');
}

/**
 * `fields` is spread last, so it overrides the defaults. Numbers must differ within a list, as the
 * tests find a hump by the address made from them: 7 gives an address ending in 07.
 */
const craftedAp = (n: number, fields: Record<string, unknown>) => ({
  ssid: `net-${n}`,
  mac: `02:48:00:00:00:${String(n).padStart(2, '0')}`,
  security: 'WPA2',
  channel_width: '20',
  channel_secondary: 0,
  ...fields,
});

/** Numbers a master may send that are none, or that overflow once drawn. */
const hostileAps = [
  craftedAp(1, { channel: '@1e400@', signal: -50 }),
  craftedAp(2, { channel: '@1e308@', channel_width: '40', channel_secondary: '@-1e400@', signal: -50 }),
  craftedAp(3, { channel: 11, signal: '@1e308@' }),
  craftedAp(4, { channel: 3, channel_width: '80+80', signal: '@-1e400@' }),
  craftedAp(5, { channel: 'Infinity', channel_width: '1e308', signal: 'NaN' }),
  craftedAp(6, { channel: 149, channel_width: '@1e308@', signal: '-1e308' }),
  craftedAp(7, { channel: 6, channel_width: '0', signal: '' }),
];
/**
 * Every call gives the same address, so lists sent with different signals describe one access
 * point that changes, not two.
 */
const steady = (signal: number) => craftedAp(10, { ssid: 'Steady', channel: 1, signal });

/**
 * Channels 1 to 13 first get ordinary values from 30 to 42; then 1, 6 and 11 are reported a second
 * time with extreme ones. The expectations for 6 and 11 below rest on the later entry counting,
 * while channel 3 keeps its plain 32.
 */
const hostileUtilization = [
  ...Array.from({ length: 13 }, (_, i) => ({ channel: i + 1, interference: 5, value: 30 + i })),
  { channel: 1, interference: '@1e400@', value: 50 },
  { channel: 6, interference: 0, value: '@1e308@' },
  { channel: 11, interference: '@-1e308@', value: -18.4 },
  { channel: 36, interference: '@-1e308@', value: '@1e308@' },
  { channel: 40, interference: 'NaN', value: 'Infinity' },
];

describe('charts fed crafted scans in Chromium', () => {
  // the master sends its own lists once a connection; the tests send theirs
  const suite = browserSuite({ scan: { seed: 3, apCount: 4 }, intervals: { apListMs: 3_600_000, utilizationMs: 3_600_000, pingMs: 0 } });
  const emulator = suite.emulator;

  async function open(view: string, width = 1024): Promise<Page> {
    // `received` also holds commands from the suite's earlier tests. Taking the time before the
    // page opens lets the check below accept only this page's live start.
    const since = Date.now();
    const { page, context } = await suite.open('about:blank', { viewport: { width, height: width < 600 ? 860 : 768 }, hasTouch: true });
    await context.addInitScript(() => localStorage.setItem('username', JSON.stringify('tech')));
    await page.goto(inject('appUrl'));
    await page.waitForSelector('html[data-startup="done"]');
    await masterConnected(page);
    // the master's own lists go out on the live start: what a test sends comes after them
    await expect.poll(() => emulator.received.some((r) => r.time >= since && r.command === 'live_scan_start'), { timeout: 10000 }).toBe(true);
    await page.click(`[id="${view}"]`);
    await page.waitForSelector('#main svg.canvas');
    return page;
  }

  /** Attributes of the chart holding a number that is none. */
  const badAttributes = (page: Page) =>
    page.$$eval('#vis *, #vis-large-screen *, #vis-small-screen *', (nodes) =>
      nodes.flatMap((node) =>
        Array.from(node.attributes)
          .filter((attr) => /NaN|Infinity/.test(attr.value))
          .map((attr) => `${node.tagName} ${attr.name}="${attr.value}"`),
      ),
    );
  const pageErrors = () => suite.opened?.errors.filter((e) => !/WebSocket/.test(e)) ?? [];

  /** Left and right of a label's text and of the main pane's canvas (whose own box takes in what overflows it), px. */
  const boxes = (page: Page, mac: string) =>
    page.evaluate((m) => {
      const text = document.querySelector(`#main text.hump-label[data-mac="${m}"]`)?.getBoundingClientRect();
      const canvas = document.querySelector<SVGSVGElement>('#main svg.canvas')!;
      // The `e` of the screen matrix is the x at which the canvas's own origin lies on the screen;
      // adding the canvas width gives the right edge, untouched by overflowing content.
      const left = canvas.getScreenCTM()!.e;
      return { label: text && { left: text.left, right: text.right }, pane: { left, right: left + canvas.width.baseVal.value } };
    }, mac);

  it('keeps the labels at the edges of the pane inside it (412 px)', async () => {
    const page = await open('ap-graph', 412);
    // The outermost cases: channel 1 at the left end and channel 13 near the right, the latter
    // with a long name that would spill over if centred on its hump.
    const edges = [craftedAp(20, { ssid: 'HUAWEI-E4CA', channel: 1, signal: -45 }), craftedAp(21, { ssid: 'Corner-Office-Guest', channel: 13, signal: -50 })];
    emulator.sendRaw(liveScan('access_points', edges));
    await page.waitForSelector(`#main path.hump[data-mac="${edges[1].mac}"]`);
    for (const ap of edges) {
      const { label, pane } = await boxes(page, ap.mac);
      // Half a pixel is allowed for rounding; the second argument names the network when the check
      // fails.
      expect(label!.left, ap.ssid).toBeGreaterThanOrEqual(pane.left - 0.5);
      expect(label!.right, ap.ssid).toBeLessThanOrEqual(pane.right + 0.5);
    }
    expect(pageErrors()).toEqual([]);
  });

  it('lets a label leave with its hump when its access point changes band', async () => {
    const page = await open('ap-graph');
    const mover = craftedAp(22, { ssid: 'Mover', channel: 6, signal: -40 });
    emulator.sendRaw(liveScan('access_points', [mover]));
    await page.waitForSelector(`#main path.hump[data-mac="${mover.mac}"]`);
    // Lets hump and label finish rising, so that the band change starts from a chart at rest.
    await page.waitForTimeout(4500);
    // to channel 36 while the 2.4 GHz band is shown: hump and label both go from the pane
    emulator.sendRaw(liveScan('access_points', [{ ...mover, channel: 36 }]));
    await expect.poll(() => page.locator(`#main path.hump[data-mac="${mover.mac}"]`).count(), { timeout: 6000 }).toBe(0);
    const { label, pane } = await boxes(page, mover.mac);
    // The label may be gone altogether, or lie wholly to the right or left of the pane; a part
    // still inside fails.
    expect(label === undefined || label.left >= pane.right || label.right <= pane.left).toBe(true);
    expect(pageErrors()).toEqual([]);
  });

  it('draws the channel graph from a hostile master without a number that is none, and goes on redrawing the others', async () => {
    const page = await open('ap-graph');
    emulator.sendRaw(liveScan('access_points', [...hostileAps, steady(-40)]));
    const hump = page.locator(`#main path.hump[data-mac="${steady(0).mac}"]`);
    await hump.waitFor();
    // The path must be final before it is noted, or the rest of the rise would alter it and pass
    // for the redraw tested below.
    await page.waitForTimeout(4500);
    const risen = await hump.getAttribute('d');
    emulator.sendRaw(liveScan('access_points', [...hostileAps, steady(-75)]));
    // The steady network drops from -40 to -75, so its path has to change; it would stay as it was
    // if one bad entry stopped the whole redraw.
    await expect.poll(() => hump.getAttribute('d'), { timeout: 6000 }).not.toBe(risen);
    // a width it cannot draw is 20 MHz wide, not a spike
    const { left, centre } = humpXs(await page.locator(`#main path.hump[data-mac="${hostileAps[6].mac}"]`).getAttribute('d'));
    expect(centre - left).toBeGreaterThan(1);
    // Opens the other band, where the crafted access point on channel 149 must also be drawn
    // without a broken number.
    await page.click('#nav-right .border');
    await page.waitForTimeout(4500);
    expect(await page.locator('#main path.hump').count()).toBeGreaterThan(0);
    expect(await badAttributes(page)).toEqual([]);
    expect(pageErrors()).toEqual([]);
  });

  it('draws utilization bars from a hostile master without a number that is none', async () => {
    const page = await open('utilization');
    emulator.sendRaw(liveScan('channel_utilization', hostileUtilization));
    await page.waitForSelector('#main g.bar[data-channel="3"]');
    const height = (channel: number) => page.locator(`#main g.bar[data-channel="${channel}"] rect.congestion`).getAttribute('height').then(Number);
    // The bar with an ordinary value must still rise among the extreme ones.
    await expect.poll(() => height(3), { timeout: 6000 }).toBeGreaterThan(0);
    // far above 100 %: drawn past the top of the pane and clipped there
    const paneHeight = Number(await page.locator('#main svg.canvas').getAttribute('height'));
    await expect.poll(() => height(6), { timeout: 6000 }).toBeGreaterThan(paneHeight);
    await page.click('#nav-right .border');
    await page.waitForTimeout(4500);
    expect(await badAttributes(page)).toEqual([]);
    expect(pageErrors()).toEqual([]);
  });

  it('ranks the 802.15.4 channels from a hostile master within 0 to 100 %', async () => {
    const page = await open('802.15.4');
    emulator.sendRaw(liveScan('access_points', [...hostileAps, steady(-40)]));
    emulator.sendRaw(liveScan('channel_utilization', hostileUtilization));
    const items = page.locator('#channel-utilization-list li');
    await expect.poll(() => items.count(), { timeout: 8000 }).toBe(16);
    await page.waitForTimeout(4500);
    const texts = (await items.allTextContents()).map((t) => t.trim());
    // A minus sign, an exponent, NaN or Infinity does not fit the pattern, so each of them fails
    // here with the row's text.
    for (const text of texts) expect(text).toMatch(/^Channel \d+ - (\d|[1-9]\d|100)(\.\d+)?%$/);
    // channel 11 reported below 0: rows 23 to 26, which lean on it alone, are least used
    expect(texts.slice(0, 4)).toEqual([23, 24, 25, 26].map((n) => `Channel ${n} - 0%`));
    // The picked access point reports a width of 0 and an empty signal, and must still get its one
    // parabola.
    await page.selectOption('#list-display', hostileAps[6].mac);
    expect(await page.locator('#main path.ap-parabola').count()).toBe(1);
    expect(await badAttributes(page)).toEqual([]);
    expect(pageErrors()).toEqual([]);
  });
});
