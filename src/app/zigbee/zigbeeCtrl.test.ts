// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AccessPoint, Channel } from '../accessPoints/records';
import { AccessPointSelection } from '../accessPoints/accessPointSelection';
import type { ChartRegistry } from '../../../test/support/chartHarness';
import type { ZigbeeCtrl as Ctrl } from './zigbeeCtrl';
import { roundedSvg } from '../../../test/support/svgSnapshot';

// d3 takes its clock and frame loop when first loaded, so the fake timers come first
let harness: typeof import('../../../test/support/chartHarness');
/**
 * Only the type is imported at the top of the module. The class arrives in the hook below, after
 * the timers are faked, so it can be used inside tests and hooks but not while the describe blocks
 * are being collected.
 */
let ZigbeeCtrl: typeof Ctrl;
beforeAll(async () => {
  vi.useFakeTimers();
  harness = await import('../../../test/support/chartHarness');
  ({ ZigbeeCtrl } = await import('./zigbeeCtrl'));
});
afterAll(() => vi.useRealTimers());

const opened: Ctrl[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the views over, so a view is not closed again after a
  // later test.
  for (const ctrl of opened.splice(0)) ctrl.close();
  // 2100 ms outlasts the 2000 ms bar move, so a transition left over by one test runs out before
  // the next one starts.
  vi.advanceTimersByTime(2100);
  document.body.replaceChildren();
});

/**
 * Stands for the view's refresh interval. The bar move lasts 2000 ms as well, so a move started at
 * one tick is only just ending at the next; the tests add 20 ms to let the last frame write.
 */
const TICK = 2000;
const GREY = 'grey';

/**
 * Fills the store and opens the view but leaves it unbuilt: each test fires transitionDone itself
 * and can look at the state before that. The channels array is refilled in place, so code that
 * already holds it sees the new records.
 */
async function openView(options: { aps?: AccessPoint[]; channels?: Channel[]; shell?: ChartRegistry } = {}) {
  const shell = options.shell ?? (await harness.chartRegistry());
  shell.aps.accessPoints = options.aps ?? [];
  shell.aps.channels.splice(0, Infinity, ...(options.channels ?? []));
  const container = document.body.appendChild(document.createElement('div'));
  const ctrl = new ZigbeeCtrl(shell.pages.zigbee, {
    container,
    // With a window 1024 px wide the layout is not stacked, so the chart gets 0.7 x 1000 = 700 px
    // by 0.97 x 500 = 485 px.
    viewArea: () => ({ width: 1000, height: 500 }),
    windowWidth: () => 1024,
  });
  opened.push(ctrl);
  const hump = (channel: number) => container.querySelector(`path.zigbee-hump[data-channel="${channel}"]`);
  const humpColours = () => Array.from(container.querySelectorAll('path.zigbee-hump')).map((h) => h.getAttribute('fill'));
  const list = () => ctrl.state.ranked.map((r) => r.text);
  const bar = (wifi: number) => {
    // Bars carry no channel attribute. They are appended in rising order from Wi-Fi channel 1, so
    // channel n is the group at index n - 1.
    const group = container.querySelectorAll('g.bar')[wifi - 1];
    const rect = (part: string) => {
      const r = group.querySelector(`rect.${part}`)!;
      return [Number(r.getAttribute('y')), Number(r.getAttribute('height'))];
    };
    return { congestion: rect('congestion'), interference: rect('interference') };
  };
  return { shell, ctrl, container, hump, humpColours, list, bar };
}

/**
 * Wrapped in a function because harness is still unset when this line runs; it is looked up at the
 * call.
 */
const ap = (fields: Parameters<typeof harness.accessPoint>[0]) => harness.accessPoint(fields);
const util = (channel: number | string, value: number | string, interference: number | string = 0) => harness.utilization(channel, value, interference);

describe('build', () => {
  it('waits for transitiondone, builds once however often it comes, and stops with the view', async () => {
    const { shell, ctrl, container } = await openView();
    expect(container.childElementCount).toBe(0);
    shell.transitionDone();
    shell.transitionDone();
    expect(container.querySelectorAll('#main')).toHaveLength(1);
    // The spy goes on after the build, whose own update call would otherwise be counted.
    const updates = vi.spyOn(ctrl.chart!, 'update');
    vi.advanceTimersByTime(TICK);
    expect(updates).toHaveBeenCalledTimes(1);
    ctrl.close();
    vi.advanceTimersByTime(3 * TICK);
    expect(updates).toHaveBeenCalledTimes(1);
    expect(container.childElementCount).toBe(0);
  });

  it('before any utilization: 13 flat bars, grey humps after the first tick, an empty list, ticks 11 to 26', async () => {
    const { shell, container, humpColours, list } = await openView();
    shell.transitionDone();
    expect(container.querySelectorAll('g.bar')).toHaveLength(13);
    // The build's update runs before the humps are drawn, so they keep their build colour until
    // the first tick's update recolours them; "grey" is the ramp's answer for -1.
    expect(humpColours()).toEqual(Array(16).fill('#707070'));
    vi.advanceTimersByTime(TICK);
    expect(humpColours()).toEqual(Array(16).fill(GREY));
    expect(list()).toEqual([]);
    // The axis domain runs from 10 to 27; the update callback removes the ticks outside 11 to 26,
    // which have no 802.15.4 channel.
    expect(Array.from(container.querySelectorAll('.x-axis .tick')).map((t) => Number(t.textContent))).toEqual(
      Array.from({ length: 16 }, (_, i) => i + 11),
    );
  });

  it('goes on ticking while the app is paused', async () => {
    const { shell, humpColours } = await openView({ channels: [util(6, 40), util(1, 90)] });
    shell.transitionDone();
    shell.phone.pause.fire();
    vi.advanceTimersByTime(TICK);
    // Index 6 is 802.15.4 channel 17. Its 44 lies 0.88 of the way from green to yellow, and 255 x
    // 0.88 = 224.4 is floored to 224.
    expect(humpColours()[6]).toBe('rgb(224,255,0)');
  });
});

describe('ticks', () => {
  it('lists this tick’s values while the humps show the previous tick’s', async () => {
    const { shell, hump, list } = await openView({ channels: [util(6, 40), util(1, 90)] });
    shell.transitionDone();
    // The build already computes the list, so it is filled before any tick.
    expect(list()).toContain('Channel 17 - 44%');
    expect(hump(17)?.getAttribute('fill')).toBe('#707070');
    vi.advanceTimersByTime(TICK);
    expect(hump(17)?.getAttribute('fill')).toBe('rgb(224,255,0)');

    shell.aps.channels.splice(0, Infinity, util(6, 60), util(1, 90));
    // A tick first updates the chart from the values at hand and only then reads the store, so the
    // new 62.4 reaches the list now and the hump one tick later.
    vi.advanceTimersByTime(TICK);
    expect(list()).toContain('Channel 17 - 62.4%');
    expect(hump(17)?.getAttribute('fill')).toBe('rgb(224,255,0)');
    vi.advanceTimersByTime(TICK);
    expect(hump(17)?.getAttribute('fill')).not.toBe('rgb(224,255,0)');
  });

  it('moves the bars to the reported congestion and interference, capped under the top, keeping silent channels', async () => {
    // Channel 2 has a congestion of 60 and a capped sum of 110, channel 3 a congestion of 102.
    // Channel 14 yields an entry but has no slot among the 13, so the update must skip it.
    const { shell, bar, ctrl } = await openView({ channels: [util(1, 50, 10), util(2, 110, 50), util(3, 107, 5), util(14, 90)] });
    shell.transitionDone();
    // The first tick gives the bars their targets, since no bar exists yet at the build's own
    // update; the next advance covers the move itself.
    vi.advanceTimersByTime(TICK);
    vi.advanceTimersByTime(TICK + 20);
    const y = ctrl.chart!.mainScaleY;
    const rect = (base: number, top: number) => [expect.closeTo(y(top)), expect.closeTo(y(base) - y(top))];
    expect(bar(1)).toEqual({ congestion: rect(0, 40), interference: rect(40, 50) });
    expect(bar(2)).toEqual({ congestion: rect(0, 60), interference: rect(60, 99.5) });
    expect(bar(3).congestion).toEqual(rect(0, 99.5));
    // The base of 102 lies above the capped top of 99.5, which leaves no height to draw.
    expect(bar(3).interference[1]).toBe(0);
    // channel 1 falls silent: its bar stays
    shell.aps.channels.splice(0, Infinity, util(2, 20, 10));
    vi.advanceTimersByTime(2 * TICK + 20);
    expect(bar(1)).toEqual({ congestion: rect(0, 40), interference: rect(40, 50) });
    expect(bar(2).congestion).toEqual(rect(0, 10));
  });
});

describe('bar frames', () => {
  it('moves a bar in pixel steps, and a new move takes over from where it stands', async () => {
    const { shell, ctrl, container } = await openView({ channels: [util(1, 80)] });
    shell.transitionDone();
    const rect = container.querySelector('g.bar rect.congestion')!;
    const writes = vi.spyOn(Element.prototype, 'setAttribute');
    // filter passes the index in the full call list, so it lines up with mock.contexts and picks
    // out the writes to this one rectangle.
    const heights = () => writes.mock.calls.filter(([name], i) => writes.mock.contexts[i] === rect && name === 'height').map(([, value]) => Number(value));
    const y = ctrl.chart!.mainScaleY;
    const height = (value: number) => y(0) - y(value);
    // The move from 0 to 80 starts at the first tick, so half a tick later the bar is under way;
    // the bounds of 20 and 60 leave room for the easing and frame times.
    vi.advanceTimersByTime(TICK + TICK / 2);
    const stood = heights().at(-1)!;
    expect(stood).toBeGreaterThan(height(20));
    expect(stood).toBeLessThan(height(60));
    shell.aps.channels.splice(0, Infinity, util(1, 40));
    // Called directly instead of waiting for the tick, so that the new target arrives in the
    // middle of the running move.
    ctrl.chart!.update();
    vi.advanceTimersByTime(2 * TICK + 20);
    const after = heights().slice(heights().indexOf(stood) + 1);
    // The spy sits on the prototype all elements share; it is removed before the assertions so
    // that a failing one does not leave it in place.
    writes.mockRestore();
    // not back to the start nor on to the old target: at most a frame's travel on
    expect(Math.abs(after[0] - stood)).toBeLessThan((1.5 * height(80) * 17) / TICK);
    // a step a pixel, where every frame of the 2000 ms would write it
    expect(after.length).toBeLessThanOrEqual(Math.abs(stood - height(40)) + 2);
    // The last write has to be the exact target, not the nearest pixel step.
    expect(after.at(-1)).toBe(height(40));
  });
});

describe('picking the customer gateway', () => {
  it('marks the rows under it, draws its channel, and records it for the next snapshot', async () => {
    const gateway = ap({ channel: 1, signal: -44, ssid: 'Gateway', security: 'WPA2-PSK' });
    const { shell, ctrl, container, hump, list } = await openView({ aps: [gateway], channels: [util(1, 20), util(6, 30)] });
    shell.transitionDone();
    ctrl.setSelectedAP(gateway.mac);
    expect(list().slice(-4)).toEqual(['Channel 11 - 100%', 'Channel 12 - 100%', 'Channel 13 - 100%', 'Channel 14 - 100%']);
    expect(ctrl.state.ranked.at(-1)?.background).toBe('rgb(255,0,0)');
    // No timer has advanced: a pick recolours the humps itself, unlike new utilization, which
    // waits for the next tick.
    expect(hump(11)?.getAttribute('fill')).toBe('rgb(255,0,0)');
    const parabola = container.querySelector('path.ap-parabola')!;
    const { mainScaleX: x, mainScaleY: y } = ctrl.chart!;
    expect(parabola.getAttribute('transform')).toBe(`translate(${x(12)},0)`);
    // The feet lie at -100 and the control point at 200, so the curve peaks halfway between them,
    // at 50 on the y axis. Wi-Fi channel 1 puts its middle at 1 + 11 = 12.
    expect(parabola.getAttribute('d')).toBe(`M${x(0) - x(4)} ${y(-100)}Q0 ${y(200)} ${x(4) - x(0)} ${y(-100)}`);
    expect(shell.globals.customerGateWayData).toEqual({
      channel: 1,
      channel_width: '20',
      mac: gateway.mac,
      security: 'WPA2-PSK',
      signal: -44,
      ssid: 'Gateway',
      capability: null,
      channel_secondary: 0,
    });
  });

  it('keeps the pick when the access point leaves, and a pick of one that left keeps the previous pick', async () => {
    const first = ap({ channel: 6, signal: -50, channel_width: '40', channel_secondary: 10 });
    const second = ap({ channel: 1, signal: -60 });
    const { shell, ctrl, container } = await openView({ aps: [first, second] });
    shell.transitionDone();
    ctrl.setSelectedAP(first.mac);
    const recorded = shell.globals.customerGateWayData;
    shell.aps.accessPoints = [second];
    vi.advanceTimersByTime(TICK);
    // The reload sets the picker's value from the kept record, even though the options no longer
    // include that address.
    expect(ctrl.state.value).toBe(first.mac);
    expect(ctrl.state.options.map((a) => a.mac)).toEqual([second.mac]);
    // the picker still showed the first one when the user picked it again
    ctrl.setSelectedAP(first.mac);
    expect(ctrl.selectedAP).toBe(first);
    // Compared by identity: a pick that is not found returns before a new gateway record is built.
    expect(shell.globals.customerGateWayData).toBe(recorded);
    // Channels 6 and 10 centre on 8, which stands at 8 + 11 = 19; the marked rows run four to
    // either side.
    expect(ctrl.zigbeeData.filter((r) => r.overlap).map((r) => r.zigbee_ch)).toEqual([15, 16, 17, 18, 19, 20, 21, 22, 23]);
    expect(container.querySelectorAll('path.ap-parabola')).toHaveLength(1);
  });

  it('keeps the previous pick when the one chosen left the store since the picker was last reloaded', async () => {
    const first = ap({ channel: 1, signal: -50 });
    const second = ap({ channel: 6, signal: -60 });
    const { shell, ctrl } = await openView({ aps: [first, second] });
    shell.transitionDone();
    ctrl.setSelectedAP(first.mac);
    const recorded = shell.globals.customerGateWayData;
    // the store's next scan lacks the second one; the picker still lists it until the tick
    shell.aps.accessPoints = [{ ...first }];
    // Confirms the setup: without a tick the picker still offers the address that the store has
    // dropped.
    expect(ctrl.state.options.map((a) => a.mac)).toContain(second.mac);
    ctrl.setSelectedAP(second.mac);
    expect([ctrl.selectedAP, ctrl.state.value, shell.globals.customerGateWayData]).toEqual([first, first.mac, recorded]);
    expect(ctrl.zigbeeData.filter((r) => r.overlap).map((r) => r.zigbee_ch)).toEqual([11, 12, 13, 14]);
  });

  it('lists the 2.4 GHz access points of the selection by name, and reloads at once when the selection changes', async () => {
    const names = ['beta', 'Alpha', '<hidden>', 'alpha'].map((ssid, i) => ap({ channel: 1 + i, signal: -50, ssid }));
    const far = ap({ channel: 36, signal: -40, ssid: 'aaa' });
    const { shell, ctrl } = await openView({ aps: [...names, far] });
    shell.transitionDone();
    // "Alpha" and "alpha" tie when case is ignored and keep their store order; channel 36 is left
    // out.
    expect(ctrl.state.options.map((a) => a.ssid)).toEqual(['Alpha', 'alpha', 'beta', '<hidden>']);
    // a scan of the same networks leaves the page's list as it was
    const options = ctrl.state.options;
    shell.aps.accessPoints = [...names, far].map((r) => ({ ...r, signal: -70 }));
    vi.advanceTimersByTime(TICK);
    // The same array must remain, because addresses and names are unchanged; the controller's own
    // records are replaced, as the new signal shows.
    expect(ctrl.state.options).toBe(options);
    expect(ctrl.accessPoints[0].signal).toBe(-70);
    // No time passes here, so the shorter list comes from the newselection listener and not from a
    // tick.
    shell.select(new AccessPointSelection([names[0].mac], false));
    expect(ctrl.state.options.map((a) => a.ssid)).toEqual(['beta']);
  });
});

describe('look', () => {
  it('draws bars, rated humps and the picked gateway', async () => {
    const gateway = ap({ mac: '02:00:00:00:02:01', ssid: 'Gateway', channel: 6, signal: -44 });
    const { shell, ctrl, container } = await openView({ aps: [gateway], channels: [util(1, 20, 5), util(6, 60, 20), util(11, 35)] });
    shell.transitionDone();
    ctrl.setSelectedAP(gateway.mac);
    // Two ticks and 20 ms let the bars reach their targets, so the snapshot does not catch them in
    // motion.
    vi.advanceTimersByTime(2 * TICK + 20);
    await expect(roundedSvg(container)).toMatchFileSnapshot('__snapshots__/zigbee.svg');
  });
});
