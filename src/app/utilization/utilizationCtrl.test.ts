// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChartRegistry } from '../../../test/support/chartHarness';
import type { UtilizationCtrl as Ctrl } from './utilizationCtrl';
import { roundedSvg } from '../../../test/support/svgSnapshot';

// d3 takes its clock and frame loop when first loaded, so the fake timers come first
let harness: typeof import('../../../test/support/chartHarness');
/**
 * The import above is type-only and erased at run time, so the class itself is filled in by the
 * dynamic import below.
 */
let UtilizationCtrl: typeof Ctrl;
beforeAll(async () => {
  vi.useFakeTimers();
  harness = await import('../../../test/support/chartHarness');
  ({ UtilizationCtrl } = await import('./utilizationCtrl'));
});
afterAll(() => vi.useRealTimers());

/**
 * Every controller made by openView, so that its refresh timer cannot run on into the next test.
 * Closing one that a test has already closed does nothing.
 */
const opened: Ctrl[] = [];
afterEach(() => {
  for (const ctrl of opened.splice(0)) ctrl.close();
  // Longer than one 1800 ms transition, so animations still under way can finish before their
  // elements leave the page.
  vi.advanceTimersByTime(2000);
  document.body.replaceChildren();
});

const REFRESH = 2000;
/**
 * The controller takes 0.9 of the refresh interval: 0.9 * 2000 = 1800, which leaves 200 ms of rest
 * before the next refresh.
 */
const TRANSITION = 1800;

/**
 * Opens a view on the given channels and returns it with helpers for measuring its bars. Passing
 * the registry of an earlier call reopens the view with the state that visit left behind.
 */
async function openView(channels: ReturnType<typeof harness.utilization>[], s?: ChartRegistry) {
  const shell = s ?? (await harness.chartRegistry());
  // The list is refilled in place, so the store keeps the same array, which the view then sorts.
  shell.aps.channels.splice(0, shell.aps.channels.length, ...channels);
  const container = document.body.appendChild(document.createElement('div'));
  const ctrl = new UtilizationCtrl(shell.pages.utilization, { container: () => container, viewArea: () => ({ width: 800, height: 600 }), windowWidth: () => 1024 });
  opened.push(ctrl);
  // Lets pending promises settle without moving the clock: the view builds only after start-up
  // completes and a render has passed, and until then ctrl.chart is undefined.
  await vi.advanceTimersByTimeAsync(0);
  const vis = ctrl.chart!;
  const rect = (channel: number, part: 'congestion' | 'interference', pane = '#main') => {
    const node = container.querySelector(`${pane} g.bar[data-channel="${channel}"] rect.${part}`);
    return node && { x: Number(node.getAttribute('x')), width: Number(node.getAttribute('width')), y: Number(node.getAttribute('y')), height: Number(node.getAttribute('height')) };
  };
  /** A bar part as the percentages it spans on the main pane. */
  const span = (channel: number, part: 'congestion' | 'interference') => {
    // Pixels grow downwards, so y + height is the lower percentage and comes first, y the upper.
    // The part must exist on the main pane.
    const r = rect(channel, part)!;
    const round = (n: number) => Math.round(n * 100) / 100;
    return [round(vis.mainScaleY.invert(r.y + r.height)), round(vis.mainScaleY.invert(r.y))];
  };
  return { shell, ctrl, vis, container, rect, span };
}

/** Through the first refresh and its transition. */
const risen = () => vi.advanceTimersByTimeAsync(REFRESH + TRANSITION + 20);
/** From the end of one transition through the next refresh and its transition. */
const settle = () => vi.advanceTimersByTimeAsync(REFRESH);

describe('opening', () => {
  it('starts on 2.4 GHz with the slider over 34 to 66 and y ticks every 20 %, whatever the last visit left', async () => {
    const first = await openView([]);
    first.vis.setBand('5');
    first.ctrl.close();
    const { vis, container } = await openView([], first.shell);
    expect(vis.band).toBe('2_4');
    expect(vis.navRightScaleX!.invert(Number(vis.slider!.attr('x')))).toBeCloseTo(34);
    expect(vis.navRightScaleX!.invert(Number(vis.slider!.attr('x')) + Number(vis.slider!.attr('width')))).toBeCloseTo(66);
    expect(Array.from(container.querySelectorAll('#main .y-axis .tick'), (t) => t.textContent)).toEqual(['0', '20', '40', '60', '80', '100']);
    // With no remembered band, the view falls back to its default, '2_4'.
    expect(first.shell.registry.get('utilizationState').band()).toBeUndefined();
  });

  it('draws every reported channel flat on the zero line, raises the bars at the first tick over 1800 ms, and sorts the store’s list', async () => {
    const { shell, span, rect, vis } = await openView([harness.utilization(11, 40, 10), harness.utilization(1, 50, 20)]);
    // Already sorted before any refresh, because the first drawing processes the store's list too.
    expect(shell.aps.channels.map((c) => c.channel)).toEqual([1, 11]);
    expect(rect(1, 'congestion')).toMatchObject({ y: vis.mainScaleY(0), height: 0 });
    expect(rect(11, 'interference', '#nav-left')).toMatchObject({ height: 0 });
    // Stops 900 ms into the transition, where the congestion must be somewhere between 0 and its
    // final 30.
    await vi.advanceTimersByTimeAsync(REFRESH + TRANSITION / 2);
    const half = span(1, 'congestion')[1];
    expect(half).toBeGreaterThan(0);
    expect(half).toBeLessThan(30);
    await vi.advanceTimersByTimeAsync(TRANSITION / 2 + 20);
    expect([span(1, 'congestion'), span(1, 'interference')]).toEqual([
      [0, 30],
      [30.3, 50.3],
    ]);
    expect(rect(11, 'congestion', '#nav-left')!.height).toBeGreaterThan(0);
  });

  it('gives a bar outside the pane’s window its shape at once, sparing its frames', async () => {
    const { span } = await openView([harness.utilization(6, 50, 20), harness.utilization(149, 40, 0)]);
    // Only 20 ms into the transition: channel 149 lies outside the 2.4 GHz window and is already
    // at 40, while channel 6 has barely started to rise.
    await vi.advanceTimersByTimeAsync(REFRESH + 20);
    expect(span(149, 'congestion')).toEqual([0, 40]);
    expect(span(6, 'congestion')[1]).toBeLessThan(30);
  });
});

describe('frames', () => {
  it('draws a small change in pixel steps and reads no bar back from the page', async () => {
    const { shell, container, vis } = await openView([harness.utilization(6, 50, 20), harness.utilization(11, 40, 10)]);
    await risen();
    const rect = container.querySelector('#main g.bar[data-channel="6"] rect.congestion')!;
    let writes = 0;
    // Observer callbacks arrive asynchronously, so the final count adds takeRecords() for changes
    // not yet delivered.
    const observer = new MutationObserver((records) => (writes += records.length));
    observer.observe(rect, { attributeFilter: ['y', 'height'] });
    const reads = vi.spyOn(Element.prototype, 'getAttribute');
    // Congestion on channel 6 goes from 50 - 20 = 30 to 52 - 20 = 32, a move of two percent.
    shell.aps.channels.splice(0, 2, harness.utilization(6, 52, 20), harness.utilization(11, 40, 10));
    await settle();
    const pixels = vis.mainScaleY(30) - vis.mainScaleY(32);
    expect(pixels).toBeGreaterThan(5);
    // y and height a step a pixel, where every frame of the 1800 ms would write both
    expect(writes + observer.takeRecords().length).toBeLessThanOrEqual(2 * Math.ceil(pixels));
    // mock.contexts holds the element each call was made on, which narrows the reads to y and
    // height of rects. The list is taken before the test's own height read below, which would
    // otherwise count.
    const barReads = reads.mock.calls.filter(([name], i) => (reads.mock.contexts[i] as Element).tagName === 'rect' && ['y', 'height'].includes(name));
    expect(barReads).toEqual([]);
    // Stepping must still end on the exact target, not on the nearest whole pixel.
    expect(rect.getAttribute('height')).toBe(String(vis.mainScaleY(0) - vis.mainScaleY(32)));
  });
});

describe('switches', () => {
  // With congestion off, the interference drops from 30.3 to the zero line. With interference off,
  // it collapses to no height at congestion's top, 30, without the gap.
  it.each([
    [['congestion'], [0, 0], [0, 20]],
    [['interference'], [0, 30], [30, 30]],
    [['congestion', 'interference'], [0, 0], [0, 0]],
  ] as const)('switched off %j: congestion %j, interference %j from the next refresh', async (off, congestion, interference) => {
    const { ctrl, span } = await openView([harness.utilization(6, 50, 20)]);
    await risen();
    for (const part of off) {
      // The state changes before toggleBars is called, since that method copies the switch's
      // current state into what the next refresh draws.
      ctrl.state[part === 'congestion' ? 'congestionT' : 'interferenceT'] = false;
      ctrl.toggleBars(part);
    }
    // nothing moves before the refresh
    await vi.advanceTimersByTimeAsync(100);
    expect(span(6, 'congestion')).toEqual([0, 30]);
    await settle();
    expect([span(6, 'congestion'), span(6, 'interference')]).toEqual([congestion, interference]);
  });

  it('draws no negative height when the interference exceeds the total, and keeps a bar whose values are unreadable', async () => {
    const { shell, span, rect } = await openView([harness.utilization(1, 10, 30), harness.utilization(6, 40, 10)]);
    await risen();
    expect(rect(1, 'congestion')!.height).toBe(0);
    // Congestion is 10 - 30 = -20, so with the 0.3 gap the interference runs from -19.7 to 10.3.
    expect(span(1, 'interference')).toEqual([-19.7, 10.3]);
    // Index 1 is channel 6 because the list is sorted by channel. Its unreadable total leaves no
    // congestion value, so the earlier 40 - 10 = 30 must stay.
    shell.aps.channels[1] = harness.utilization(6, 'n/a', 10);
    await settle();
    expect(span(6, 'congestion')).toEqual([0, 30]);
  });
});

describe('band, slider and refresh loop', () => {
  const pointer = (target: Element | null, type: string, clientX: number) =>
    target!.dispatchEvent(new PointerEvent(type, { clientX, pointerId: 1, button: 0, bubbles: true, cancelable: true }));

  it('keeps the heights on a band change; bars move and are half as wide in the 5 GHz stretch', async () => {
    const { container, rect, vis } = await openView([harness.utilization(6, 50, 20), harness.utilization(40, 60, 0)]);
    await risen();
    const before = rect(6, 'congestion')!;
    pointer(container.querySelector('#nav-right .border'), 'pointerdown', 10);
    const high = rect(40, 'congestion')!;
    expect(vis.band).toBe('5');
    expect(high.width).toBeCloseTo(before.width / 2);
    expect(high.x + high.width / 2).toBeCloseTo(vis.mainScaleX(40));
    // No time has passed since the bars settled, so this shows the band change itself leaves y and
    // height alone.
    expect(rect(6, 'congestion')).toMatchObject({ y: before.y, height: before.height });
    // the slider drags the bars along
    const slider = container.querySelector('#slider')!;
    pointer(slider, 'pointerdown', 100);
    pointer(slider, 'pointermove', 140);
    // The next refresh is still more than 100 ms away, so the bars can only have moved because of
    // the drag.
    vi.advanceTimersByTime(20);
    expect(rect(40, 'congestion')!.x + high.width / 2).toBeCloseTo(vis.mainScaleX(40));
    expect(vis.mainScaleX.domain()[0]).toBeGreaterThan(34);
  });

  it('holds back the refreshes while paused, and stops and empties its element when the view closes', async () => {
    const { shell, ctrl, rect, container } = await openView([harness.utilization(6, 50, 20)]);
    // Paused before the first tick, so the bar never leaves the zero line. The timer keeps running
    // and skips its work, and the first tick after the resume draws.
    shell.phone.pause.fire();
    await risen();
    expect(rect(6, 'congestion')!.height).toBe(0);
    shell.phone.resume.fire();
    await settle();
    expect(rect(6, 'congestion')!.height).toBeGreaterThan(0);
    // The timer looks up the current chart at each tick, so a spy set on it now would catch any
    // refresh after the close.
    const updates = vi.spyOn(ctrl.chart!, 'update');
    ctrl.close();
    await vi.advanceTimersByTimeAsync(3 * REFRESH);
    expect(updates).not.toHaveBeenCalled();
    expect(container.childElementCount).toBe(0);
  });
});

describe('look', () => {
  it('draws the bars of both bands after the first refresh', async () => {
    const { container } = await openView([harness.utilization(1, 50, 20), harness.utilization(6, 30, 25), harness.utilization(36, 70, 10)]);
    // Waits for the transition to end, so the picture holds final heights rather than a moment of
    // the animation.
    await risen();
    await expect(roundedSvg(container)).toMatchFileSnapshot('__snapshots__/utilization.svg');
  });
});
