// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { AccessPointSelection } from '../accessPoints/accessPointSelection';
import type { ChartRegistry } from '../../../test/support/chartHarness';
import { chartTestFile } from '../../../test/support/chartTestFile';
import { roundedSvg } from '../../../test/support/svgSnapshot';
import { runningAnimations, shownTranslateX } from '../../../test/support/fakeAnimations';

let harness: typeof import('../../../test/support/chartHarness');
let views: typeof import('../../../test/support/phoneScanViews');
/**
 * The callback fills both module variables; the helpers below use them when a test calls them, not
 * while the file loads.
 */
const opened = chartTestFile(async () => {
  harness = await import('../../../test/support/chartHarness');
  views = await import('../../../test/support/phoneScanViews');
});

const SECOND = 1000;

/**
 * Passing the shell of an earlier visit opens the graph again over the same registry, so whatever
 * its services hold carries over.
 */
async function openGraph(shell?: ChartRegistry) {
  const s = shell ?? (await harness.chartRegistry());
  const { ctrl, container } = views.openTimeGraph(s.registry);
  opened.push(ctrl);
  const line = (mac: string) => container.querySelector<SVGPolylineElement>(`polyline.time-line[data-mac="${mac}"]`);
  // Document order is also paint order in SVG: the last line listed lies in front.
  const lineMacs = () => Array.from(container.querySelectorAll('polyline.time-line')).map((p) => p.getAttribute('data-mac'));
  // Takes the x of a translate. A missing element or transform gives NaN, which makes a comparison
  // fail rather than pass as 0.
  const translation = (selector: string) => Number(/translate\(([-\d.e]+)/.exec(container.querySelector(selector)?.getAttribute('transform') ?? '')?.[1]);
  // The slide is read from the HTML box, apart from the frame's own translation, which
  // `pointsShown` adds to the raw points.
  const shiftOf = () => shownTranslateX(container.querySelector('div.time-lines')!);
  /** A line's points where the chart shows them: its frame moves with the samples. */
  const pointsShown = (mac: string) => pointsOf(line(mac)?.getAttribute('points')).map(([px, py]) => [px + translation('g.time-frame'), py]);
  const legend = () => ctrl.state.legend.map((d) => d.ssid);
  return { shell: s, ctrl, container, line, lineMacs, shiftOf, pointsShown, legend };
}

/**
 * The ssid defaults to the mac, for tests in which the name does not matter.
 */
const ap = (mac: string, signal: number, ssid = mac) => harness.accessPoint({ mac, ssid, channel: 6, signal });

/** The points of a polyline's text. */
const pointsOf = (points: string | null | undefined) =>
  (points ?? '')
    .split(' ')
    .filter(Boolean)
    .map((p) => p.split(',').map(Number));

describe('build', () => {
  it('waits for transitiondone, builds one chart with axes every 10 s and 10 dBm, and closes cleanly', async () => {
    const { shell, ctrl, container } = await openGraph();
    expect(container.childElementCount).toBe(0);
    // Counted after opening but before the chart is built, so the comparison after `close` shows
    // that listeners added by the build are gone.
    const before = ['newtimegraphdata', 'newlegenddata', 'newselection'].map((e) => shell.bus.listenerCount(e as 'newtimegraphdata'));
    shell.transitionDone();
    // The repeated event must not build a second chart.
    shell.transitionDone();
    expect(container.querySelectorAll('#main')).toHaveLength(1);
    // the axis writes a true minus sign
    const ticks = (axis: string) =>
      Array.from(container.querySelectorAll(`.${axis} .tick`)).map((t) => Number(t.textContent?.replace('\u2212', '-')));
    expect(ticks('x-axis')).toEqual([-60, -50, -40, -30, -20, -10, 0]);
    expect(ticks('y-axis')).toEqual([-100, -90, -80, -70, -60, -50, -40, -30, -20, -10, 0]);
    // Turns the grid lines' pixels back into dBm. The floor at -100 has a tick but no grid line:
    // 11 ticks against 10 lines.
    const y = ctrl.chart!.mainScaleY;
    expect(Array.from(container.querySelectorAll('.grid-lines line')).map((l) => Math.round(y.invert(Number(l.getAttribute('y1')))))).toEqual([
      -90, -80, -70, -60, -50, -40, -30, -20, -10, 0,
    ]);
    expect(container.querySelector('.x-label')?.textContent).toBe('Time (s)');
    ctrl.close();
    expect(container.childElementCount).toBe(0);
    expect(['newtimegraphdata', 'newlegenddata', 'newselection'].map((e) => shell.bus.listenerCount(e as 'newtimegraphdata'))).toEqual(
      before,
    );
    expect(shell.bus.listenerCount('transitiondone')).toBe(0);
  });
});

describe('lines', () => {
  it('draws a new access point one sample after it joined, through its 64 points, and slides one sample a second', async () => {
    const { shell, ctrl, line, shiftOf, pointsShown } = await openGraph();
    shell.transitionDone();
    shell.aps.accessPoints = [ap('aa', -50)];
    vi.advanceTimersByTime(SECOND);
    // The first sample takes the access point in; its line is drawn with the second.
    expect(line('aa')).toBeNull();
    // the legend reloads once the sample's events are handled
    vi.advanceTimersByTime(1);
    expect(ctrl.state.aPList.map((d) => d.mac)).toEqual(['aa']);
    // 1000 + 1 + 999 ms: exactly the moment of the second sample, before its slide has moved on.
    vi.advanceTimersByTime(SECOND - 1);
    const points = pointsShown('aa');
    const { mainScaleX: x, mainScaleY: y } = ctrl.chart!;
    // The 62 samples and a dummy at either end.
    expect(points).toHaveLength(64);
    // Point i stands at i - 62 seconds: point 2 at -60, point 62 at 0. Points 61 and 62 hold the
    // two samples taken so far at -50, and point 63 is the closing dummy on the floor.
    const at = (i: number) => points[i].map((n) => Math.round(n));
    expect([at(0), at(2), at(61), at(62), at(63)]).toEqual(
      [
        [-62, -100],
        [-60, -100],
        [-1, -50],
        [0, -50],
        [1, -100],
      ].map(([s, dBm]) => [Math.round(x(s)), Math.round(y(dBm))]),
    );
    expect(line('aa')?.getAttribute('stroke')).toBe(ctrl.state.aPList[0].color);
    expect([line('aa')?.getAttribute('stroke-width'), line('aa')?.getAttribute('fill')]).toEqual(['2', 'none']);

    // moved right by one sample, then gliding back to its place within the second, in half-pixel steps
    const width = x(1) - x(0);
    const shifts = [shiftOf()];
    vi.advanceTimersByTime(SECOND / 2);
    shifts.push(shiftOf());
    // Stops 20 ms short of the next sample, where the slide would jump back to a full sample's
    // width.
    vi.advanceTimersByTime(SECOND / 2 - 20);
    shifts.push(shiftOf());
    // Rounding to half pixels moves a value by at most 0.25.
    expect(Math.abs(shifts[0] - width)).toBeLessThanOrEqual(0.25);
    expect(shifts[1]).toBeGreaterThan(width * 0.3);
    expect(shifts[1]).toBeLessThan(width * 0.7);
    expect(shifts[2]).toBeLessThan(width * 0.1);
    // Twice a multiple of 0.5 is a whole number, so a remainder of 0 proves the half-pixel steps.
    expect(shifts.map((s) => (s * 2) % 1)).toEqual([0, 0, 0]);
  });

  it('starts each slide afresh at a sample, the last one stopping when the view closes', async () => {
    const { shell, ctrl, container, shiftOf } = await openGraph();
    shell.transitionDone();
    shell.aps.accessPoints = [ap('aa', -50)];
    // 700 ms into the slide that began at the third sample, about 0.3 of the width is left.
    vi.advanceTimersByTime(3 * SECOND + 700);
    const box = container.querySelector('div.time-lines')!;
    const width = ctrl.chart!.mainScaleX(1) - ctrl.chart!.mainScaleX(0);
    expect(shiftOf()).toBeLessThan(width / 2);
    expect(runningAnimations(box)).toBe(1);
    vi.advanceTimersByTime(300);
    expect(Math.abs(shiftOf() - width)).toBeLessThanOrEqual(0.25);
    // Still one animation after the new sample: the slide before it was replaced and not left
    // running beside it.
    expect(runningAnimations(box)).toBe(1);
    ctrl.close();
    expect(runningAnimations(box)).toBe(0);
  });

  it('highlights the tapped entry from the next sample, in front and filled down to the floor, and keeps it across visits', async () => {
    const { shell, ctrl, line, lineMacs } = await openGraph();
    shell.transitionDone();
    shell.aps.accessPoints = [ap('aa', -50, 'Attic'), ap('bb', -60, 'Basement'), ap('cc', -70, 'Cellar')];
    vi.advanceTimersByTime(2 * SECOND);
    const [a, b] = ctrl.state.aPList;
    // Two taps in a row: the second takes the selection over, and the first entry must stay plain
    // at the next sample.
    ctrl.setSelectedAP(a);
    ctrl.setSelectedAP(b);
    expect(ctrl.isSelectedAP(b)).toBe(true);
    // The tap alone changes the selection, not the drawing, which waits for the sample.
    expect(line('bb')?.getAttribute('stroke-width')).toBe('2');
    vi.advanceTimersByTime(SECOND);
    expect([line('bb')?.getAttribute('stroke-width'), line('bb')?.getAttribute('fill')]).toEqual(['6', 'hsla(10, 50%, 40%,0.3)']);
    expect([line('aa')?.getAttribute('stroke-width'), line('aa')?.getAttribute('fill')]).toEqual(['2', 'none']);
    // The highlighted line has moved to the end, which paints it over the others; the rest keep
    // their order.
    expect(lineMacs()).toEqual(['aa', 'cc', 'bb']);

    ctrl.close();
    const again = await openGraph(shell);
    shell.transitionDone();
    vi.advanceTimersByTime(1);
    // Compared by identity: the second visit holds the very entry that was tapped in the first.
    expect(again.ctrl.state.selectedAP).toBe(b);
    expect(again.ctrl.isSelectedAP(b)).toBe(true);

    // a pause clears the history: the line that comes back is highlighted again
    shell.phone.pause.fire();
    shell.phone.resume.fire();
    shell.aps.accessPoints = [ap('aa', -50, 'Attic'), ap('bb', -60, 'Basement')];
    // After the cleared history one sample takes the access points in again and the next draws
    // them.
    vi.advanceTimersByTime(2 * SECOND);
    expect(again.ctrl.isSelectedAP(b)).toBe(true);
    expect([again.line('aa')?.getAttribute('stroke-width'), again.line('bb')?.getAttribute('stroke-width')]).toEqual(['2', '6']);
  });

  it('lists by name in the legend; a narrower filter reloads it at once and drops the lines at the next sample', async () => {
    const { shell, ctrl, lineMacs, legend } = await openGraph();
    shell.transitionDone();
    shell.aps.accessPoints = [ap('aa', -50, 'beta'), ap('bb', -60, 'Alpha'), ap('cc', -70, '<hidden>')];
    vi.advanceTimersByTime(2 * SECOND);
    // Names sort without regard to case, and '<hidden>' comes last although '<' has a lower
    // character code than the letters. The access point list itself stays in scan order.
    expect(legend()).toEqual(['Alpha', 'beta', '<hidden>']);
    expect(ctrl.state.aPList.map((d) => d.ssid)).toEqual(['beta', 'Alpha', '<hidden>']);
    shell.select(new AccessPointSelection(['aa'], false));
    vi.advanceTimersByTime(1);
    expect(legend()).toEqual(['beta']);
    // The legend has reloaded after 1 ms, but the lines stand as the last sample drew them.
    expect(lineMacs()).toEqual(['aa', 'bb', 'cc']);
    vi.advanceTimersByTime(SECOND);
    expect(lineMacs()).toEqual(['aa']);
  });

  it('keeps the line of an access point that left the scan, falling to the floor', async () => {
    const { shell, ctrl, pointsShown } = await openGraph();
    shell.transitionDone();
    shell.aps.accessPoints = [ap('aa', -50)];
    vi.advanceTimersByTime(3 * SECOND);
    // An access point missing from the scan is not dropped; its history goes on with samples at
    // the floor.
    shell.aps.accessPoints = [];
    vi.advanceTimersByTime(2 * SECOND);
    const { mainScaleX: x, mainScaleY: y } = ctrl.chart!;
    // Five samples were taken, three at -50 and then two at the floor. The last five points are
    // samples two to five, at -3 to 0 s, and the dummy at 1 s.
    expect(pointsShown('aa').slice(-5).map(([px, py]) => [Math.round(x.invert(px)), Math.round(y.invert(py))])).toEqual([
      [-3, -50],
      [-2, -50],
      [-1, -100],
      [0, -100],
      [1, -100],
    ]);
  });

  it('empties the legend when the app is paused, keeps the old lines standing, and goes on afresh after resume', async () => {
    const { shell, lineMacs, legend } = await openGraph();
    shell.transitionDone();
    shell.aps.accessPoints = [ap('aa', -50)];
    vi.advanceTimersByTime(2 * SECOND);
    shell.phone.pause.fire();
    // Three seconds pass without a sample, so nothing redraws or removes the old line.
    vi.advanceTimersByTime(3 * SECOND);
    expect(legend()).toEqual([]);
    expect(lineMacs()).toEqual(['aa']);
    shell.phone.resume.fire();
    vi.advanceTimersByTime(SECOND);
    // The first sample after the resume drops the old line and takes the access point in as new,
    // which is why its line needs one sample more.
    expect(lineMacs()).toEqual([]);
    vi.advanceTimersByTime(SECOND);
    expect(lineMacs()).toEqual(['aa']);
  });
});

describe('look', () => {
  it('draws two lines, one highlighted, after three samples', async () => {
    const { shell, ctrl, container } = await openGraph();
    shell.transitionDone();
    shell.aps.accessPoints = [ap('aa', -50, 'Attic'), ap('bb', -70, 'Basement')];
    // The extra millisecond lets the legend reload, so that the list already has its second entry
    // to select.
    vi.advanceTimersByTime(SECOND + 1);
    ctrl.setSelectedAP(ctrl.state.aPList[1]);
    // The second and third samples get other signals, so the lines in the picture are not flat.
    shell.aps.accessPoints = [ap('aa', -55, 'Attic'), ap('bb', -65, 'Basement')];
    // 1001 + 1999 ms: the picture is taken right at the third sample.
    vi.advanceTimersByTime(2 * SECOND - 1);
    // The file comparison is asynchronous and must be awaited, or a mismatch could go unreported.
    // A deliberate change to the drawing needs the stored picture renewed.
    await expect(roundedSvg(container)).toMatchFileSnapshot('__snapshots__/timeGraph.svg');
  });
});
