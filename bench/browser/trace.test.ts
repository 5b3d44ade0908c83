/*
 * Feeds hand-made trace events to Trace and checks the figures it reads from them: phase times,
 * busy shares, frames, interactions and timer ticks. Small builders make the events, with times in
 * microseconds, while most expected values are in milliseconds. One trace built in the describe
 * body is shared by several cases, which only read it; the phase, busy-share and timer cases build
 * their own, so their numbers stay independent.
 */
import { describe, expect, it } from 'vitest';
import { Trace, type TraceEvent } from './trace';

const MAIN = { pid: 1, tid: 1 };
const NO_PHASES = { script: 0, gc: 0, style: 0, layout: 0, prePaint: 0, paint: 0, composite: 0, other: 0 };
/**
 * Nesting comes from the times alone. Where two events share both start and duration, the sort
 * keeps their listed order, so the parent must be listed first.
 */
const x = (name: string, ts: number, dur: number, thread = MAIN): TraceEvent => ({ name, cat: 'devtools.timeline', ph: 'X', ts, dur, ...thread });
/**
 * The pid and tid match no renderer, since marks are collected from the events of all threads.
 */
const mark = (label: string, ts: number): TraceEvent => ({ name: 'clock_sync', cat: '__metadata', ph: 'c', ts, pid: 9, tid: 9, args: { sync_id: label } });
/**
 * Each Trace built here needs one of these, because the constructor throws when no renderer main
 * thread is named.
 */
const threadName = (name: string, thread = MAIN): TraceEvent => ({ name: 'thread_name', cat: '__metadata', ph: 'M', ts: 0, ...thread, args: { name } });
/**
 * There is no plain id, so pairing falls back to `id2.local`; each end closes the open begin,
 * which frees the id for reuse.
 */
const frame = (ph: 'b' | 'e', ts: number): TraceEvent => ({ name: 'AnimationFrame', cat: 'devtools.timeline', ph, ts, id2: { local: '0x15' }, ...MAIN });
const timing = (id: string, ts: number, data: Record<string, unknown>): TraceEvent => ({
  name: 'EventTiming', cat: 'devtools.timeline', ph: 'b', id, ts, ...MAIN, args: { data },
});

describe('trace reading', () => {
  const events: TraceEvent[] = [
    threadName('CrRendererMain'),
    mark('first', 1_000),
    // a message handler that forces a layout, then its microtasks
    x('RunTask', 1_100, 10_000),
    x('FunctionCall', 1_200, 6_000),
    x('Layout', 2_000, 2_000),
    x('RunMicrotasks', 7_500, 1_000),
    // a collection inside script is collection, with everything nested in it
    x('RunTask', 20_000, 5_000),
    x('FunctionCall', 20_000, 5_000),
    x('MinorGC', 21_000, 3_000),
    x('V8.GC_SCAVENGER', 21_100, 2_000),
    mark('second', 30_000),
    x('RunTask', 31_000, 2_000),
    x('TimerFire', 31_000, 1_500),
    // another renderer's work is not the page's
    threadName('CrRendererMain', { pid: 2, tid: 2 }),
    x('RunTask', 31_000, 900, { pid: 2, tid: 2 }),
    x('FunctionCall', 31_000, 900, { pid: 2, tid: 2 }),
    timing('0x1', 31_000, { type: 'pointerdown', duration: 12.5, interactionId: 7 }),
    timing('0x2', 31_100, { type: 'click', duration: 20.25, interactionId: 7 }),
    timing('0x3', 31_100, { type: 'mouseover', duration: 40, interactionId: 0 }),
    // two frames under one reused id; the flow events beside them are not frames
    frame('b', 31_000), frame('e', 47_000), frame('b', 50_000), frame('e', 51_000),
    { name: 'AnimationFrame', cat: 'devtools.timeline', ph: 's', id: 0, ts: 31_000, ...MAIN },
    { name: 'AnimationFrame', cat: 'devtools.timeline', ph: 'f', id: 0, ts: 90_000, ...MAIN },
    mark('end', 40_000),
  ];
  // No address is passed, so the main thread is chosen by RunTask time: 17,000 µs for pid 1
  // against 900 for pid 2.
  const trace = new Trace(events);
  const [first, second] = trace.spans();

  it('splits the trace at its marks', () => {
    expect(trace.spans()).toEqual([
      { label: 'first', from: 1_000, to: 30_000 },
      { label: 'second', from: 30_000, to: 40_000 },
    ]);
  });

  it('counts self time: script less the layout it forced, collection apart, and whole tasks as busy', () => {
    // FunctionCall 6 ms less its 2 ms layout, the microtasks' 1 ms, then 5 ms less the 3 ms
    // collection.
    expect(trace.scriptMs(first)).toBeCloseTo(4 + 1 + 2);
    expect(trace.gcMs(first)).toBeCloseTo(3);
    expect(trace.busyMs(first)).toBeCloseTo(15);
    expect(trace.longestTaskMs(first)).toBeCloseTo(10);
    // The frame from 31,000 to 47,000 counts whole, though it outlasts the span; the one begun at
    // 50,000 lies outside.
    expect(trace.longestFrameMs(second)).toBeCloseTo(16);
    expect(trace.longestFrameMs(first)).toBe(0);
    expect(trace.scriptMs(second)).toBeCloseTo(1.5);
    expect(trace.scriptMs()).toBeCloseTo(8.5);
  });

  it('splits each task by phase, nested script and collection included', () => {
    // the first task: 10 ms of which script 4 + 1, a forced layout of 2, and 3 of its own
    expect(trace.phaseMs(first)).toEqual({ script: 7, gc: 3, style: 0, layout: 2, prePaint: 0, paint: 0, composite: 0, other: 3 });
    expect(trace.longestTask(first)).toMatchObject({ ts: 1_100, dur: 10_000 });
    expect(trace.longestTask({ label: 'none', from: 50_000, to: 60_000 })).toBeUndefined();
  });

  // Each row's events sit inside one 10 ms task, and whatever they leave uncovered is `other`: the
  // first row covers 9 ms, leaving 1.
  it.each([
    ['a frame: script, style, layout, pre-paint, paint and the commit', [x('FireAnimationFrame', 0, 2_000), x('UpdateLayoutTree', 2_000, 1_000), x('Layout', 3_000, 1_000), x('PrePaint', 4_000, 1_500), x('Paint', 5_500, 2_000), x('Layerize', 7_500, 1_000), x('Commit', 8_500, 500)], { script: 2, style: 1, layout: 1, prePaint: 1.5, paint: 2, composite: 1.5, other: 1 }],
    ['a paint nested in a paint counts once', [x('Paint', 0, 4_000), x('Paint', 1_000, 1_000)], { paint: 4, other: 6 }],
    ['a collection inside style is collection', [x('UpdateLayoutTree', 0, 4_000), x('V8.GC_SCAVENGER', 1_000, 1_000)], { style: 3, gc: 1, other: 6 }],
  ])('%s', (_what, inside, expected) => {
    const phases = new Trace([threadName('CrRendererMain'), x('RunTask', 0, 10_000), ...inside]).phaseMs();
    expect(phases).toEqual({ ...NO_PHASES, ...expected });
  });

  it('counts the busy share of a span from the parts of tasks within it', () => {
    const busy = new Trace([threadName('CrRendererMain'), x('RunTask', 0, 300_000), x('RunTask', 900_000, 200_000), x('RunTask', 1_500_000, 100_000)]);
    const second = (from: number) => ({ label: '', from, to: from + 1_000_000 });
    // 300 ms, and the first 100 ms of a task that runs over the end
    expect(busy.busyShare(second(0))).toBeCloseTo(0.4);
    // The other 100 ms of the task begun at 900,000, plus the 100 ms task at 1,500,000.
    expect(busy.busyShare(second(1_000_000))).toBeCloseTo(0.2);
    expect(busy.busyShare(second(5_000_000))).toBe(0);
  });

  it('takes the busiest renderer as the page when no frame names it', () => {
    expect(trace.tasks.map((t) => t.ts)).toEqual([1_100, 20_000, 31_000]);
  });

  it('groups input events into interactions, lasting as long as their slowest event', () => {
    // The mouseover has interaction id 0 and is dropped, or its 40 ms would show.
    expect(trace.interactions(second)).toEqual([{ types: ['pointerdown', 'click'], at: 31_000, latencyMs: 20.25 }]);
    expect(trace.interactions(first)).toEqual([]);
  });

  it('finds the tasks of a repeating timer by its period, whatever the marks', () => {
    // Args are added after the spread because `x` sets none.
    const fire = (id: number, ts: number): TraceEvent => ({ ...x('TimerFire', ts, 300), args: { data: { timerId: id } } });
    const ticks = new Trace([
      threadName('CrRendererMain'),
      ...[0, 1, 2, 3].flatMap((i) => [x('RunTask', 1_000_000 * i, 500), fire(7, 1_000_000 * i), { ...fire(7, 1_000_000 * i + 350), dur: 0 }]),
      // a quieter timer of the same period, one of another period, and one that fired only once
      ...[0, 1, 2, 3].flatMap((i) => [x('RunTask', 1_000_000 * i + 600_000, 50), { ...fire(10, 1_000_000 * i + 600_000), dur: 20 }]),
      ...[0, 1, 2].flatMap((i) => [x('RunTask', 200_000 + 3_000_000 * i, 800), fire(8, 200_000 + 3_000_000 * i)]),
      x('RunTask', 500_000, 900),
      fire(9, 500_000),
    ]);
    // Timer 7 fires twice in each task. Counted twice, its median gap would be 0 and it would be
    // rejected. It wins over timer 10 with 1.2 ms of script in total against 0.08.
    expect(ticks.timerTaskScriptMs(1000)).toEqual([0.3, 0.3, 0.3, 0.3]);
    // Three runs are the fewest accepted.
    expect(ticks.timerTaskScriptMs(3000)).toEqual([0.3, 0.3, 0.3]);
    // Gaps of 1000 and 3000 ms both miss 2000 by more than the 400 ms tolerance.
    expect(ticks.timerTaskScriptMs(2000)).toEqual([]);
  });
});
