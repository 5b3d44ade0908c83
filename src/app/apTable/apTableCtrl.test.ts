/*
 * Drives the table controller on a fake clock, with a recording page in place of the real one.
 * openTable builds the controller and stops short of the first refresh, so a test must advance the
 * clock by REFRESH, or change the selection, before rows appear. Tests then tap headers, change
 * the store, selection or pause state, and compare the last recorded rows. Passing an earlier
 * shell reopens the view over the same remembered state, while leaving it out starts afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { accessPoint, chartRegistry, type ChartRegistry } from '../../../test/support/chartHarness';
import { AccessPointSelection } from '../accessPoints/accessPointSelection';
import type { AccessPoint } from '../accessPoints/records';
import type { Column } from './apTableLayout';
import { sortArrow, type SortKey } from './apTableSort';
import { ApTableCtrl } from './apTableCtrl';

const REFRESH = 2000;

const opened: ApTableCtrl[] = [];
// Controllers are closed while the fake clock is still in place, since their refresh timers were
// started on it. A test may already have closed its own, so close must bear a second call.
afterEach(() => {
  for (const ctrl of opened.splice(0)) ctrl.close();
  vi.useRealTimers();
});

/** A table over a page that records what it was asked to show. */
async function openTable(list: AccessPoint[], shell?: ChartRegistry) {
  // The clock is faked before the controller exists, so that its refresh interval runs on fake
  // time.
  vi.useFakeTimers();
  const s = shell ?? (await chartRegistry());
  s.aps.accessPoints = list;
  const shown: { rows: readonly AccessPoint[]; columns: readonly Column[] }[] = [];
  const ctrl = new ApTableCtrl(s.pages.apTable, {
    showRows: (rows, columns) => shown.push({ rows, columns }),
    measure: () => ({ pageHeight: 700, headerHeight: 48 }),
  });
  opened.push(ctrl);
  // Advancing by 0 ms runs what is already due without reaching the first refresh, and nextTick
  // then lets Vue render, after which the body height can be measured.
  await vi.advanceTimersByTimeAsync(0);
  await nextTick();
  // Reads the rows last shown, and gives an empty list both when nothing was shown yet and when no
  // row was.
  const macs = () => shown.at(-1)?.rows.map((ap) => ap.mac) ?? [];
  return { shell: s, ctrl, shown, macs };
}

const mac = (n: number) => `02:00:00:00:00:0${n}`;
// store order A, B, C, D
const A = () => accessPoint({ mac: mac(3), ssid: 'beta', manufacturer: 'Zeta', channel: 6, channel_width: '20', signal: -40, security: 'WPA2' });
const B = () => accessPoint({ mac: mac(1), ssid: 'Alpha', manufacturer: undefined, channel: '149', channel_width: '80', signal: -70, security: 'Open' });
const C = () => accessPoint({ mac: mac(2), ssid: 'alpha', manufacturer: 'acme', channel: 36, channel_width: '160', signal: '-55', security: 'wpa2' });
const D = () => accessPoint({ mac: mac(4), ssid: 'Gamma', manufacturer: 'Beta', channel: undefined, channel_width: '40', signal: -55, security: 'WEP' });
/**
 * By MAC address the order is B, C, A, D, unlike the store's A, B, C, D, so a sort by address can
 * be told from no sort at all.
 */
const names: Record<string, string> = { [mac(3)]: 'A', [mac(1)]: 'B', [mac(2)]: 'C', [mac(4)]: 'D' };

describe('sorting by header taps', () => {
  // Each case starts from ssid ascending, so a single tap on ssid already flips to descending.
  // Tapping signal twice first changes the column, then the direction. Ties keep store order in
  // both directions: C stays before D at -55 dBm in BCDA and in ACDB. As texts, the widths run
  // 160, 20, 40, 80.
  it.each<[SortKey[], SortKey, boolean, string]>([
    // equal texts (Alpha, alpha) keep the store's order
    [[], 'ssid', false, 'BCAD'],
    [['ssid'], 'ssid', true, 'DABC'],
    // numbers as numbers, weakest first; -55 and '-55' tie in store order
    [['signal'], 'signal', false, 'BCDA'],
    [['signal', 'signal'], 'signal', true, 'ACDB'],
    // another column takes the direction in force
    [['signal', 'signal', 'ssid'], 'ssid', true, 'DABC'],
    [['ssid', 'channel'], 'channel', true, 'BCAD'],
    // a record without a channel comes last either way
    [['channel'], 'channel', false, 'ACBD'],
    // widths are texts
    [['channel_width'], 'channel_width', false, 'CADB'],
    [['manufacturer'], 'manufacturer', false, 'BCDA'],
    [['mac'], 'mac', false, 'BCAD'],
    [['security', 'security'], 'security', true, 'ACDB'],
  ])('taps %j: %s, descending %s, rows %s', async (taps, category, descending, order) => {
    const { ctrl, macs } = await openTable([A(), B(), C(), D()]);
    // A tap only sorts the rows already fetched, and there are none until the first refresh.
    await vi.advanceTimersByTimeAsync(REFRESH);
    for (const key of taps) ctrl.sort(key);
    expect([ctrl.state.sortCategory, ctrl.state.sortDescending]).toEqual([category, descending]);
    expect(macs().map((m) => names[m]).join('')).toBe(order);
    // Filtering out the columns without an arrow proves that exactly one column carries one,
    // pointing in the direction in force.
    expect(ctrl.state.columns.map((c) => sortArrow(c.key, ctrl.state.sortCategory, ctrl.state.sortDescending)).filter(Boolean)).toEqual([
      descending ? '▼' : '▲',
    ]);
  });

  // The memory lives in the shell's registry: reopening with first.shell finds signal descending,
  // while a new registry stands for a restart.
  it('finds the column and direction again at the next opening, but not after a restart', async () => {
    const first = await openTable([]);
    first.ctrl.sort('signal');
    first.ctrl.sort('signal');
    first.ctrl.close();
    const again = await openTable([], first.shell);
    expect([again.ctrl.state.sortCategory, again.ctrl.state.sortDescending]).toEqual(['signal', true]);
    const restarted = await openTable([]);
    expect([restarted.ctrl.state.sortCategory, restarted.ctrl.state.sortDescending]).toEqual(['ssid', false]);
  });

  // By rising signal the rows would read BCDA, so ABCD shows that the sort worked on a list of its
  // own.
  it('never reorders the store’s list', async () => {
    const list = [A(), B(), C(), D()];
    const { ctrl } = await openTable(list);
    await vi.advanceTimersByTimeAsync(REFRESH);
    ctrl.sort('signal');
    expect(list.map((ap) => names[ap.mac]).join('')).toBe('ABCD');
  });
});

describe('refreshes', () => {
  it('opens empty in the narrow layout with the body sized, and shows the rows at the first tick', async () => {
    const shell = await chartRegistry();
    shell.globals.androidVersion = 5.1;
    const { ctrl, shown } = await openTable([A()], shell);
    // Both globals now call for the wide layout, but only after the view has opened, so neither
    // may change it.
    shell.globals.androidVersion = 6;
    shell.globals.masterConnected = true;
    expect(ctrl.state.layout).toBe('narrow');
    // 0.82 * 700 - 48 = 526 px, known before any row is shown.
    expect(ctrl.state.bodyHeight).toBeCloseTo(0.82 * 700 - 48);
    await vi.advanceTimersByTimeAsync(REFRESH - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toHaveLength(1);
    // the layout stays as it was chosen
    expect(ctrl.state.layout).toBe('narrow');
  });

  // Either condition is enough for the wide layout: a connected master on Android 5, or Android 6
  // without one.
  it.each([
    [true, 5, 'wide'],
    [false, 6, 'wide'],
  ])('opens wide with the master connected %s on Android %d', async (connected, version, layout) => {
    const shell = await chartRegistry();
    shell.globals.masterConnected = connected;
    shell.globals.androidVersion = version;
    const { ctrl } = await openTable([], shell);
    expect(ctrl.state.layout).toBe(layout);
  });

  it('writes the shown fields into the shared records of the selected rows only', async () => {
    const a = accessPoint({ mac: 'aa:bb:cc:dd:ee:ff', channel: 149, channel_width: '80', signal: -50 });
    const other = accessPoint({ channel: 1, signal: -60 });
    const { shell } = await openTable([a, other]);
    shell.select(new AccessPointSelection([a.mac], false));
    expect(a).toMatchObject({ channel_combination: '149 + 153 + 157 + 161', macFirst: 'aa:bb:cc', macSecond: ':dd:ee:ff' });
    // New keys go to the end of an object in the order they are written, so this also fixes that
    // the channel combination is written before the MAC halves.
    expect(Object.keys(a).slice(-3)).toEqual(['channel_combination', 'macFirst', 'macSecond']);
    expect(other).not.toHaveProperty('macFirst');
  });

  it('follows a new selection after the next frame, paused or not, and holds back the ticks while paused', async () => {
    const list = [A(), B()];
    const { shell, macs, shown } = await openTable(list);
    const settings = shell.registry.get('globalSettings');
    // Paused before the first tick, so three refresh periods pass without a row being shown.
    shell.phone.pause.fire();
    await vi.advanceTimersByTimeAsync(3 * REFRESH);
    expect(macs()).toEqual([]);
    shell.select(new AccessPointSelection([], false));
    expect(macs()).toEqual([]);
    // the tap's own frame first; two changes meanwhile make one refresh
    settings.accessPointSelection(new AccessPointSelection([mac(1)], false));
    // An empty list with true selects every access point, while with false it selects none.
    settings.accessPointSelection(new AccessPointSelection([], true));
    expect(macs()).toEqual([]);
    const refreshes = shown.length;
    // 32 ms is enough for the awaited frame but far below the 2000 ms refresh, so the one new
    // drawing comes from the selection.
    vi.advanceTimersByTime(32);
    expect([macs(), shown.length - refreshes]).toEqual([[mac(1), mac(3)], 1]);
    // The store loses B during the pause, yet both rows stay until the first tick after resuming
    // reads the store again.
    shell.aps.accessPoints = [A()];
    await vi.advanceTimersByTimeAsync(REFRESH);
    expect(macs()).toEqual([mac(1), mac(3)]);
    shell.phone.resume.fire();
    await vi.advanceTimersByTimeAsync(REFRESH);
    expect(macs()).toEqual([mac(3)]);
  });

  it('stops refreshing and listening when the view closes', async () => {
    const { shell, ctrl, shown } = await openTable([A()]);
    ctrl.close();
    shell.select(new AccessPointSelection([], true));
    await vi.advanceTimersByTimeAsync(3 * REFRESH);
    expect(shown).toEqual([]);
    // The empty record alone could come from the closed check before drawing; the count shows that
    // the listener itself is gone from the bus.
    expect(shell.bus.listenerCount('newselection')).toBe(0);
  });
});
