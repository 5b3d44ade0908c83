// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { AccessPoint } from '../accessPoints/records';
import { AccessPointSelection } from '../accessPoints/accessPointSelection';
import type { ChartRegistry } from '../../../test/support/chartHarness';
import { chartTestFile } from '../../../test/support/chartTestFile';
import { roundedSvg } from '../../../test/support/svgSnapshot';
import { fakeAnimations, shownTransform } from '../../../test/support/fakeAnimations';

/**
 * Only the types are known at load time. The modules arrive in the callback below, so nothing at
 * file level may read `harness` or `views` before that callback has run.
 */
let harness: typeof import('../../../test/support/chartHarness');
let views: typeof import('../../../test/support/phoneScanViews');
const opened = chartTestFile(async () => {
  harness = await import('../../../test/support/chartHarness');
  views = await import('../../../test/support/phoneScanViews');
});

fakeAnimations();

/**
 * Has to equal the harness's `updateIntervals.signalStrength`, which the controller uses both as
 * its polling period and as the length of a turn. One TICK therefore brings one refresh and is
 * enough to finish a turn.
 */
const TICK = 2000;
/**
 * Without a rotate() in the transform the match is null and the result NaN, which fails the
 * comparisons below instead of passing as an angle.
 */
const angleOf = (part: Element | null) => Number(/rotate\(([-\d.e]+)deg\)/.exec(shownTransform(part))?.[1]);
/**
 * The scale spreads 70 dB, from -100 to -30, over 270 degrees starting at -135. -55 lies 45 dB up,
 * so it stands at -135 + 173.57 = 38.57.
 */
const angle55 = -135 + (45 * 270) / 70;

/**
 * Fills the store before the view opens and leaves `transitiondone` to the test, so there is no
 * dial yet on return.
 */
async function openView(aps: AccessPoint[] = [], shell?: ChartRegistry) {
  const s = shell ?? (await harness.chartRegistry());
  s.aps.accessPoints = aps;
  const { ctrl, box } = views.openSignalStrength(s.registry);
  opened.push(ctrl);
  // Looked up anew at each call, because the parts exist only once `transitiondone` has built the
  // dial.
  const part = (name: 'pointer' | 'min' | 'max') => box.querySelector(`.gauge-${name}`);
  const angles = () => (['pointer', 'min', 'max'] as const).map((name) => Math.round(angleOf(part(name))));
  // Ordered minimum, current, maximum, unlike `angles`, which puts the pointer first.
  const readouts = () => [ctrl.state.minSignal, ctrl.state.signal, ctrl.state.maxSignal];
  /** Lets the store's answer arrive, then the turns run to their end. */
  const settleTurns = () => vi.advanceTimersByTimeAsync(TICK + 20);
  return { shell: s, ctrl, box, part, angles, readouts, settleTurns };
}

const ap = (fields: Parameters<typeof harness.accessPoint>[0]) => harness.accessPoint(fields);

describe('build', () => {
  it('waits for transitiondone, builds one dial however often it comes, and lists nothing until the first tick', async () => {
    const a = ap({ channel: 6, signal: -50 });
    const { shell, ctrl, box } = await openView([a]);
    expect(box.childElementCount).toBe(0);
    shell.transitionDone();
    shell.transitionDone();
    expect(box.querySelectorAll('svg.gauge')).toHaveLength(1);
    expect(ctrl.state.accessPoints).toEqual([]);
    // A synchronous advance is enough: the tick reloads the list directly, and without a pick it
    // asks the store for nothing.
    vi.advanceTimersByTime(TICK);
    expect(ctrl.state.accessPoints).toEqual([a]);
  });

  it('draws five arcs, the hub, fifteen labels and three parts at rest', async () => {
    const { shell, box, angles } = await openView();
    shell.transitionDone();
    expect(Array.from(box.querySelectorAll('.band path')).map((p) => p.getAttribute('fill'))).toEqual([
      'rgb(211, 211, 211)',
      '#cc4748',
      '#fdd400',
      '#84b761',
      '#84b761',
    ]);
    expect(box.querySelectorAll('circle.hub')).toHaveLength(1);
    const labels = Array.from(box.querySelectorAll('.labels text'));
    // Fifteen labels in steps of 5 run from -100 to -100 + 5 * 14 = -30.
    expect(labels.map((l) => l.textContent)).toEqual(Array.from({ length: 15 }, (_, i) => String(-100 + 5 * i)));
    expect(labels[0].getAttribute('transform')).toMatch(/^rotate\(-135\) translate\(0,-/);
    // Rest lies 10 degrees before the scale's start, so a part without a reading can be told from
    // one at -100 dBm.
    expect(angles()).toEqual([-145, -145, -145]);
  });

  it('lists the selected access points by name, reloads at once on a new selection, and goes on while paused', async () => {
    const names = ['beta', 'Alpha', '<hidden>', 'alpha'].map((ssid) => ap({ channel: 1, signal: -50, ssid }));
    const { shell, ctrl } = await openView(names);
    shell.transitionDone();
    shell.phone.pause.fire();
    vi.advanceTimersByTime(TICK);
    expect(ctrl.state.accessPoints.map((a) => a.ssid)).toEqual(['Alpha', 'alpha', 'beta', '<hidden>']);
    // The store's own list keeps its order, so sorting must work on a copy.
    expect(shell.aps.accessPoints.map((a) => a.ssid)).toEqual(['beta', 'Alpha', '<hidden>', 'alpha']);
    // No time passes before the next check, so the shorter list can only come from the
    // `newselection` handler, not from a tick.
    shell.select(new AccessPointSelection([names[0].mac], false));
    expect(ctrl.state.accessPoints.map((a) => a.ssid)).toEqual(['beta']);
  });
});

describe('following the pick', () => {
  it('turns over the top of the dial: every angle of the turn lies between its ends, never through the bottom', async () => {
    const a = ap({ channel: 6, signal: -55 });
    const { shell, ctrl, part, readouts } = await openView([a]);
    shell.transitionDone();
    ctrl.setSelectedAP(a);
    // The store answers through a promise; this lets its handler run. The readouts then change at
    // once, while the parts have yet to turn.
    await Promise.resolve();
    expect(readouts()).toEqual([-55, -55, -55]);
    const seen: number[] = [];
    // 21 steps of 100 ms reach 2100 ms, just past the end of the turn. `seen[9]` is the angle
    // after 1000 ms, the halfway point.
    for (let t = 0; t <= TICK; t += 100) {
      vi.advanceTimersByTime(100);
      seen.push(angleOf(part('pointer')));
    }
    // from the scale's start at -135 to 38.57, by way of 0 (straight up)
    expect(seen.every((angle, i) => angle >= -135 && angle <= angle55 + 1e-9 && (i === 0 || angle >= seen[i - 1]))).toBe(true);
    // half way through the turn, half way round: near -48, where the shorter way would stand near 132
    expect(Math.abs(seen[9] - (-135 + angle55) / 2)).toBeLessThan(3);
    expect(angleOf(part('pointer'))).toBeCloseTo(angle55, 6);
    expect(angleOf(part('min'))).toBeCloseTo(angle55, 6);
  });

  it('keeps the lowest and highest, holds signals to the scale, and parks the pointer while the pick is gone', async () => {
    const a = ap({ channel: 6, signal: -55 });
    const { shell, ctrl, angles, readouts } = await openView([a]);
    shell.transitionDone();
    ctrl.setSelectedAP(a);
    await vi.advanceTimersByTimeAsync(TICK - 20);
    /** A scan just before a tick; its turns all but done just before the next. */
    const step = async (signal?: number) => {
      shell.aps.accessPoints = signal === undefined ? [] : [{ ...a, signal }];
      await vi.advanceTimersByTimeAsync(20);
      await vi.advanceTimersByTimeAsync(TICK - 40);
    };
    await step(-70);
    await step(-50);
    expect(readouts()).toEqual([-70, -50, -50]);
    await step();
    expect(readouts()).toEqual([-70, undefined, -50]);
    expect(angles()[0]).toBe(-145);
    // A second scan without the pick asks for a turn from no reading to no reading: the pointer
    // must stay at rest, and the other two keep the angles of -70 and -50.
    await step();
    expect(angles()).toEqual([-145, -19, 58]);
    // -20 is held to -30, the top of the scale at 135 degrees; -105 below is held to -100 in the
    // same way.
    await step(-20);
    expect(readouts()).toEqual([-70, -30, -30]);
    expect(angles()).toEqual([135, -19, 135]);
    await step(-105);
    expect(readouts()).toEqual([-100, -100, -30]);
    expect(angles()).toEqual([-135, -135, 135]);
  });

  it('starts afresh on another pick, and follows the pick when the filter hides it', async () => {
    const [a, b] = [ap({ channel: 6, signal: -70 }), ap({ channel: 1, signal: -40 })];
    const { shell, ctrl, readouts, settleTurns } = await openView([a, b]);
    shell.transitionDone();
    ctrl.setSelectedAP(a);
    await settleTurns();
    ctrl.setSelectedAP(b);
    await Promise.resolve();
    // Had the levels of `a` been kept, the minimum would still read -70.
    expect(readouts()).toEqual([-40, -40, -40]);
    expect(ctrl.isSelectedAP(b)).toBe(true);
    expect(ctrl.isSelectedAP(a)).toBe(false);
    // The filter now lets only `a` through, but the pick is looked up by MAC in the whole store,
    // so `b` goes on to -45 while its maximum stays -40.
    shell.select(new AccessPointSelection([a.mac], false));
    shell.aps.accessPoints = [a, { ...b, signal: -45 }];
    vi.advanceTimersByTime(TICK);
    await Promise.resolve();
    expect(ctrl.state.accessPoints).toEqual([a]);
    expect(readouts()).toEqual([-45, -45, -40]);
  });

  it('turns back to rest from where the pointer stands, and a pick the scan lost shows no levels of the one before', async () => {
    const a = ap({ channel: 6, signal: -55 });
    const { shell, ctrl, part, readouts } = await openView([a]);
    shell.transitionDone();
    ctrl.setSelectedAP(a);
    await Promise.resolve();
    vi.advanceTimersByTime(TICK / 2);
    const midway = angleOf(part('pointer'));
    expect(midway).toBeGreaterThan(-135);
    expect(midway).toBeLessThan(angle55);
    // Never put in the store, so the lookup finds no record for this pick.
    const lost = ap({ channel: 1, signal: -60 });
    ctrl.setSelectedAP(lost);
    await Promise.resolve();
    vi.advanceTimersByTime(200);
    expect(angleOf(part('pointer'))).toBeLessThan(midway);
    // At a steady speed 200 ms would cover about a tenth of the roughly 97 degrees to rest, more
    // than 5, so the turn must also start gently.
    expect(angleOf(part('pointer'))).toBeGreaterThan(midway - 5);
    expect(readouts()).toEqual([undefined, undefined, undefined]);
    vi.advanceTimersByTime(TICK);
    expect(angleOf(part('min'))).toBe(-145);
    expect(ctrl.state.selectedAP).toBe(lost);
  });

  it('ignores an entry without a MAC address and stops following when the view closes', async () => {
    const a = ap({ channel: 6, signal: -55 });
    const { shell, ctrl } = await openView([a]);
    shell.transitionDone();
    ctrl.setSelectedAP({ ...a, mac: '' });
    expect(ctrl.state.selectedAP).toBeUndefined();
    ctrl.setSelectedAP(a);
    // Set after the pick, whose own lookup has already been made, so only calls after closing
    // count.
    const get = vi.spyOn(shell.aps, 'get');
    ctrl.close();
    vi.advanceTimersByTime(3 * TICK);
    expect(get).not.toHaveBeenCalled();
    expect(shell.bus.listenerCount('transitiondone')).toBe(0);
    expect(shell.bus.listenerCount('newselection')).toBe(0);
  });
});

describe('look', () => {
  it('draws the dial with its parts turned to a pick', async () => {
    const a = ap({ mac: '02:00:00:00:03:01', channel: 6, signal: -55 });
    const { shell, ctrl, box, settleTurns } = await openView([a]);
    shell.transitionDone();
    ctrl.setSelectedAP(a);
    // Runs the turns to their end, so the drawing holds final angles, not ones caught midway.
    await settleTurns();
    await expect(roundedSvg(box)).toMatchFileSnapshot('__snapshots__/signalStrength.svg');
  });
});
