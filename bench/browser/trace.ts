/**
 * Reads a Chromium performance trace the way the DevTools performance panel
 * does: each event's self time (its duration less that of the events nested in
 * it) goes to the category of its name, so script that forces a layout counts
 * as script up to the layout and the layout as rendering. Garbage collection is
 * kept apart from script: V8 schedules it when it sees fit, so it lands in
 * whichever tick happens to be running.
 */

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string | number;
  id2?: { local?: string; global?: string };
  args?: Record<string, unknown>;
}

/** A stretch of the trace, in trace microseconds. */
export interface Span {
  label: string;
  from: number;
  to: number;
}

export interface Interaction {
  /** Event types of the interaction, e.g. pointerdown, pointerup, click. */
  types: string[];
  /** Trace time of the input, µs. */
  at: number;
  /** From the input to the next frame on screen, ms (the Event Timing duration, unrounded). */
  latencyMs: number;
}

/** Events whose self time is the page's script (the DevTools "Scripting" category, less garbage collection). */
const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.evaluateModule',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'XHRReadyStateChange',
  'XHRLoad',
]);
const isGarbageCollection = (name: string) =>
  name === 'MinorGC' || name === 'MajorGC' || name.startsWith('V8.GC') || name.startsWith('BlinkGC') || name.startsWith('ThreadState::');
const isScript = (name: string) => SCRIPT_EVENTS.has(name) || name.startsWith('V8.') || name.startsWith('v8.');

/**
 * What the main thread's time goes to, by the rendering pipeline's steps:
 * script and collection as above; style (recalculating computed styles);
 * layout; pre-paint (walking the tree for paint properties and invalidation);
 * paint (recording display lists); composite (layerizing and committing the
 * frame to the compositor); other (the task's own bookkeeping, input hit
 * tests, message dispatch, HTML parsing).
 */
export const PHASES = ['script', 'gc', 'style', 'layout', 'prePaint', 'paint', 'composite', 'other'] as const;
export type Phase = (typeof PHASES)[number];

const STYLE_EVENTS = new Set(['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet']);
const LAYOUT_EVENTS = new Set(['Layout', 'IntersectionObserverController::computeIntersections']);
const PAINT_EVENTS = new Set(['Paint', 'PaintImage', 'UpdateLayer', 'PaintSetup', 'Decode Image']);
const COMPOSITE_EVENTS = new Set(['Layerize', 'Commit', 'UpdateLayerTree', 'CompositeLayers']);

function phaseOf(name: string): Phase {
  if (isGarbageCollection(name)) return 'gc';
  if (isScript(name)) return 'script';
  if (STYLE_EVENTS.has(name)) return 'style';
  if (LAYOUT_EVENTS.has(name)) return 'layout';
  if (name === 'PrePaint') return 'prePaint';
  if (PAINT_EVENTS.has(name)) return 'paint';
  if (COMPOSITE_EVENTS.has(name)) return 'composite';
  return 'other';
}

/** One task of the main thread: its self time by phase, script and collection also apart. */
export interface Task {
  ts: number;
  dur: number;
  scriptUs: number;
  gcUs: number;
  phaseUs: Record<Phase, number>;
}

const noPhases = (): Record<Phase, number> => ({ script: 0, gc: 0, style: 0, layout: 0, prePaint: 0, paint: 0, composite: 0, other: 0 });

const MS = 1000;

export class Trace {
  /** Top-level tasks of the page's main thread, in order. */
  readonly tasks: Task[];
  /** Marks set while recording, in order. */
  readonly marks: { label: string; at: number }[];
  private readonly interactionList: Interaction[];
  private readonly frames: { at: number; dur: number }[];
  /** Timer callbacks of the main thread: when each fired, by timer id. */
  private readonly timerFires = new Map<string, number[]>();

  constructor(events: readonly TraceEvent[], appUrl?: string) {
    const main = mainThread(events, appUrl);
    const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
    this.tasks = tasksOf(onMain);
    this.marks = events
      .filter((e) => e.name === 'clock_sync')
      .map((e) => ({ label: String((e.args as { sync_id?: unknown } | undefined)?.sync_id ?? ''), at: e.ts }))
      .sort((a, b) => a.at - b.at);
    this.interactionList = interactionsOf(onMain);
    this.frames = asyncSpans(onMain, 'AnimationFrame');
    for (const e of onMain) {
      const id = (e.args as { data?: { timerId?: unknown } } | undefined)?.data?.timerId;
      if (e.name !== 'TimerFire' || id === undefined) continue;
      const fires = this.timerFires.get(String(id)) ?? [];
      fires.push(e.ts);
      this.timerFires.set(String(id), fires);
    }
  }

  /**
   * Script time in ms of each task that ran the busiest repeating timer of
   * about the given period (fired three times or more, its median gap within
   * 20 % of the period), in the order fired: one figure per tick of a loop,
   * however the trace's marks fall. Other timers of the period (d3's own
   * once-a-second wake-up, say) are left out. Empty when no timer fits.
   */
  timerTaskScriptMs(periodMs: number): number[] {
    let busiest: Task[] = [];
    let most = -1;
    for (const fires of this.timerFires.values()) {
      // a timer's callback may be traced more than once within its task
      const ran = [...new Set(fires.map((at) => this.tasks.find((t) => t.ts <= at && at < t.ts + t.dur)))]
        .filter((task): task is Task => task !== undefined)
        .sort((a, b) => a.ts - b.ts);
      if (ran.length < 3) continue;
      const gaps = ran.slice(1).map((task, i) => task.ts - ran[i].ts).sort((a, b) => a - b);
      if (Math.abs(gaps[Math.floor(gaps.length / 2)] / MS - periodMs) > 0.2 * periodMs) continue;
      const script = ran.reduce((sum, task) => sum + task.scriptUs, 0);
      if (script > most) {
        most = script;
        busiest = ran;
      }
    }
    return busiest.map((task) => task.scriptUs / MS);
  }



  /** The stretches between consecutive marks, each named by the mark that opens it. */
  spans(): Span[] {
    return this.marks.slice(0, -1).map((mark, i) => ({ label: mark.label, from: mark.at, to: this.marks[i + 1].at }));
  }

  /** Script time in ms of the tasks that began within the span (whole trace without one). */
  scriptMs(span?: Span): number {
    return this.within(span).reduce((sum, t) => sum + t.scriptUs, 0) / MS;
  }

  /** Garbage collection in ms on the main thread in the tasks that began within the span. */
  gcMs(span?: Span): number {
    return this.within(span).reduce((sum, t) => sum + t.gcUs, 0) / MS;
  }

  /** Main-thread time in ms (script, style, layout, paint, everything) of the tasks that began within the span. */
  busyMs(span?: Span): number {
    return this.within(span).reduce((sum, t) => sum + t.dur, 0) / MS;
  }

  /**
   * The share (0 to 1) of the span's wall time that the main thread spent in
   * tasks: the part of each top-level task that lies within the span, summed,
   * over the span's length. Script, style, layout, paint and collection all
   * count; the compositor's and raster threads' work does not.
   */
  busyShare(span: Span): number {
    const length = span.to - span.from;
    if (length <= 0) return 0;
    let busy = 0;
    for (const t of this.tasks) {
      if (t.ts >= span.to) break;
      busy += Math.max(0, Math.min(t.ts + t.dur, span.to) - Math.max(t.ts, span.from));
    }
    return busy / length;
  }

  /** Self time in ms by phase of the tasks that began within the span. */
  phaseMs(span?: Span): Record<Phase, number> {
    const sums = noPhases();
    for (const t of this.within(span)) for (const phase of PHASES) sums[phase] += t.phaseUs[phase] / MS;
    return sums;
  }

  /** The longest main-thread task that began within the span, if any. */
  longestTask(span?: Span): Task | undefined {
    return this.within(span).reduce<Task | undefined>((longest, t) => (!longest || t.dur > longest.dur ? t : longest), undefined);
  }

  /** The longest main-thread task in ms that began within the span. */
  longestTaskMs(span?: Span): number {
    return this.within(span).reduce((longest, t) => Math.max(longest, t.dur), 0) / MS;
  }

  /**
   * The longest animation frame in ms that began within the span: from the
   * first task of a frame to its rendering, as the Long Animation Frames API
   * sees it; a frame that is waiting for nothing is not counted.
   */
  longestFrameMs(span?: Span): number {
    const inSpan = this.frames.filter((f) => !span || (f.at >= span.from && f.at < span.to));
    return inSpan.reduce((longest, f) => Math.max(longest, f.dur), 0) / MS;
  }

  /** The interactions (taps, key presses) whose input came within the span. */
  interactions(span?: Span): Interaction[] {
    return this.interactionList.filter((i) => !span || (i.at >= span.from && i.at < span.to));
  }

  private within(span?: Span): Task[] {
    return span ? this.tasks.filter((t) => t.ts >= span.from && t.ts < span.to) : this.tasks;
  }
}

/** The renderer main thread of the app's page: by its frame's address when the trace names it, else the busiest one. */
function mainThread(events: readonly TraceEvent[], appUrl?: string): { pid: number; tid: number } {
  const renderers = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && (e.args as { name?: unknown })?.name === 'CrRendererMain');
  if (renderers.length === 0) throw new Error('trace holds no renderer main thread');
  if (appUrl) {
    for (const e of events) {
      if (e.name !== 'TracingStartedInBrowser') continue;
      const frames = ((e.args as { data?: { frames?: { url?: string; processId?: number }[] } })?.data?.frames ?? []);
      const frame = frames.find((f) => f.url?.startsWith(appUrl));
      const thread = frame && renderers.find((r) => r.pid === frame.processId);
      if (thread) return { pid: thread.pid, tid: thread.tid };
    }
  }
  const busy = (r: TraceEvent) =>
    events.reduce((sum, e) => (e.pid === r.pid && e.tid === r.tid && e.name === 'RunTask' ? sum + (e.dur ?? 0) : sum), 0);
  const busiest = renderers.reduce((a, b) => (busy(b) > busy(a) ? b : a));
  return { pid: busiest.pid, tid: busiest.tid };
}

/**
 * Nests the complete events of one thread and sums each top-level task's self
 * time by phase; whatever runs inside a collection is collection.
 */
export function tasksOf(events: readonly TraceEvent[]): Task[] {
  const complete = events
    .filter((e) => e.ph === 'X' && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks: Task[] = [];
  const stack: { end: number; dur: number; phase: Phase; childUs: number; task: Task }[] = [];
  const pop = () => {
    const done = stack.pop()!;
    const self = Math.max(0, done.dur - done.childUs);
    done.task.phaseUs[done.phase] += self;
    if (done.phase === 'script') done.task.scriptUs += self;
    else if (done.phase === 'gc') done.task.gcUs += self;
  };
  for (const e of complete) {
    const dur = e.dur ?? 0;
    while (stack.length && stack[stack.length - 1].end <= e.ts) pop();
    const parent = stack[stack.length - 1];
    let task: Task;
    if (parent) {
      parent.childUs += Math.min(dur, parent.end - e.ts);
      task = parent.task;
    } else {
      task = { ts: e.ts, dur, scriptUs: 0, gcUs: 0, phaseUs: noPhases() };
      tasks.push(task);
    }
    const phase: Phase = parent?.phase === 'gc' ? 'gc' : phaseOf(e.name);
    stack.push({ end: e.ts + dur, dur, phase, childUs: 0, task });
  }
  while (stack.length) pop();
  return tasks;
}

/** Begin/end pairs of a nestable async event, by id. */
function asyncSpans(events: readonly TraceEvent[], name: string): { at: number; dur: number }[] {
  const open = new Map<string, number>();
  const spans: { at: number; dur: number }[] = [];
  for (const e of events) {
    const id = e.id ?? e.id2?.local ?? e.id2?.global;
    if (e.name !== name || id === undefined) continue;
    const key = String(id);
    if (e.ph === 'b') open.set(key, e.ts);
    else if (e.ph === 'e' && open.has(key)) {
      spans.push({ at: open.get(key)!, dur: e.ts - open.get(key)! });
      open.delete(key);
    }
  }
  return spans.sort((a, b) => a.at - b.at);
}

interface EventTimingData {
  type?: string;
  duration?: number;
  interactionId?: number;
}

/** Event Timing entries grouped by interaction; an interaction lasts as long as its slowest event. */
function interactionsOf(events: readonly TraceEvent[]): Interaction[] {
  const byId = new Map<number, Interaction>();
  for (const e of events) {
    if (e.name !== 'EventTiming' || e.ph !== 'b') continue;
    const data = (e.args as { data?: EventTimingData } | undefined)?.data;
    if (!data?.interactionId || typeof data.duration !== 'number') continue;
    const known = byId.get(data.interactionId);
    if (known) {
      known.types.push(String(data.type));
      known.at = Math.min(known.at, e.ts);
      known.latencyMs = Math.max(known.latencyMs, data.duration);
    } else {
      byId.set(data.interactionId, { types: [String(data.type)], at: e.ts, latencyMs: data.duration });
    }
  }
  return [...byId.values()].sort((a, b) => a.at - b.at);
}
