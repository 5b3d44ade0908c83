/*
 * Tests the app shell's navigation and what hangs on it: view switches with their locks and gates,
 * the keep-alive ping, upload runs on the online event, the pending-report badge, the top-bar
 * predicates, the snapshot button and the guided tours. A test starts a shell, acts through
 * `s.nav`, the phone events, the bus or the shared `globals`, and then reads `s.events`, the
 * router and the fakes. A view switch first waits 350 ms on the fake clock and then finishes in
 * promises, so a test has to move the clock before it lets them settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TourDefinition } from '../../platform/tourOverlay';
import { settle, settleTimers, startShell, type ShellOptions } from '../../../test/support/shellFakes';
import type { ViewName } from '../viewNames';
import type { AccessPoint } from '../accessPoints/records';
import type { SnapshotRow } from '../workOrders/workOrderRecords';

/**
 * Kept outside the tests so that `afterEach` can call it even when a test fails halfway. It holds
 * the function of the latest shell made through `shell`.
 */
let restoreLog: (() => void) | undefined;
async function shell(options: ShellOptions = {}) {
  const s = await startShell(options);
  restoreLog = s.restoreLog;
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  restoreLog?.();
  vi.useRealTimers();
});

/**
 * Reduces events to short strings and leaves out `transitiondone`, so that tests compare just the
 * notices raised: an `error` event of type `notSignedIn` becomes "error:notSignedIn".
 */
const kinds = (events: { name: string; type?: unknown }[]) =>
  events.filter((e) => e.name !== 'transitiondone').map((e) => `${e.name}:${String(e.type)}`);

describe('setView', () => {
  it('opens home 350 ms after start-up and ends the switch with transitiondone', async () => {
    // `beforeStart` hands the shell over before start-up, so the test itself fires `deviceReady`
    // and can watch the first 350 ms.
    const s = await shell({ beforeStart: true });
    s.phone.deviceReady.fire();
    await settle(30);
    expect(s.registry.get('setupSequence').done.resolved).toBe(true);
    await vi.advanceTimersByTimeAsync(349);
    expect(s.router.current.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.router.current.value).toBe('home');
    // The router already shows home, but the event is not there yet: it follows once the switch
    // has settled, which takes the `settleTimers` below.
    expect(s.events).toEqual([]);
    await settleTimers();
    expect(s.events).toEqual([{ name: 'transitiondone', view: 'home' }]);
  });

  it.each([
    ['firmwareProcessBegin', 'alert:firmwareUpdate'],
    ['speedTestStart', 'alert:speedTestRunning'],
  ] as const)('while %s is set, only the lock notice shows: no gate, no tour stop, no switch', async (flag, notice) => {
    // With no sign-in and no master, zigbee would raise both gate errors if the gates were tested.
    // The single lock notice shows that the locks come first and end the request.
    const s = await shell({ masterConnected: false });
    await s.go('apGraph');
    s.globals.tours.set('apGraph', { config: {}, steps: [] } as unknown as TourDefinition);
    s.nav.startTour();
    s.globals[flag] = true;
    // Drops the events of the switch to apGraph, so that the list holds only what the refused
    // switch raises.
    s.events.length = 0;
    await s.go('zigbee');
    expect(kinds(s.events)).toEqual([notice]);
    expect(s.router.current.value).toBe('apGraph');
    expect(s.nav.state.tourInProgress).toBe(true);
    expect(s.overlay.stops).toBe(0);
    expect(s.events.some((e) => e.name === 'transitiondone')).toBe(false);
  });

  it('reads the locks when the timer fires, not when asked', async () => {
    const s = await shell();
    s.nav.setView('apTable');
    // Set after the request but within its 350 ms, and the request is still refused. A lock read
    // at the call would have let it through.
    s.globals.firmwareProcessBegin = true;
    await vi.advanceTimersByTimeAsync(350);
    expect(kinds(s.events)).toEqual(['alert:firmwareUpdate']);
    s.globals.firmwareProcessBegin = false;
    s.events.length = 0;
    s.nav.setView('apTable');
    await vi.advanceTimersByTimeAsync(350);
    expect(s.router.current.value).toBe('apTable');
  });

  // The columns are the view asked for, signed in, master connected, the notices in order, and the
  // view shown at the end. A failed sign-in test does not skip the master test, so zigbee with
  // neither raises two errors. Errors keep home on screen, while the `alertMasterDisconnect` alert
  // accompanies a switch that still takes place.
  it.each<[ViewName, boolean, boolean, string[], ViewName]>([
    ['zigbee', false, false, ['error:notSignedIn', 'error:masterNotConnected'], 'home'],
    ['utilization', false, true, ['error:notSignedIn'], 'home'],
    ['speedtest', true, false, ['error:masterNotConnected'], 'home'],
    ['speedtest', true, true, [], 'speedtest'],
    ['apGraph', false, false, [], 'apGraph'],
    ['apTable', false, true, [], 'apTable'],
    ['settings', false, false, [], 'settings'],
    ['timeGraph', false, false, [], 'timeGraph'],
    ['timeGraph', false, true, ['alert:alertMasterDisconnect'], 'timeGraph'],
    ['signalStrength', true, true, ['alert:alertMasterDisconnect'], 'signalStrength'],
  ])('%s signed in %s, master %s: %j, then %s', async (view, signedIn, masterConnected, raised, shown) => {
    const s = await shell({ signedIn, masterConnected });
    await s.go(view);
    expect(kinds(s.events)).toEqual(raised);
    expect(s.router.current.value).toBe(shown);
    const transitions = s.events.filter((e) => e.name === 'transitiondone');
    // A refused switch raises no `transitiondone`. Home can stand for a refusal here because no
    // row asks for home itself.
    expect(transitions).toEqual(shown === 'home' ? [] : [{ name: 'transitiondone', view: shown }]);
  });

  it('stays silent for a view whose hide flag is set', async () => {
    const s = await shell({ masterConnected: true });
    // The flag silences one view only: signal strength opens without a notice, and the time graph
    // still raises its own.
    s.globals.signalStrengthHideAlert = true;
    await s.go('signalStrength');
    expect(kinds(s.events)).toEqual([]);
    await s.go('timeGraph');
    expect(kinds(s.events)).toEqual(['alert:alertMasterDisconnect']);
  });

  it('carries out two requests within 350 ms each at its own time; the later decides', async () => {
    const s = await shell();
    s.nav.setView('apGraph');
    await vi.advanceTimersByTimeAsync(200);
    // Asked for at 200 ms, so it is due at 550 ms. It neither cancels nor restarts the first
    // timer, which is why apGraph appears at 350 ms in between.
    s.nav.setView('apTable');
    await vi.advanceTimersByTimeAsync(150);
    expect(s.router.current.value).toBe('apGraph');
    await vi.advanceTimersByTimeAsync(200);
    expect(s.router.current.value).toBe('apTable');
    await settleTimers();
    expect(s.events.map((e) => e.view)).toEqual(['apGraph', 'apTable']);
  });

  it('does not rebuild the view already shown and still raises transitiondone', async () => {
    const s = await shell();
    const go = vi.spyOn(s.router, 'go');
    await s.go('home');
    // A request for the view already shown is not dropped early: it reaches the router and ends
    // like any other, so a listener for `transitiondone` is not left waiting.
    expect(go).toHaveBeenCalledWith('home');
    expect(s.router.current.value).toBe('home');
    expect(s.events).toEqual([{ name: 'transitiondone', view: 'home' }]);
  });

  it('raises transitiondone after the switch has settled, also when the switch fails', async () => {
    const s = await shell({ signedIn: true });
    // The cast gets an unknown name past the type check, to make the switch fail. The event then
    // names home, the view really on screen, and not the one asked for.
    s.nav.setView('nowhere' as ViewName);
    await vi.advanceTimersByTimeAsync(350);
    await settleTimers();
    expect(s.router.current.value).toBe('home');
    expect(s.events).toEqual([{ name: 'transitiondone', view: 'home' }]);
  });

  it('puts the body margin back to 0', async () => {
    const style = { setProperty: vi.fn() };
    vi.stubGlobal('document', { body: { style } });
    const s = await shell();
    await s.go('apTable');
    expect(style.setProperty).toHaveBeenCalledWith('margin-top', '0');
    vi.unstubAllGlobals();
  });
});

describe('keep-alive', () => {
  it('sends ping every 3000 ms while the master is connected, for the whole run', async () => {
    const s = await shell();
    // the first run went with the start-up continuation, while not connected
    await vi.advanceTimersByTimeAsync(6000);
    expect(s.link.sent).toEqual([]);
    // `keepAlive` sets its next timer whether or not it sent a ping, so turning the flag on is
    // enough. The next 9000 ms hold three runs and give three pings.
    s.globals.masterConnected = true;
    await vi.advanceTimersByTimeAsync(9000);
    expect(s.link.sent).toEqual(['ping', 'ping', 'ping']);
    s.globals.masterConnected = false;
    // Two runs pass in silence while disconnected. The timer goes on, so the first run after the
    // flag returns sends the fourth ping.
    await vi.advanceTimersByTimeAsync(6000);
    s.globals.masterConnected = true;
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.link.sent).toHaveLength(4);
  });

  it('pings at once from the start-up continuation when the master is already connected', async () => {
    const s = await shell({ masterConnected: true });
    // The test has not moved the clock, so this ping comes from the direct call at start-up and
    // not from the 3000 ms timer.
    expect(s.link.sent).toEqual(['ping']);
  });
});

describe('online trigger', () => {
  // The columns are the starting flags, the upload runs expected and `uploadPending` afterwards. A
  // run starts only when the master is not connected and no run is pending; a pending run keeps
  // its flag and gets no second one beside it.
  it.each([
    ['master not connected, no run pending', {}, 1, true],
    ['master connected', { masterConnected: true }, 0, false],
    ['a run already pending', { pending: true }, 0, true],
  ])('%s', async (_label, setup: { masterConnected?: boolean; pending?: boolean }, runs, pendingAfter) => {
    const s = await shell({ masterConnected: setup.masterConnected });
    if (setup.pending) s.globals.uploadPending = true;
    s.phone.online.fire();
    expect(s.cloud.runs).toBe(runs);
    expect(s.globals.uploadPending).toBe(pendingAfter);
  });

  it('remembers an online event before start-up and acts on it in the continuation', async () => {
    const s = await shell({ beforeStart: true });
    s.phone.online.fire();
    expect(s.cloud.runs).toBe(0);
    await s.start();
    expect(s.cloud.runs).toBe(1);
    expect(s.globals.uploadPending).toBe(true);
  });

  it('an early online event still obeys the tests when start-up completes', async () => {
    const s = await shell({ beforeStart: true });
    s.phone.online.fire();
    // The master connects between the online event and the end of start-up. The remembered event
    // is judged by the state at that later moment, so no run starts.
    s.globals.masterConnected = true;
    await s.start();
    expect(s.cloud.runs).toBe(0);
  });

  it('with the app\'s own cloud client runs one upload run, which clears uploadPending at its end', async () => {
    // Without the fake cloud the app's own client does the work. The flag is true right after the
    // event and false once the run has settled, whereas the fake in the tests above leaves it set.
    const s = await shell({ without: ['cloud'] });
    s.phone.online.fire();
    expect(s.globals.uploadPending).toBe(true);
    await settle();
    expect(s.database.counts).toBeGreaterThan(0);
    expect(s.globals.uploadPending).toBe(false);
  });
});

describe('pending-report badge', () => {
  it('counts when a badge view opens and shows the count only above 0 and only where it belongs', async () => {
    const s = await shell({ beforeStart: true });
    // The rows are in place before start-up, so the count of 2 has to come from the query made
    // when home opens; the test does not call `refreshPendingCount`.
    s.database.closedRows = [{}, {}];
    await s.start();
    await settle();
    expect(s.nav.state.pendingReportCount).toBe(2);
    expect(s.nav.displayPendingData()).toBe(true);
    await s.go('settings');
    // Taken after the switch to settings, so the comparison below shows that opening apGraph makes
    // exactly one query.
    const counts = s.database.counts;
    expect(s.nav.displayPendingData()).toBe(false);
    await s.go('apGraph');
    expect(s.database.counts).toBe(counts + 1);
    expect(s.nav.displayPendingData()).toBe(true);
  });

  it('does not query on a redraw, and follows refreshPendingCount after a change of rows', async () => {
    const s = await shell();
    const counts = s.database.counts;
    // The predicate must answer from `pendingReportCount` alone. A query in it would run again at
    // each redraw.
    for (let i = 0; i < 5; i++) s.nav.displayPendingData();
    expect(s.database.counts).toBe(counts);
    s.database.closedRows = [{}];
    s.nav.refreshPendingCount();
    await settle();
    expect(s.nav.state.pendingReportCount).toBe(1);
    s.database.closedRows = [];
    s.nav.refreshPendingCount();
    await settle();
    expect(s.nav.displayPendingData()).toBe(false);
  });

  it('keeps the count when a query fails, and lets the latest query win', async () => {
    const s = await shell();
    s.database.closedRows = [{}, {}, {}];
    s.nav.refreshPendingCount();
    await settle();
    // An Error in place of the rows makes the fake's query fail. The count must stay at the last
    // known 3 and not fall to 0.
    s.database.closedRows = new Error('locked');
    s.nav.refreshPendingCount();
    await settle();
    expect(s.nav.state.pendingReportCount).toBe(3);

    // Holds the first query open so that it answers last, with four rows against the one row of
    // the newer query. Taking answers in order of arrival would leave 4; the count has to stay 1.
    let answerFirst: (rows: SnapshotRow[]) => void = () => {};
    vi.spyOn(s.database, 'getAllClosedRecord')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockImplementationOnce(() => Promise.resolve([{}] as SnapshotRow[]));
    s.nav.refreshPendingCount();
    s.nav.refreshPendingCount();
    await settle();
    answerFirst([{}, {}, {}, {}] as SnapshotRow[]);
    await settle();
    expect(s.nav.state.pendingReportCount).toBe(1);
  });

  it('counts again after the work-order rows change, not while a work order is being made', async () => {
    const s = await shell();
    s.database.closedRows = [{}];
    const counts = s.database.counts;
    // This event must not cause a query, because the work order is still being made. The count
    // follows `workOrderRowsChanged`, which comes once the rows are different.
    s.bus.emit('newWorkOrder');
    expect(s.database.counts).toBe(counts);
    s.bus.emit('workOrderRowsChanged');
    await settle();
    expect(s.nav.state.pendingReportCount).toBe(1);
  });
});

describe('top-bar predicates', () => {
  // back, options, filter, isHome, upload available, badge (with closed rows)
  it.each<[ViewName, boolean, boolean, boolean, boolean, boolean, boolean]>([
    ['home', false, false, false, true, false, true],
    ['apGraph', true, true, false, false, true, true],
    ['apTable', true, true, true, false, true, true],
    ['timeGraph', true, true, true, false, false, false],
    ['signalStrength', true, true, true, false, false, false],
    ['speedtest', true, true, false, false, true, true],
    ['utilization', true, true, false, false, true, true],
    ['zigbee', true, true, true, false, true, true],
    ['settings', true, false, false, false, false, false],
  ])('%s', async (view, back, options, filter, home, upload, badge) => {
    const s = await shell();
    // One closed row keeps the count above 0, so the badge column depends on the view alone.
    s.database.closedRows = [{}];
    s.nav.refreshPendingCount();
    // Goes to the router directly instead of through `setView`, because this shell is not signed
    // in and the gates would keep views such as zigbee and speedtest off the screen.
    await s.router.go(view);
    await settle();
    expect({
      back: s.nav.displayBackBtn(),
      options: s.nav.displayOptionsBtn(),
      filter: s.nav.displayFilterBtn(),
      home: s.nav.isHomeScreen(),
      upload: s.nav.isUploadAvailable(),
      badge: s.nav.displayPendingData(),
    }).toEqual({ back, options, filter, home, upload, badge });
  });

  it.each([
    [undefined, false],
    ['', false],
    ['7', true],
  ])('openWorkOrder %j: a work order is open: %s', async (stored, open) => {
    const s = await shell({ stored: stored === undefined ? {} : { openWorkOrder: stored } });
    expect(s.nav.anyOpenWorkOrder()).toBe(open);
  });

  it('sets the version label from the app version and the build less its last three characters', async () => {
    const s = await shell();
    expect([s.nav.state.versionNumber, s.nav.state.buildNumber]).toEqual(['v1.0.0', '25']);
    const short = await startShell({ beforeStart: true });
    // Three characters are the edge case: cutting off the last three leaves nothing of "123",
    // while the version just gains its leading v.
    short.phone.version = { version: '2.1', build: '123' };
    await short.start();
    expect([short.nav.state.versionNumber, short.nav.state.buildNumber]).toEqual(['v2.1', '']);
    // This shell was started without the `shell` helper, so `afterEach` does not know its
    // `restoreLog`.
    short.restoreLog();
  });

  it('holds back every predicate-driven element until start-up completes', async () => {
    const s = await shell({ beforeStart: true });
    expect(s.nav.state.ready).toBe(false);
    await s.start();
    expect(s.nav.state.ready).toBe(true);
  });
});

describe('snapshot button', () => {
  // The cast covers the fields of an access point that these tests do not need.
  const ap = (mac: string) => ({ mac, ssid: mac }) as AccessPoint;

  it('only raises notSignedIn when not signed in', async () => {
    const s = await shell();
    await s.go('apGraph');
    s.nav.displaySnapshotModal();
    expect(kinds(s.events)).toEqual(['error:notSignedIn']);
    expect(s.globals.currentSnapshotData).toEqual([]);
  });

  it('records no channels and master_record false with the master not connected, then opens order details', async () => {
    const s = await shell({ signedIn: true });
    await s.go('apGraph');
    s.aps.accessPoints = [ap('a'), ap('b')];
    // The store does hold a channel, so the empty `channels` in the snapshot comes from the
    // missing master connection and not from an empty store.
    s.aps.channels.push({ channel: 1, interference: 0, value: 5 });
    s.nav.displaySnapshotModal();
    const snapshot = s.globals.currentSnapshotData;
    expect(snapshot).toMatchObject({ snapshot_location: '', channels: [], customer_gateway: '', comment: '', master_record: false });
    // `currentSnapshotData` is an empty array until a snapshot is taken and an object afterwards,
    // so the check narrows the type. If it were still an array, the expression would be false and
    // the comparison would fail.
    expect(!Array.isArray(snapshot) && snapshot.access_points).toBe(s.aps.accessPoints);
    expect(s.dialogs.isOpen('order-details-new-snapshot-modal')).toBe(true);
  });

  it('keeps the store lists themselves with the master connected, and offers the choice with a work order open', async () => {
    const s = await shell({ signedIn: true, masterConnected: true, stored: { openWorkOrder: '3' } });
    await s.go('utilization');
    s.nav.displaySnapshotModal();
    const snapshot = s.globals.currentSnapshotData;
    // `toBe` compares identity: the snapshot refers to the store's own list, so a later change
    // made in place in the store shows in the snapshot too.
    expect(!Array.isArray(snapshot) && snapshot.channels).toBe(s.aps.channels);
    expect(!Array.isArray(snapshot) && snapshot.master_record).toBe(true);
    // With a work order open the user first gets a choice; without one, as in the test above, the
    // order details open directly.
    expect(s.dialogs.isOpen('snapshot-modal')).toBe(true);
  });

  it.each([
    [{ openWorkOrder: '' }, ['alert:noOpenWorkOrder'], false],
    [{ openWorkOrder: '12' }, [], true],
  ])('on home with %j', async (stored, raised, closeDialog) => {
    const s = await shell({ signedIn: true, stored });
    // On home the same button deals with the work order instead of taking a snapshot, so
    // `currentSnapshotData` stays empty in both rows.
    s.nav.displaySnapshotModal();
    expect(kinds(s.events)).toEqual(raised);
    expect(s.globals.currentSnapshotData).toEqual([]);
    expect(s.dialogs.isOpen('close-work-order-modal')).toBe(closeDialog);
  });
});

describe('guided tours', () => {
  // A small known definition that tests put into `globals.tours`, where it takes the place of the
  // time graph's own tour.
  const tour = { config: {}, steps: [{ target: 'legend', content: 'x' }] } as unknown as TourDefinition;

  it('Help on the time graph runs the two-step tour that start-up built, over the chart and the legend', async () => {
    const s = await shell();
    await s.go('timeGraph');
    s.nav.startTour();
    const [started] = s.overlay.started;
    // `startTour` finds the definition by the current view and hands the overlay that same object,
    // not a copy.
    expect(started).toBe(s.globals.tours.get('timeGraph'));
    expect(started.steps.map((step) => step.target)).toEqual(['time-graph', 'legend']);
    expect(started.config.labels).toEqual({ previous: 'Previous', next: 'Next', finish: 'Finish' });
  });

  it('runs the current view tour until the overlay ends it; a view change stops it first', async () => {
    const s = await shell();
    await s.go('timeGraph');
    s.globals.tours.set('timeGraph', tour);
    // Opened beforehand so that the check after `startTour` shows that starting a tour closes the
    // options.
    s.nav.state.optionsOpen = true;
    s.nav.startTour();
    expect(s.nav.state.optionsOpen).toBe(false);
    expect(s.overlay.started).toEqual([tour]);
    expect(s.nav.state.tourInProgress).toBe(true);
    await s.go('apGraph');
    expect(s.overlay.stops).toBe(1);
    await settle();
    expect(s.nav.state.tourInProgress).toBe(false);
  });

  it('a tap on the mask ends the tour; stopTour afterwards does nothing', async () => {
    const s = await shell();
    await s.go('timeGraph');
    s.globals.tours.set('timeGraph', tour);
    s.nav.startTour();
    // The overlay ends the tour by itself here, and the controller learns of it without having
    // called `stop`. The flag is then down, so the later `stopTour` has nothing to pass on and the
    // stop count stays 0.
    s.overlay.end();
    await settle();
    expect(s.nav.state.tourInProgress).toBe(false);
    s.nav.stopTour();
    expect(s.overlay.stops).toBe(0);
  });

  it.each<[string, ShellOptions, ViewName]>([
    ['no overlay', { without: ['tourOverlay'] }, 'apTable'],
    ['no tour for the view', {}, 'settings'],
  ])('with %s the tour ends at once', async (_label, options, view) => {
    const s = await shell(options);
    await s.go(view);
    s.nav.startTour();
    expect(s.nav.state.tourInProgress).toBe(false);
  });

  it('a tour that fails to start clears the flag', async () => {
    const s = await shell();
    await s.go('timeGraph');
    s.globals.tours.set('timeGraph', tour);
    // A start can fail in two ways: by throwing, which is handled before `startTour` returns, or
    // by a promise that rejects later, which needs the `settle`. Both must clear the flag, or the
    // app would stay in its tour state with no tour on screen.
    vi.spyOn(s.overlay, 'start').mockImplementationOnce(() => {
      throw new Error('no target');
    });
    s.nav.startTour();
    expect(s.nav.state.tourInProgress).toBe(false);
    vi.spyOn(s.overlay, 'start').mockImplementationOnce(() => Promise.reject(new Error('broken')));
    s.nav.startTour();
    await settle();
    expect(s.nav.state.tourInProgress).toBe(false);
  });

  it('the end of a stopped tour does not clear the flag of the next one', async () => {
    const s = await shell();
    await s.go('timeGraph');
    s.globals.tours.set('timeGraph', tour);
    let endFirst: () => void = () => {};
    // Only the first start gets this promise, which stays open until `endFirst` is called; the
    // second uses the fake's usual `start`. When the first one ends late, its handler has to see
    // that a newer tour has taken over, or it would clear the flag while that tour is still
    // running.
    vi.spyOn(s.overlay, 'start').mockImplementationOnce(() => new Promise<void>((resolve) => (endFirst = resolve)));
    s.nav.startTour();
    s.nav.startTour();
    endFirst();
    await settle();
    expect(s.nav.state.tourInProgress).toBe(true);
  });
});
