/*
 * Drives the time graph manager second by second under fake timers and reads back its histories
 * and events. A test puts a list into the store with `scan`, lets one sample be taken with `tick`,
 * then looks at `samples` or `names`. The list stays in the store until the next `scan`, so
 * further ticks sample it again. The order within a sample matters throughout: known histories
 * advance, `newtimegraphdata` is raised, and only then do new access points join, followed by
 * `newlegenddata`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accessPoint, chartRegistry } from '../../../test/support/chartHarness';
import { recordEvents } from '../../../test/support/masterHarness';
import { AccessPointSelection } from '../accessPoints/accessPointSelection';
import type { AccessPoint } from '../accessPoints/records';
import type { SignalHistory } from './signalHistory';

// Installed before `sampler` builds the registry, so the sampling timer runs on the fake clock
// that `tick` moves.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const SECOND = 1000;
const FLOOR = -100;

/** A history's points in order, the dummies included. */
const pointsOf = (history: SignalHistory) => Array.from({ length: history.length }, (_, i) => history.at(i));

async function sampler() {
  const shell = await chartRegistry();
  const manager = shell.registry.get('timeGraphManager');
  const events = recordEvents(shell.bus, ['newtimegraphdata', 'newlegenddata']);
  // Taking the events out as they are read makes each call answer only what was raised since the
  // one before.
  const names = () => events.splice(0).map(([name]) => name);
  const scan = (...list: AccessPoint[]) => {
    shell.aps.accessPoints = list;
  };
  const tick = () => vi.advanceTimersByTime(SECOND);
  /** The samples between the dummies, newest last. */
  const samples = (mac: string) => {
    // Looks through `getAPList`, so the result is undefined for a MAC without a history and also
    // for one outside the selection.
    const history = manager.getAPList().find((d) => d.mac === mac)?.signals;
    return history && pointsOf(history).slice(1, -1);
  };
  return { shell, manager, names, scan, tick, samples };
}

const ap = (mac: string, signal: AccessPoint['signal']) => accessPoint({ mac, channel: 6, signal });
const floorSamples = (n: number) => Array<number>(n).fill(FLOOR);

describe('sampling', () => {
  it('keeps 62 samples between two floor dummies, the newest last, and shifts by one a second', async () => {
    const { manager, scan, tick, samples, names } = await sampler();
    const a = ap('aa', -50);
    scan(a);
    tick();
    expect(names()).toEqual(['newtimegraphdata', 'newlegenddata']);
    const [history] = manager.getAPList();
    // the store's own record, not a copy
    expect(history).toBe(a);
    expect(history.signals).toHaveLength(64);
    // The 62 floor values are the first dummy and 61 samples of padding; with the newest sample
    // and the closing dummy that makes 64 points.
    expect(pointsOf(history.signals)).toEqual([...floorSamples(62), -50, FLOOR]);
    expect(history.highlight).toBe(false);

    // two seconds without a change repeat the last value; a second without it gives the floor
    tick();
    tick();
    expect(samples('aa')!.slice(-3)).toEqual([-50, -50, -50]);
    scan();
    tick();
    expect(samples('aa')!.slice(-4)).toEqual([-50, -50, -50, FLOOR]);
    expect(history.signals).toHaveLength(64);
    expect([history.signals.at(0), history.signals.at(63)]).toEqual([FLOOR, FLOOR]);
    // Three ticks since the last reading, and no `newlegenddata`, as no new MAC turned up.
    expect(names()).toEqual(['newtimegraphdata', 'newtimegraphdata', 'newtimegraphdata']);
  });

  // The empty text is a case of its own because `Number('')` is 0, which would pass for a very
  // strong signal.
  it.each([
    ['a number', -61, -61],
    ['a number as text', '-61', -61],
    ['no number', 'weak', FLOOR],
    ['empty text', '', FLOOR],
  ])('samples a signal given as %s', async (_, signal, sample) => {
    const { scan, tick, samples } = await sampler();
    // A first sample of -40 creates the history, so the value under test arrives by advancing it,
    // and a floor result cannot be mistaken for a repeated value.
    scan(ap('aa', -40));
    tick();
    scan(ap('aa', signal));
    tick();
    expect(samples('aa')!.slice(-1)).toEqual([sample]);
  });

  it('follows the last record of a MAC that a scan holds twice, and keeps the first record it saw', async () => {
    const { manager, scan, tick, samples } = await sampler();
    const first = ap('aa', -70);
    scan(first, ap('aa', -40));
    tick();
    expect(manager.getAPList()).toEqual([first]);
    // A new history starts at the signal of the first record, -70, though the same scan ends with
    // -40 for this MAC; the last record counts from the next sample on.
    expect(samples('aa')!.slice(-1)).toEqual([-70]);
    const b = ap('bb', -30);
    scan(b, ap('aa', -65), ap('aa', -45));
    tick();
    // the same list again, as between two scans
    tick();
    expect(samples('aa')!.slice(-3)).toEqual([-70, -45, -45]);
    expect(samples('bb')!.slice(-2)).toEqual([-30, -30]);
    expect(manager.getAPList()).toEqual([first, b]);
    expect(manager.getAPList()[0]).toBe(first);
    // Samples go into `signals` only; the record's own `signal` keeps its first value.
    expect(first.signal).toBe(-70);
  });

  it('redraws before new access points join, so a new one gets its second sample a second later', async () => {
    const { shell, manager, scan, tick, samples } = await sampler();
    const seen: string[][] = [];
    // The list is read inside the handler, because after the tick the new access points would
    // already be in it.
    shell.bus.on('newtimegraphdata', () => seen.push(manager.getAPList().map((d) => d.mac)));
    scan(ap('aa', -50));
    tick();
    scan(ap('aa', -50), ap('bb', -60));
    tick();
    tick();
    expect(seen).toEqual([[], ['aa'], ['aa', 'bb']]);
    // 'bb' joins with -60 after the second tick's redraw, and the third tick adds the other -60.
    expect(samples('bb')!.slice(-2)).toEqual([-60, -60]);
  });

  it('raises newtimegraphdata also without any history', async () => {
    const { tick, names } = await sampler();
    tick();
    expect(names()).toEqual(['newtimegraphdata']);
  });

  it('lists only what the selection contains, in first-seen order, while still sampling the rest', async () => {
    const { shell, manager, scan, tick } = await sampler();
    scan(ap('cc', -50), ap('aa', -50), ap('bb', -50));
    tick();
    shell.registry.get('globalSettings').accessPointSelection(new AccessPointSelection(['bb', 'cc'], false));
    // The order is that of the scan, not that of the selection, which names 'bb' first.
    expect(manager.getAPList().map((d) => d.mac)).toEqual(['cc', 'bb']);
    // A new array per call lets `TimeGraphCtrl`, which holds on to one between reloads, tell by
    // identity whether its lines must be joined again.
    expect(manager.getAPList()).not.toBe(manager.getAPList());
    scan(ap('aa', -42));
    tick();
    // Lists 'aa' again, so the sample it got while left out can be read; index 62 is the newest
    // one.
    shell.registry.get('globalSettings').accessPointSelection(new AccessPointSelection([], true));
    expect(manager.getAPList().find((d) => d.mac === 'aa')!.signals.at(62)).toBe(-42);
  });

  it('answers the domain of the last minute', async () => {
    const { manager } = await sampler();
    expect(manager.getDomain()).toEqual([-60, 0]);
  });
});

describe('pause', () => {
  it('clears the histories with both events once, samples nothing while paused, and starts afresh on resume', async () => {
    const { shell, manager, scan, tick, names, samples } = await sampler();
    scan(ap('aa', -50));
    tick();
    tick();
    // Drops the events of the first two samples, so the next reading holds those of the pause
    // alone.
    names();
    shell.phone.pause.fire();
    expect(names()).toEqual(['newtimegraphdata', 'newlegenddata']);
    expect(manager.getAPList()).toEqual([]);
    tick();
    tick();
    expect(names()).toEqual([]);
    shell.phone.resume.fire();
    tick();
    expect(names()).toEqual(['newtimegraphdata', 'newlegenddata']);
    // One sample after 61 of padding: the two taken before the pause are gone, although the store
    // still holds the same record.
    expect(samples('aa')).toEqual([...floorSamples(61), -50]);
  });
});

describe('highlight', () => {
  it('moves from one history to the next, ignores a MAC without history, and outlives a clear', async () => {
    const { shell, manager, scan, tick } = await sampler();
    // The histories are these very records, so `highlight` can be read straight from them.
    const [a, b] = [ap('aa', -50), ap('bb', -60)];
    scan(a, b);
    tick();
    manager.setHighlightedAP(a);
    manager.setHighlightedAP(b);
    expect([a.highlight, b.highlight]).toEqual([false, true]);
    expect(manager.getHighlightedAP()).toBe(b);
    manager.setHighlightedAP(ap('zz', -50));
    expect(manager.getHighlightedAP()).toBe(b);

    manager.setHighlightedAP(a);
    shell.phone.pause.fire();
    // The histories are cleared, yet the last highlighted one is still answered.
    expect(manager.getHighlightedAP()).toBe(a);
    shell.phone.resume.fire();
    // New objects with the same MACs: the highlight has to be found again by MAC, not by object.
    const [a2, b2] = [ap('aa', -50), ap('bb', -60)];
    scan(a2, b2);
    tick();
    // the MAC highlighted before takes the highlight back with its new history
    expect([a2.highlight, b2.highlight]).toEqual([true, false]);
    expect(manager.getHighlightedAP()).toBe(a2);
    manager.setHighlightedAP(b2);
    // The flag of `a2` goes out only if the manager took it over in place of the old `a`.
    expect([a2.highlight, b2.highlight]).toEqual([false, true]);

    manager.clearHighlightedAP(b2);
    expect([b2.highlight, manager.getHighlightedAP()]).toEqual([false, undefined]);
  });
});
