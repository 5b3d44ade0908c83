// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AccessPoint } from '../accessPoints/records';
import type { ChartRegistry } from '../../../test/support/chartHarness';
import type { ApGraphCtrl as Ctrl } from './apGraphCtrl';
import { humpText, wifiHump } from '../charts/shapes';
import { pixelX } from './apGraphMarks';
import { roundedSvg } from '../../../test/support/svgSnapshot';

// d3 takes its clock and frame loop when first loaded, so the fake timers come first
let harness: typeof import('../../../test/support/chartHarness');
/**
 * Only the type is imported at the top; the class itself comes from the dynamic import in
 * beforeAll. A plain import would run before vi.useFakeTimers(), and d3 would then keep the real
 * clock.
 */
let ApGraphCtrl: typeof Ctrl;
beforeAll(async () => {
  vi.useFakeTimers();
  harness = await import('../../../test/support/chartHarness');
  ({ ApGraphCtrl } = await import('./apGraphCtrl'));
});
afterAll(() => vi.useRealTimers());

/**
 * Controllers that openGraph made in the running test. splice(0) empties the list as it hands them
 * over, so none reaches the next test. A test may close its own controller as well, so close() has
 * to bear a second call.
 */
const opened: Ctrl[] = [];
afterEach(() => {
  for (const ctrl of opened.splice(0)) ctrl.close();
  // let every transition end, so d3's timer loop is idle for the next test
  vi.advanceTimersByTime(2000);
  document.body.replaceChildren();
});

/**
 * REFRESH stands for updateIntervals.apGraph and TRANSITION for the 0.9 share the controller takes
 * of it: 0.9 * 2000 = 1800. The tests step the clock by these two, so they must change together
 * with those values.
 */
const REFRESH = 2000;
const TRANSITION = 1800;

/**
 * Opens a graph on a fresh registry, or on the one passed in, which is how a test reopens the view
 * with the band and slider it left. The list is set before the controller is made, so the opening
 * draw already shows it.
 */
async function openGraph(list: AccessPoint[], s?: ChartRegistry) {
  const shell = s ?? (await harness.chartRegistry());
  shell.aps.accessPoints = list;
  const container = document.body.appendChild(document.createElement('div'));
  // A window of 1024 is above the 888 limit of heightFactor, so the chart is 600 * 0.98 = 588
  // high.
  const ctrl = new ApGraphCtrl(shell.pages.apGraph, { container, viewArea: { width: 640, height: 600 }, windowWidth: 1024 });
  opened.push(ctrl);
  // Read straight after the constructor, so the helpers below count on the view being built by
  // then; otherwise there would be no scales to compare with.
  const vis = ctrl.chart!;
  const $$ = (selector: string) => Array.from(container.querySelectorAll(selector));
  // The pane is part of the selector because one access point can have a hump on the main pane and
  // another on a strip pane, both with the same data-mac.
  const hump = (mac: string, pane = '#main') => container.querySelector(`${pane} path.hump[data-mac="${mac}"]`);
  const label = (mac: string) => container.querySelector<SVGTextElement>(`#main text.hump-label[data-mac="${mac}"]`);
  // A missing label gives NaN for both coordinates, so a comparison with a pixel value fails
  // instead of passing by chance.
  const labelAt = (mac: string) => ({ x: Number(label(mac)?.getAttribute('x')), y: Number(label(mac)?.getAttribute('y')) });
  /** The path of a hump on the main pane at that signal, centred over `centre`. */
  const path = (ap: AccessPoint, centre: number, signal = ap.signal) =>
    humpText(wifiHump(signal, ap.channel_width, vis.mainScaleX, vis.mainScaleY, -100), pixelX(vis.mainScaleX, centre));
  /** Where a hump's centre stands on its pane, px. */
  const humpX = (mac: string) => Number(/Q(\S+) /.exec(hump(mac)?.getAttribute('d') ?? '')?.[1]);
  const ticks = () => $$('#main .x-axis .tick').map((t) => [t.textContent, t.getAttribute('opacity')]);
  return { shell, ctrl, vis, container, $$, hump, humpX, label, labelAt, path, ticks };
}

/**
 * Reads harness only when called. It is unset until beforeAll has run, so records must be made
 * inside the tests, not in a describe body.
 */
const ap = (fields: Parameters<typeof harness.accessPoint>[0]) => harness.accessPoint(fields);

describe('opening', () => {
  it('shows 2.4 GHz with the slider over 34 to 66, channels 1 to 14, and the US plan ending at 11', async () => {
    const { vis, ticks } = await openGraph([]);
    expect(vis.band).toBe('2_4');
    // The slider is placed in pixels on the 5 GHz strip, so its edges are turned back into channel
    // numbers. With no remembered extent they are prefs.defaultSliderExtent, even while the main
    // pane shows 2.4 GHz.
    expect(vis.navRightScaleX!.invert(Number(vis.slider!.attr('x')))).toBeCloseTo(34);
    expect(vis.navRightScaleX!.invert(Number(vis.slider!.attr('x')) + Number(vis.slider!.attr('width')))).toBeCloseTo(66);
    expect(ticks()).toEqual([
      ...Array.from({ length: 11 }, (_, i) => [String(i + 1), '1']),
      ['12', '0.35'],
      ['13', '0.35'],
      ['14', '0.35'],
    ]);
  });

  it('fades only channel 14 where the plan has 13 channels', async () => {
    // The region is stored when the registry is made, so the channel plan is in place before the
    // axis is first drawn.
    const shell = await harness.chartRegistry({ stored: { regionCode: 'DE' } });
    const { ticks } = await openGraph([], shell);
    expect(ticks().filter(([, opacity]) => opacity === '0.35')).toEqual([['14', '0.35']]);
  });
});

describe('hump lifecycle', () => {
  it('draws a new access point flat on the floor, raises it at the next refresh, and lowers and removes it when gone', async () => {
    const a = ap({ channel: 6, signal: -40, ssid: 'Home' });
    const { shell, hump, humpX, label, labelAt, path, vis } = await openGraph([a]);
    const floorY = vis.mainScaleY(-100);
    expect(hump(a.mac)?.getAttribute('d')).toBe(path(a, 6, -100));
    expect(humpX(a.mac)).toBe(vis.mainScaleX(6));
    expect(labelAt(a.mac).y).toBe(floorY);
    // both strip panes: only the 2.4 GHz one holds it
    expect([hump(a.mac, '#nav-left'), hump(a.mac, '#nav-right')].map((h) => h !== null)).toEqual([true, false]);

    shell.transitionDone();
    // Stops halfway, at 900 of 1800 ms, where the path must be neither the flat nor the full one.
    // This tells a gliding hump from one that jumps.
    vi.advanceTimersByTime(TRANSITION / 2);
    const rising = hump(a.mac)?.getAttribute('d');
    expect([path(a, 6, -100), path(a, 6)]).not.toContain(rising);
    // d3 moves in frames, not at exact milliseconds; the extra 20 ms lets the frame that ends the
    // transition run.
    vi.advanceTimersByTime(TRANSITION / 2 + 20);
    expect(hump(a.mac)?.getAttribute('d')).toBe(path(a, 6));
    // The raised label stands labelPadding, 10 px, above the peak; y grows downwards, hence the
    // minus.
    expect(labelAt(a.mac).y).toBeCloseTo(vis.mainScaleY(-40) - 10);

    shell.aps.accessPoints = [];
    // The clock stands at 1820 since opening, so 200 ms more pass the timer refresh at 2000, which
    // sees the empty list. The lowering then ends at 3800, and the steps below look at 2920 and at
    // 3840, before the next refresh at 4000.
    vi.advanceTimersByTime(REFRESH - TRANSITION);
    vi.advanceTimersByTime(TRANSITION / 2);
    expect(hump(a.mac)).not.toBeNull();
    expect(hump(a.mac)?.getAttribute('d')).not.toBe(path(a, 6));
    vi.advanceTimersByTime(TRANSITION / 2 + 20);
    expect([hump(a.mac), label(a.mac)]).toEqual([null, null]);
  });

  it('moves a kept hump and its label to the access point’s new centre, stacked strongest at the back', async () => {
    const a = ap({ channel: 1, signal: -70 });
    const b = ap({ channel: 11, signal: -50 });
    const { shell, humpX, labelAt, vis, $$ } = await openGraph([a, b]);
    // Channel 6 with secondary 10 at 40 MHz is centred between them, on 8. The numbers are text
    // here, and signal -30 lifts this record above b, so the drawing order has to turn round too.
    shell.aps.accessPoints = [{ ...a, channel: '6', channel_width: '40', channel_secondary: '10', signal: -30 }, b];
    vi.advanceTimersByTime(REFRESH);
    // The clock has only just reached the refresh, so the new centre must be set at once and not
    // at the end of the transition.
    expect(humpX(a.mac)).toBe(vis.mainScaleX(8));
    expect(labelAt(a.mac).x).toBe(vis.mainScaleX(8));
    // SVG paints in document order, so the first path, the strongest signal, lies behind the
    // others.
    expect($$('#main path.hump').map((h) => h.getAttribute('data-mac'))).toEqual([a.mac, b.mac]);
    // the store's list itself is sorted by falling signal
    expect(shell.aps.accessPoints.map((r) => r.mac)).toEqual([a.mac, b.mac]);
  });

  it('labels with the SSID as text, leaves hidden networks unlabelled, and draws neither for a record without a channel', async () => {
    const evil = ap({ channel: 3, signal: -60, ssid: '<img src=x onerror=alert(1)>' });
    const hidden = ap({ channel: 4, signal: -60, ssid: '<hidden>', hidden: true });
    const none = ap({ channel: undefined, signal: -60 });
    const twin = ap({ channel: 9, signal: -80 });
    // The twin's MAC comes twice, at -80 and -90. After sorting, the stronger record is met first
    // and is the one drawn.
    const { label, hump, container } = await openGraph([evil, hidden, none, twin, { ...twin, channel: 2, signal: -90 }]);
    expect(label(evil.mac)?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(container.querySelector('img')).toBeNull();
    // An empty string, not undefined: the label element exists for a hidden network but carries no
    // text.
    expect(label(hidden.mac)?.textContent).toBe('');
    expect(hump(hidden.mac)).not.toBeNull();
    expect([hump(none.mac), label(none.mac)]).toEqual([null, null]);
    expect(container.querySelectorAll(`#main path.hump[data-mac="${twin.mac}"]`)).toHaveLength(1);
  });
});

describe('records the graph cannot draw as they are', () => {
  /** Every attribute of the chart that holds a number that is none. */
  const nonFinite = (container: Element) =>
    Array.from(container.querySelectorAll('*')).flatMap((node) =>
      Array.from(node.attributes)
        .filter((attr) => /NaN|Infinity/.test(attr.value))
        .map((attr) => `${node.tagName} ${attr.name}="${attr.value}"`),
    );

  it('lets a label leave with its hump when its access point moves to the band not shown', async () => {
    const a = ap({ channel: 6, signal: -40 });
    const { shell, vis, container, hump } = await openGraph([a]);
    shell.transitionDone();
    vi.advanceTimersByTime(TRANSITION + 20);
    shell.aps.accessPoints = [{ ...a, channel: 36 }];
    // Brings the clock to exactly 2000, the refresh that takes the hump off the pane; the next
    // step runs past the end of its transition at 3800.
    vi.advanceTimersByTime(REFRESH - TRANSITION - 20);
    vi.advanceTimersByTime(TRANSITION + 20);
    expect(hump(a.mac)).toBeNull();
    // the one label left is the new one, beyond the 2.4 GHz pane with the hump it belongs to
    const labels = Array.from(container.querySelectorAll(`#main text.hump-label[data-mac="${a.mac}"]`));
    expect(labels).toHaveLength(1);
    const x = Number(labels[0].getAttribute('x'));
    // Labels are made for both bands, so the one for channel 36 is placed by the 2.4 GHz scale,
    // whose domain ends at 15, and falls right of the pane.
    expect(x).toBeGreaterThan(vis.mainScaleX.range()[1]);
  });

  it('draws a width it cannot read as 20 MHz, and writes no attribute that is not a number, whatever the master sends', async () => {
    const widths = ['80+80', '', '0', '1e308'].map((channel_width) => ap({ channel: 6, signal: -50, channel_width }));
    // 1e308 is still a finite number but can overflow to Infinity once a scale multiplies it, so
    // testing the input alone for finiteness would not keep the attributes numeric.
    const hostile = [
      ap({ channel: '1e308', signal: -50 }),
      ap({ channel: 11, signal: '1e308' }),
      ap({ channel: 3, signal: -1e308 }),
      ap({ channel: 1e-300, signal: Number.NaN }),
      ap({ channel: 149, signal: 'Infinity', channel_width: '40', channel_secondary: 'Infinity' }),
    ];
    const { shell, container, vis, hump, path } = await openGraph([...widths, ...hostile]);
    shell.transitionDone();
    vi.advanceTimersByTime(REFRESH + TRANSITION + 20);
    for (const w of widths) expect(hump(w.mac)?.getAttribute('d')).toBe(path({ ...w, channel_width: '20' }, 6));
    // to 5 GHz, where the overflowing channel belongs, and back
    container.querySelector('#nav-right .border')!.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, pointerId: 1, button: 0, bubbles: true }));
    vi.advanceTimersByTime(REFRESH + TRANSITION + 20);
    expect(vis.band).toBe('5');
    expect(nonFinite(container)).toEqual([]);
    // The two are channel 1e308 and channel 149; the other records have channels of 14 or less. An
    // unreadable signal or secondary channel does not drop a record.
    expect(container.querySelectorAll('#main path.hump')).toHaveLength(2);
  });
});

describe('refresh loop', () => {
  // The timer is registered as pausable, while the transitiondone handler calls redraw directly,
  // so the humps can rise even if the pause came first.
  it('holds back the timer’s refreshes while paused, but not the one after transitiondone', async () => {
    const { shell, hump } = await openGraph([]);
    const a = ap({ channel: 6, signal: -40 });
    shell.aps.accessPoints = [a];
    shell.phone.pause.fire();
    vi.advanceTimersByTime(3 * REFRESH);
    expect(hump(a.mac)).toBeNull();
    shell.transitionDone();
    expect(hump(a.mac)).not.toBeNull();
    shell.phone.resume.fire();
    const b = ap({ channel: 1, signal: -40 });
    shell.aps.accessPoints = [a, b];
    vi.advanceTimersByTime(REFRESH);
    expect(hump(b.mac)).not.toBeNull();
  });

  it('stops refreshing and empties its element when the view closes', async () => {
    const { shell, ctrl, container } = await openGraph([]);
    // The spy is set before close(), while the controller still holds its chart. Both triggers are
    // then tried, transitiondone and three timer periods.
    const updates = vi.spyOn(ctrl.chart!, 'update');
    ctrl.close();
    shell.transitionDone();
    vi.advanceTimersByTime(3 * REFRESH);
    expect(updates).not.toHaveBeenCalled();
    expect(container.childElementCount).toBe(0);
  });
});

describe('band change and slider', () => {
  const pointer = (target: Element | null, type: string, clientX: number) =>
    target!.dispatchEvent(new PointerEvent(type, { clientX, pointerId: 1, button: 0, bubbles: true, cancelable: true }));

  it('switches to 5 GHz: main pane humps made anew, flat, and a tick on every channel of the plan', async () => {
    const low = ap({ channel: 6, signal: -40 });
    const high = ap({ channel: 149, signal: -50, channel_width: '80' });
    const { shell, container, hump, label, ticks, path } = await openGraph([low, high]);
    shell.transitionDone();
    vi.advanceTimersByTime(TRANSITION + 20);
    pointer(container.querySelector('#nav-right .border'), 'pointerdown', 10);
    expect(hump(low.mac)).toBeNull();
    // No time has passed since the click, so the redraw that follows the band change has made this
    // hump, still at the floor. Channel 149 at 80 MHz is centred on 155.
    expect(hump(high.mac)?.getAttribute('d')).toBe(path(high, 155, -100));
    expect(label(low.mac)).not.toBeNull();
    // every channel number of the plan from 34 to 66; the others are gone
    expect(ticks().map(([t]) => t)).toEqual(['34', '36', '38', '40', '42', '44', '46', '48', '52', '56', '60', '64']);
    // the strip's humps are kept as they were
    const [, foot, control] = /^M\S+ (\S+)Q\S+ (\S+) /.exec(hump(low.mac, '#nav-left')?.getAttribute('d') ?? '') ?? [];
    // Foot and control point of a flat hump share one y, so a difference shows the strip's hump is
    // still raised. If the path is missing or does not match, both are undefined and the check
    // fails.
    expect(control).not.toBe(foot);
  });

  it('drags the axis with the slider and is found again at the next opening, but not after a restart', async () => {
    const high = ap({ channel: 149, signal: -50, channel_width: '80' });
    const { shell, ctrl, container, vis, ticks, humpX } = await openGraph([high]);
    const slider = container.querySelector('#slider')!;
    pointer(slider, 'pointerdown', 100);
    // Far beyond the strip, so the slider stops at its right end and keeps its width: 66 - 34 = 32
    // channels, now 135 to 167.
    pointer(slider, 'pointermove', 10_000);
    vi.advanceTimersByTime(20);
    expect(vis.mainScaleX.domain().map((n) => Math.round(n * 1000) / 1000)).toEqual([135, 167]);
    expect(ticks().map(([t]) => t)).toEqual(['136', '140', '149', '153', '157', '161', '165']);
    // No timer refresh falls within these 20 ms, so the hump has followed the axis through the
    // slider move itself.
    expect(humpX(high.mac)).toBe(vis.mainScaleX(155));
    ctrl.close();

    const again = await openGraph([high], shell);
    expect(again.vis.band).toBe('5');
    expect(again.vis.mainScaleX.domain()[0]).toBeCloseTo(135);
    // A new registry stands for the restart: band and slider extent are remembered in memory only,
    // so the defaults apply again.
    const restarted = await openGraph([]);
    expect(restarted.vis.band).toBe('2_4');
    expect(restarted.vis.mainScaleX.domain()).toEqual([-1, 15]);
  });

  it('puts a hump beside the pane where it belongs once a wider channel brings it into view', async () => {
    const beside = ap({ channel: 72, signal: -50 });
    const { shell, container, vis, humpX } = await openGraph([beside]);
    const slider = container.querySelector('#slider')!;
    pointer(slider, 'pointerdown', 100);
    pointer(slider, 'pointermove', 110);
    vi.advanceTimersByTime(20);
    // Makes sure of the starting point: channel 72 is still outside the pane after the small drag,
    // so its hump was not shifted along with the axis.
    expect(vis.mainScaleX.domain()[1]).toBeLessThan(70);
    // 160 MHz covers 32 channel numbers, about 56 to 88 around 72, so the hump now reaches into
    // view. The refresh must place it by the current scale, not leave it where it was drawn before
    // the drag.
    shell.aps.accessPoints = [{ ...beside, channel_width: '160' }];
    vi.advanceTimersByTime(REFRESH);
    expect(humpX(beside.mac)).toBe(vis.mainScaleX(72));
  });
});

describe('look', () => {
  it('draws three access points over 2.4 GHz and the strip, then slides over 5 GHz', async () => {
    // MAC, SSID and colour are spelled out so that the stored pictures do not depend on the
    // harness's defaults.
    const list = [
      ap({ mac: '02:00:00:00:01:01', ssid: 'Home', channel: 1, signal: -40, color: 'hsla(200, 60%, 40%, 1)' }),
      ap({ mac: '02:00:00:00:01:02', ssid: 'Shop', channel: 6, signal: -65, channel_width: '40', channel_secondary: 10, color: 'hsla(20, 60%, 40%, 1)' }),
      ap({ mac: '02:00:00:00:01:03', ssid: 'Cafe', channel: 149, signal: -55, channel_width: '80', color: 'hsla(120, 60%, 40%, 1)' }),
    ];
    const { shell, container } = await openGraph(list);
    shell.transitionDone();
    vi.advanceTimersByTime(TRANSITION + 20);
    await expect(roundedSvg(container)).toMatchFileSnapshot('__snapshots__/apGraph-2_4.svg');
    const slider = container.querySelector('#slider')!;
    for (const [type, clientX] of [['pointerdown', 100], ['pointermove', 10_000]] as const) {
      slider.dispatchEvent(new PointerEvent(type, { clientX, pointerId: 1, button: 0, bubbles: true, cancelable: true }));
    }
    // The band switch leaves the main humps flat, so a refresh must raise them before the picture
    // is taken. The clock goes from 1820 to 5640, past the refreshes at 2000 and 4000.
    vi.advanceTimersByTime(REFRESH + TRANSITION + 20);
    await expect(roundedSvg(container.querySelector('#main')!)).toMatchFileSnapshot('__snapshots__/apGraph-5.svg');
  });
});
