/*
 * Pins down the life of a view's visit against a real completion and event bus, with fake timers
 * so that its intervals fire only when a test advances them. The `visit` helper wires a visit to
 * its own start-up, bus and pause flag and records each step in `did`; a test then resolves
 * `done`, emits events or closes the visit, and compares the record. The first group runs for both
 * build triggers, the second covers what a visit holds while open, and the last case checks
 * `guarded` on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { Completion } from '../../core/completion';
import { EventBus } from '../../core/eventBus';
import { logged } from '../../../test/support/logCapture';
import type { AppBus } from '../appEvents';
import { guarded, ViewLife, type ViewLifeOptions } from './viewLife';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A visit over its own start-up, bus and pause flag, recording what it did. */
function visit(buildOn: ViewLifeOptions['buildOn'], setUp: (life: ViewLife, did: string[]) => void = () => {}) {
  const done = new Completion();
  const bus: AppBus = new EventBus();
  // The visit gets this flag through a function, so a test can change it midway and later reads
  // see the new value.
  const pause = { paused: false };
  const did: string[] = [];
  const life = new ViewLife(
    { setupSequence: { done }, bus, globalSettings: { updatesPaused: () => pause.paused } },
    {
      buildOn,
      ready: () => did.push('ready'),
      build: (handed) => {
        did.push('build');
        // Runs inside the build, so what a test registers here exists only once the visit has
        // built: at `done.resolve()` for `startUp`, at the next `transitiondone` after it for the
        // other trigger.
        setUp(handed, did);
      },
    },
  );
  return { life, done, bus, pause, did };
}

// the views: channel graph, utilization and access-point table build at start-up; 802.15.4, signal strength and time graph on transitiondone
describe.each(['startUp', 'firstTransitionDone'] as const)('a visit that builds on %s', (buildOn) => {
  it('gets ready once start-up has completed, then builds once however often the view change is told', () => {
    const { done, bus, did } = visit(buildOn);
    bus.emit('transitiondone');
    expect(did).toEqual([]);
    done.resolve();
    // The `transitiondone` emitted before start-up completed does not count: a visit that builds
    // on the first transition is only ready here and waits for the next one.
    expect(did).toEqual(buildOn === 'startUp' ? ['ready', 'build'] : ['ready']);
    bus.emit('transitiondone');
    bus.emit('transitiondone');
    expect(did).toEqual(['ready', 'build']);
  });

  it('closed before start-up completed: neither gets ready nor builds, and leaves no listener', () => {
    const { life, done, bus, did } = visit(buildOn);
    expect(life.close()).toBe(true);
    done.resolve();
    bus.emit('transitiondone');
    // The first close answers true and a repeated one false, so a caller can tell whether its call
    // was the one that ended the visit.
    expect([did, bus.listenerCount('transitiondone'), life.closed, life.close()]).toEqual([[], 0, true, false]);
  });
});

describe('what a visit holds', () => {
  it.each([
    // channel graph, utilization, access-point table
    [true, ['tick', 'tick']],
    // 802.15.4, signal strength: they tick while the app is paused
    [false, ['tick', 'tick', 'tick', 'tick']],
  ])('a timer pausable %s skips the ticks of a pause only when pausable', (pausable, ticks) => {
    const { done, pause, did } = visit('startUp', (life, seen) => life.every(1000, 'view not redrawn', () => seen.push('tick'), { pausable }));
    done.resolve();
    vi.advanceTimersByTime(1000);
    pause.paused = true;
    vi.advanceTimersByTime(2000);
    pause.paused = false;
    vi.advanceTimersByTime(1000);
    // Four seconds pass in all: one before the pause, two within it and one after. A pausable
    // timer therefore ticks twice, the other four times.
    expect(did.filter((d) => d === 'tick')).toEqual(ticks);
  });

  it('logs a tick that throws and goes on ticking', () => {
    let ticks = 0;
    const { done } = visit('startUp', (life) =>
      life.every(1000, 'channel graph not redrawn', () => {
        ticks++;
        throw new Error('bad record');
      }),
    );
    done.resolve();
    vi.advanceTimersByTime(2000);
    expect([ticks, logged]).toEqual([2, ['channel graph not redrawn: bad record', 'channel graph not redrawn: bad record']]);
  });

  it('stops its timers and listeners at close, then runs the cleanups in the order given', () => {
    const { life, done, bus, did } = visit('firstTransitionDone', (handed, seen) => {
      handed.every(1000, 'view not refreshed', () => seen.push('tick'));
      handed.on('newselection', () => seen.push('selection'));
      // The listener count is read while the cleanup runs; 0 shows that the listeners were already
      // gone before the first cleanup.
      handed.atClose(() => seen.push(`release, ${bus.listenerCount('newselection')} listeners`));
      handed.atClose(() => seen.push('destroy'));
    });
    done.resolve();
    bus.emit('transitiondone');
    life.close();
    bus.emit('newselection');
    // Three more intervals and the selection emitted after the close must leave no trace in the
    // record.
    vi.advanceTimersByTime(3000);
    expect(did).toEqual(['ready', 'build', 'release, 0 listeners', 'destroy']);
    expect(bus.listenerCount('transitiondone')).toBe(0);
  });

  it.each([
    [false, ['selection']],
    [true, []],
  ])('hears a new selection in a task after the frame, once for all that came meanwhile (closed first %s)', (closes, later) => {
    const { life, done, bus, did } = visit('startUp', (handed, seen) => {
      handed.on('newselection', () => seen.push('selection'));
      handed.on('transitiondone', () => seen.push('transitiondone'));
    });
    done.resolve();
    bus.emit('newselection');
    bus.emit('transitiondone');
    bus.emit('newselection');
    // The first two entries are `ready` and `build`. Of the three events only `transitiondone` is
    // heard at once; both selections are still waiting.
    expect(did.slice(2)).toEqual(['transitiondone']);
    if (closes) life.close();
    // Long enough for the frame and the task after it, where the two selections arrive as a single
    // entry, or as none if the visit closed first.
    vi.advanceTimersByTime(100);
    expect(did.slice(3)).toEqual(later);
  });

  it.each([
    [false, ['measured']],
    [true, []],
  ])('runs a step after the next render unless the visit closed meanwhile (closed %s)', async (closes, steps) => {
    const seen: string[] = [];
    const { life, done } = visit('startUp', (handed) => handed.afterRender(() => seen.push('measured')));
    done.resolve();
    if (closes) life.close();
    // Neither row may have run the step yet: it waits for the render even while the visit stays
    // open.
    expect(seen).toEqual([]);
    // Vue's `nextTick` runs on promises, so the step comes due without advancing the fake timers.
    await nextTick();
    expect(seen).toEqual(steps);
  });
});

it('logs a failed step with what failed, and lets the caller go on', () => {
  guarded('time graph not redrawn', () => {
    throw new Error('no scale');
  });
  expect(logged).toEqual(['time graph not redrawn: no scale']);
});
