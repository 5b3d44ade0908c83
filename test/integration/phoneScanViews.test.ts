// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nextTick, type Component } from 'vue';
import { accessPoint } from '../support/chartHarness';
import { startShell } from '../support/shellFakes';
import { shellServices, startupServices } from '../../src/app/appModule';
import { masterLinkOf } from '../support/masterHarness';
import { createTestRegistry, settle } from '../support/testRegistry';
import type { PhoneScanView } from '../support/phoneScanViews';

// d3 takes its clock and frame loop when first loaded, so the fake timers come first
let views: typeof import('../support/phoneScanViews');
let AppShell: Component;
// Static imports run before any hook, so both modules are loaded here with dynamic imports, after
// the fake timers are in place.
beforeAll(async () => {
  vi.useFakeTimers();
  views = await import('../support/phoneScanViews');
  AppShell = (await import('../../src/app/shell/AppShell.vue')).default;
});
afterAll(() => vi.useRealTimers());

const closers: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no closer is left for the next test.
  // The views close first, while their timers and elements still exist.
  for (const close of closers.splice(0)) close();
  vi.clearAllTimers();
  document.body.replaceChildren();
});

/** The app's own link on fake sockets, its store scanning the fake phone, start-up completed. */
async function app(connected: boolean) {
  const platform = createTestRegistry();
  const { registry, sockets, wifi, bus } = platform;
  for (const name of startupServices) registry.createIfRegistered(name);
  platform.phone.deviceReady.fire();
  const done = registry.get('setupSequence').done;
  // Gives start-up at most 20 rounds to complete; each round lets pending promises run.
  for (let i = 0; i < 20 && !done.resolved; i++) await settle();
  const link = masterLinkOf(registry);
  const globals = registry.get('globals');
  const first = sockets.latest!;
  // not connected: the first attempt failed and the reconnect loop runs
  if (connected) first.open();
  else first.fail();
  // Drops what start-up sent, so `commands` lists only messages sent from here on.
  first.sent.length = 0;
  // The spy still calls the real method, so connections are made as usual. Placed after start-up,
  // it does not count the first connect.
  const init = vi.spyOn(link, 'init');
  const commands = () => first.sentMessages().map((m) => (m as { command?: unknown }).command);
  const open = (view: PhoneScanView) => {
    const ctrl = views.openPhoneScanView(registry, view);
    // The view is also closed in the clean-up, so a test that closes it itself closes it twice;
    // the second close must do nothing.
    closers.push(() => ctrl.close());
    return ctrl;
  };
  return { registry, sockets, wifi, globals, link, first, init, commands, open, transitionDone: () => bus.emit('transitiondone') };
}

describe.each<PhoneScanView>(['signalStrength', 'timeGraph'])('the %s view holds the master link back', (view) => {
  it('connected on entry: stops the live scan and closes, no reconnect while shown, one new connection on leaving', async () => {
    const s = await app(true);
    // Gives the link time to start its live scan, so that entering the view has something to stop.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.commands()).toContain('live_scan_start');
    const ctrl = s.open(view);
    s.transitionDone();
    // Repeated on purpose: a second transition must not send a second stop command.
    s.transitionDone();
    expect(s.globals.allowMasterConnection).toBe(false);
    expect(s.commands().filter((c) => c === 'live_scan_stop')).toHaveLength(1);
    expect(s.first.closeCode).toBe(1000);
    // Closing takes two steps: the code 1000, a normal closure, is recorded when the app asks, and
    // the link counts as disconnected once the socket reports the end.
    s.first.finishClose();
    expect(s.globals.masterConnected).toBe(false);
    // Cleared so that a `startScan` found below was asked for while the view was shown.
    s.wifi.asked.length = 0;
    // Long enough to show up a running reconnect loop: the next test sees one open a new socket
    // within 5 seconds.
    await vi.advanceTimersByTimeAsync(30_000);
    // the phone scans in its place, and nothing reconnects
    expect(s.sockets.sockets).toHaveLength(1);
    expect(s.wifi.asked).toContain('startScan');
    s.transitionDone();
    expect(s.init).not.toHaveBeenCalled();

    ctrl.close();
    expect(s.globals.allowMasterConnection).toBe(true);
    expect(s.init).toHaveBeenCalledTimes(1);
    expect(s.sockets.sockets).toHaveLength(2);
    // Closing again must not ask for another connection.
    ctrl.close();
    expect(s.init).toHaveBeenCalledTimes(1);
  });

  it('not connected on entry: sends and closes nothing, keeps a link its loop opens, and still asks for one on leaving', async () => {
    const s = await app(false);
    const ctrl = s.open(view);
    s.transitionDone();
    s.transitionDone();
    expect(s.globals.allowMasterConnection).toBe(true);
    expect(s.first.closeCode).toBeUndefined();
    // the reconnect loop that was running finds the master again
    await vi.advanceTimersByTimeAsync(5000);
    // The loop's new socket is not the view's to close: the view took nothing on entry, so this
    // link stays open and starts its live scan.
    const second = s.sockets.latest!;
    expect(second).not.toBe(s.first);
    second.open();
    await vi.advanceTimersByTimeAsync(2000);
    expect(second.closeCode).toBeUndefined();
    expect(second.sentMessages().map((m) => (m as { command?: unknown }).command)).toContain('live_scan_start');

    // The reconnect loop may have called `init` itself, so only the calls made by closing are
    // counted.
    const before = s.init.mock.calls.length;
    ctrl.close();
    expect(s.init.mock.calls.length - before).toBe(1);
    // the link was open: no second socket
    expect(s.sockets.latest).toBe(second);
  });

  it('leaving before the view was built gives nothing back it did not take', async () => {
    const s = await app(true);
    const ctrl = s.open(view);
    // The link is held back on `transitiondone`, not when the view is opened. Closed before that,
    // the view must not touch the link at all: no `init`, no close code, permission unchanged.
    ctrl.close();
    s.transitionDone();
    expect([s.init.mock.calls.length, s.first.closeCode, s.globals.allowMasterConnection]).toEqual([0, undefined, true]);
  });
});

describe.each<[PhoneScanView, string, string[]]>([
  ['signalStrength', '#access-points', ['#access-points', '#readings', '#gauge-large-screen', '#min-signal', '#max-signal']],
  ['timeGraph', '#legend', ['#legend', '#time-graph', '#vis']],
])('the %s page', (view, list, ids) => {
  it('shows the notice before the view, then holds the link back, and lists outside text as text', async () => {
    const shell = await startShell({ masterConnected: true });
    // the page's code first, as the app's navigation waits for it
    await (await import('../../src/app/shell/viewPages')).loadViewPage(view);
    // Attached to the real document, because the checks below search it by selector.
    const wrapper = mount(AppShell, {
      attachTo: document.body,
      props: { services: shellServices(shell.registry) },
    });
    closers.push(() => {
      wrapper.unmount();
      shell.restoreLog();
    });
    // If the name were inserted as HTML, it would turn into an image element; as text it stays
    // readable in the entry.
    const evil = '<img src=x onerror=alert(1)>';
    shell.aps.accessPoints = [accessPoint({ channel: 6, signal: -50, ssid: evil })];
    await shell.go(view);
    await nextTick();
    // The exact order matters: the notice comes before the view is reported as shown, and nothing
    // else is emitted.
    expect(shell.events).toEqual([
      { name: 'alert', type: 'alertMasterDisconnect' },
      { name: 'transitiondone', view },
    ]);
    expect(shell.link.sent).toContain('live_scan_stop');
    expect(ids.filter((id) => document.querySelector(id) === null)).toEqual([]);
    // Just past two seconds of fake time, followed by a tick in which Vue writes pending changes
    // to the page.
    await vi.advanceTimersByTimeAsync(2001);
    await nextTick();
    const entry = document.querySelector(`${list} .ap-picker-entry`);
    expect(entry?.textContent).toContain(evil);
    expect(document.querySelector(`${list} img`)).toBeNull();
  });
});
