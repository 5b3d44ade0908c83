// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Band, VisConfig, Visualization } from './visBuilder';

// d3 takes its clock and frame loop when first loaded, so the fake timers come first
let builder: import('./visBuilder').VisBuilder;
beforeAll(async () => {
  vi.useFakeTimers();
  const { VisBuilder } = await import('./visBuilder');
  builder = new VisBuilder();
});
afterAll(() => vi.useRealTimers());
// The builder's element ids are global to the page, so each test's container goes before the next
// chart is built.
afterEach(() => document.body.replaceChildren());

const margins = { top: 10, bottom: 30, left: 55, right: 10 };

/**
 * The callbacks append to `calls`, so a test can check both which ones ran and in what order. The
 * strip's callbacks are left out, as a chart with `navPercent` 0 does not need them.
 */
function mainConfig(calls: string[]): VisConfig {
  return {
    width: 600,
    height: 300,
    navPercent: 0,
    mainMargins: margins,
    mainDomain: [10, 27],
    range: [0, 100],
    labelX: 'x',
    labelY: 'y',
    gridLineOpacity: 0.5,
    xAxisTickInterval: 1,
    yAxisTickInterval: 10,
    elemUpdateFn: (deps) => calls.push(`update:${String(deps.band)}:${deps.navRightCanvas ? 'strip' : 'none'}`),
  };
}

/** A channel-graph-like chart: a 5 GHz pane 400 px wide over channels 34 to 167. */
function stripConfig(calls: string[], band: Band = '2_4'): VisConfig {
  return {
    ...mainConfig(calls),
    width: 560,
    height: 500,
    navPercent: 0.2,
    navLeftPercent: 0.2,
    navMargins: { top: 10, bottom: 20, left: 50, right: 10 },
    mainDomain: [-1, 15],
    navLeftDomain: [-1, 15],
    navRightDomain: [34, 167],
    navLeftLabel: '2.4 GHz',
    navRightLabel: '5 GHz',
    sliderExtent: [34, 66],
    band,
    bandChangeFn: (deps) => calls.push(`band:${deps.band}`),
    // Reads the slider's x inside the callback, which shows that the slider has already moved when
    // the view is told.
    axisScrollFn: (deps) => calls.push(`axis:${deps.slider.attr('x')}`),
    elemScrollFn: () => calls.push('scroll'),
    saveStateFn: (deps) => calls.push(`save:${String(deps.band)}:${String(deps.slider?.attr('x'))}`),
  };
}

/**
 * `init` has run by the time this returns, so with a strip `calls` already holds the band change
 * and the update. Tests that ignore these empty the array in place, because the callbacks keep
 * writing to this same array.
 */
function chart(config: (calls: string[]) => VisConfig): { vis: Visualization; calls: string[]; $: (s: string) => Element | null } {
  const container = document.body.appendChild(document.createElement('div'));
  const calls: string[] = [];
  const vis = builder.newVisualization(container);
  vis.init(config(calls));
  return { vis, calls, $: (s) => container.querySelector(s) };
}

/**
 * The event is returned so that a test can read `defaultPrevented`, which can only turn true
 * because the event is cancelable. Button 0 matters too: the 5 GHz pane starts no drag for another
 * button.
 */
function pointer(target: Element | null, type: string, clientX = 0, pointerId = 1): PointerEvent {
  const event = new PointerEvent(type, { clientX, pointerId, button: 0, bubbles: true, cancelable: true });
  target!.dispatchEvent(event);
  return event;
}

/**
 * The slider covers channels 34 to 66, 32 of the pane's 133 channels on 400 px: about 96.24 px.
 */
const SLIDER_WIDTH = (32 * 400) / 133;
/**
 * 20 ms of fake time is enough for one waiting animation frame to run.
 */
const frame = () => vi.advanceTimersByTime(20);

describe('a chart without a strip', () => {
  it('builds the main pane alone, calls nothing at init, and passes no strip and no band', () => {
    const { vis, calls, $ } = chart(mainConfig);
    expect([$('#main'), $('#nav-left'), $('#nav-right')].map((e) => e !== null)).toEqual([true, false, false]);
    // Without a strip `init` selects no band, and the first update comes from the view itself.
    expect(calls).toEqual([]);
    vis.update();
    expect(calls).toEqual(['update:undefined:none']);
    expect(vis.band).toBeUndefined();
    expect($('#main svg')?.getAttribute('height')).toBe('300');
  });

  it('ticks every channel of the domain, and draws a grid line at every y tick above the lowest', () => {
    const { $ } = chart(mainConfig);
    const ticks = Array.from($('.x-axis')!.querySelectorAll('.tick')).map((t) => t.textContent);
    expect(ticks).toEqual(Array.from({ length: 18 }, (_, i) => String(10 + i)));
    // Values rise upwards while y grows downwards: 10 % of 260 px is 26 px above the axis, at 234.
    const lines = Array.from($('.canvas .grid-lines')!.querySelectorAll('line')).map((l) => Number(l.getAttribute('y1')));
    // main pane height 300 - 40 = 260: lines from 10 % up to the upper edge
    expect(lines).toHaveLength(10);
    expect(lines[0]).toBeCloseTo(234);
    expect(lines[9]).toBe(0);
  });
});

describe('a chart with a strip', () => {
  it('selects the configured band at init: band change, then one update', () => {
    const { calls, $ } = chart((c) => stripConfig(c, '5'));
    expect(calls).toEqual(['band:5', 'update:5:strip']);
    expect($('#slider')?.classList.contains('active')).toBe(true);
    expect($('#nav-left .selectable-window')?.classList.contains('active')).toBe(false);
    // The slider's extent starts at 34, which is also where the pane's domain starts, hence x 0.
    expect(Number($('#slider')?.getAttribute('x'))).toBe(0);
    expect(Number($('#slider')?.getAttribute('width'))).toBeCloseTo(SLIDER_WIDTH);
  });

  it('changes band on a touch of the other pane only', () => {
    const { vis, calls, $ } = chart(stripConfig);
    calls.length = 0;
    // 2.4 GHz is already selected, so neither touch calls the view; the event is consumed all the
    // same.
    const again = pointer($('#nav-left .selectable-window'), 'pointerdown');
    $('#nav-left .nav-label')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(calls).toEqual([]);
    expect(again.defaultPrevented).toBe(true);
    pointer($('#nav-right .border'), 'pointerdown', 5);
    expect(calls).toEqual(['band:5', 'update:5:strip']);
    expect(vis.band).toBe('5');
    // With 5 GHz selected a press on the slider only starts a drag, and a drag without a move
    // calls nothing.
    pointer($('#slider'), 'pointerdown', 5);
    expect(calls).toHaveLength(2);
    // a tap on the 2.4 GHz label goes back
    $('#nav-left .nav-label')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(calls.slice(2)).toEqual(['band:2_4', 'update:2_4:strip']);
    expect($('#nav-left .selectable-window')?.classList.contains('active')).toBe(true);
  });

  it('moves the slider by the finger displacement, once a frame, and never past an end', () => {
    const { calls, $ } = chart((c) => stripConfig(c, '5'));
    calls.length = 0;
    const slider = $('#slider')!;
    pointer(slider, 'pointerdown', 200);
    // Each move overwrites the waiting position and one frame serves them all, so only the last
    // counts: 230 - 200 = 30 px from the slider's start at 0.
    for (const x of [210, 240, 230]) expect(pointer(slider, 'pointermove', x).defaultPrevented).toBe(true);
    expect(calls).toEqual([]);
    frame();
    expect(calls).toEqual(['axis:30', 'scroll']);
    // Displacements count from the press at 200, not from the previous move: 700 px to the right
    // is clamped to 400 less the slider's width, and -1100 px to 0.
    pointer(slider, 'pointermove', 900);
    frame();
    expect(Number(slider.getAttribute('x'))).toBeCloseTo(400 - SLIDER_WIDTH);
    pointer(slider, 'pointermove', -900);
    frame();
    expect(slider.getAttribute('x')).toBe('0');
    pointer(slider, 'pointerup', -900);
    // The drag ended with the pointerup, so this move is ignored: three drawn frames of two calls
    // each make the 6.
    pointer(slider, 'pointermove', 500);
    frame();
    expect(calls).toHaveLength(6);
  });

  it('starts a drag on the 2.4 GHz band by selecting 5 GHz, then drags from where the slider was', () => {
    const { vis, calls, $ } = chart(stripConfig);
    calls.length = 0;
    // The border takes drags like the slider does. The press selects 5 GHz at once, before any
    // frame, and the slider does not jump to the finger: it moves from x 0 by 330 - 300 = 30.
    pointer($('#nav-right .border'), 'pointerdown', 300);
    pointer($('#nav-right .border'), 'pointermove', 330);
    frame();
    expect(calls).toEqual(['band:5', 'update:5:strip', 'axis:30', 'scroll']);
    vis.saveState();
    expect(calls.at(-1)).toBe('save:5:30');
  });

  it('hands a drag not yet drawn to saveState', () => {
    const { vis, calls, $ } = chart((c) => stripConfig(c, '5'));
    pointer($('#slider'), 'pointerdown', 0);
    pointer($('#slider'), 'pointermove', 12);
    // No frame has run since the move. `saveState` applies the waiting position first, so the view
    // is handed x 12 and not the old 0.
    vis.saveState();
    expect(calls.slice(-3)).toEqual(['axis:12', 'scroll', 'save:5:12']);
  });
});

describe('destroy', () => {
  it('stops running transitions, empties the container, and lets a new chart be built in it', () => {
    const { vis, $ } = chart(stripConfig);
    // Taken before `destroy`, after which `#main` is gone and its parent can no longer be found
    // through it.
    const container = $('#main')!.parentElement!;
    const hump = vis.mainCanvas!.append('path').attr('d', 'M0 0L1 1');
    const moved = vi.fn();
    hump.transition().duration(1000).attr('d', 'M0 0L1 100').on('end', moved);
    // 100 ms in, the 1000 ms transition is under way, so `destroy` has to interrupt a running one.
    // Removing the element alone would not stop d3's timer, and `end` would still fire within the
    // next 2000 ms.
    vi.advanceTimersByTime(100);
    vis.destroy();
    vi.advanceTimersByTime(2000);
    expect(moved).not.toHaveBeenCalled();
    expect(container.childElementCount).toBe(0);
    const next = builder.newVisualization(container);
    next.init(mainConfig([]));
    // Exactly one `#main` shows that nothing of the first chart is left beside the new one.
    expect(container.querySelectorAll('#main')).toHaveLength(1);
  });
});
