// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TestPlatformOptions } from '../../../test/support/testRegistry';
import type { SpeedtestCtrl as Ctrl } from './speedtestCtrl';
import type { ErrorType } from '../appEvents';

// d3 takes its clock and frame loop when first loaded, so the fake timers come first
let harness: typeof import('../../../test/support/chartHarness');
/**
 * Until beforeAll has run these names are unset. `typeof import` is a type and loads nothing, so
 * no module gets ahead of the fake timers.
 */
let d3: typeof import('d3');
let SpeedtestCtrl: typeof Ctrl;
let viewDeps: typeof import('../appModule').viewDeps;
// A static import would be hoisted above `vi.useFakeTimers()`, so the modules that need the faked
// clock are loaded here, one after another.
beforeAll(async () => {
  vi.useFakeTimers();
  harness = await import('../../../test/support/chartHarness');
  d3 = await import('d3');
  ({ SpeedtestCtrl } = await import('./speedtestCtrl'));
  ({ viewDeps } = await import('../appModule'));
});
afterAll(() => vi.useRealTimers());

const opened: Ctrl[] = [];
// A test may have closed its controller already; a second `close` returns at once. The 5000 ms run
// out any pending `test_stop` (1500 ms) and gauge transition (3000 ms), so neither reaches the
// next test.
afterEach(() => {
  for (const ctrl of opened.splice(0)) ctrl.close();
  vi.advanceTimersByTime(5000);
  document.body.replaceChildren();
});

/**
 * Stored as JSON text because Start reads the record through `readJson`. Start looks for the
 * location field alone; its value is not used.
 */
const READY = { ooklaData: JSON.stringify({ ookla_speedtest_config_location: 'https://files.test/settings.txt', file_size: 20 }) };
/**
 * A full ring in radians, the unit of d3's arc angles; the controller asks for it as 360 degrees.
 */
const FULL = 2 * Math.PI;
const kinds = ['ping', 'upload', 'download'] as const;

/**
 * Everything is connected unless an option says otherwise. `??` lets an explicit false or an empty
 * store through. The route must be 'speedtest', since the controller's error handler compares the
 * current view with it.
 */
async function shell(options: TestPlatformOptions & { masterConnected?: boolean; gateway?: unknown; internet?: unknown } = {}) {
  const s = await harness.chartRegistry({ stored: options.stored ?? READY });
  s.globals.masterConnected = options.masterConnected ?? true;
  s.globals.gatewayConnected = options.gateway ?? true;
  s.globals.internetConnected = options.internet ?? true;
  await s.registry.get('pageRouter').go('speedtest');
  const errors: unknown[] = [];
  s.bus.on('error', (p) => errors.push(p.errorType));
  return { ...s, errors };
}

type Shell = Awaited<ReturnType<typeof shell>>;

/** Opens the screen as its page does: the three containers first, then the controller. */
function open(s: Shell) {
  // Removes the containers of an earlier visit in the same test, so that the ids looked up below
  // stay unique.
  document.body.replaceChildren();
  for (const kind of kinds) document.body.appendChild(document.createElement('div')).id = `${kind}-gauge`;
  // jsdom does no layout, so the sizes are passed in as fixed numbers.
  const ctrl = new SpeedtestCtrl(viewDeps(s.registry).speedtest, { bodyHeight: () => 900, windowWidth: () => 1024 });
  opened.push(ctrl);
  return ctrl;
}

const text = (kind: string) => document.getElementById(`${kind}-text`)?.textContent;
/**
 * Reads the angle from the datum bound to the arc, which shows how far a running transition has
 * come without parsing the path.
 */
const angle = (kind: string) => d3.select<Element, { endAngle: number }>(`#${kind}-fill-arc`).datum().endAngle;
const gauges = () => kinds.map((kind) => [text(kind), angle(kind)]);

describe('entry and close', () => {
  it('with the master: holds the live scan back, stops it before asking for info, and lets it run again on close', async () => {
    const s = await shell();
    const ctrl = open(s);
    // Nothing is awaited after `open`, so the entry steps must already have run inside the
    // constructor, setup being done.
    expect(s.link.sent).toEqual(['live_scan_stop', 'info']);
    expect(s.globals.liveModeAllowed).toBe(false);
    ctrl.close();
    expect(s.globals.liveModeAllowed).toBe(true);
  });

  it('without the master: sends nothing and still sets the live scan free on close', async () => {
    const s = await shell({ masterConnected: false });
    // Set to false by hand: without the master, entry leaves the flag alone, and a flag still true
    // would prove nothing about `close`.
    s.globals.liveModeAllowed = false;
    open(s).close();
    expect(s.link.sent).toEqual([]);
    expect(s.globals.liveModeAllowed).toBe(true);
  });

  it('builds the ping, upload and download gauges empty, with their units', async () => {
    const s = await shell();
    open(s);
    expect(gauges()).toEqual(kinds.map(() => ['- - -', 0]));
    expect(Array.from(document.querySelectorAll('.gauge-unit')).map((u) => u.textContent)).toEqual(['ms', 'Mbps', 'Mbps']);
    expect(Array.from(document.querySelectorAll('.fill-arc')).map((a) => a.getAttribute('fill'))).toEqual(['#0ECED3', '#7AD159', '#F37313']);
    expect(document.querySelector('.gauge-value')?.getAttribute('font-size')).toBe('36px');
  });

  it('follows the master\'s gateway state on newGatewayStatus', async () => {
    const s = await shell({ gateway: false, internet: false });
    const ctrl = open(s);
    expect([ctrl.requirement(), ctrl.picture(), ctrl.ready]).toEqual(['Connect the Wavelark Master to the customer gateway.', 'cloud-off-gateway-off', false]);
    // The controller shows its own copy of the flags, so a change in the globals reaches the
    // screen with the event. The three steps walk through requirement texts 0, 1 and 2.
    s.globals.gatewayConnected = true;
    s.bus.emit('newGatewayStatus');
    expect([ctrl.requirement(), ctrl.picture()]).toEqual(['Connect the customer gateway to the Internet.', 'cloud-off-gateway-on']);
    s.globals.internetConnected = true;
    s.bus.emit('newGatewayStatus');
    expect([ctrl.requirement(), ctrl.ready]).toEqual(['The Wavelark Master is connected and ready to begin testing.', true]);
  });

  it('hears each event once after three visits', async () => {
    const s = await shell();
    // A visit that kept its listeners would answer the event too: with three leaked, the spy would
    // count 12 updates instead of 3.
    for (let i = 0; i < 3; i++) open(s).close();
    open(s);
    const updates = vi.spyOn((await import('./ringGauge')).RingGauge.prototype, 'updateElement');
    const writes: number[] = [];
    const value = s.globals.speedTestValue;
    // The proxy records the writes themselves, since a second write of the same figure could not
    // be seen in the final value. Speeds are divided by 1024, hence 1 and 2 after the ping of 9.
    s.globals.speedTestValue = new Proxy(value, {
      set: (target, key, v) => {
        writes.push(v as number);
        return Reflect.set(target, key, v);
      },
    });
    s.bus.emit('ooklaResults', { ping: 9, up: 1024, down: 2048 });
    expect(updates).toHaveBeenCalledTimes(3);
    expect(writes).toEqual([9, 1, 2]);
    updates.mockRestore();
  });
});

describe('Start', () => {
  // The first case turns both flags off to pin the order of the checks: the gateway is named
  // before the Internet.
  it.each([
    ['no gateway, even without the Internet', { gateway: false, internet: false }, 'gatewayNotConnected'],
    ['no Internet', { internet: false }, 'gatewayInternetNotConnected'],
    ['no stored record', { stored: {} }, 'noOoklaFile'],
    ['a record without a file location', { stored: { ooklaData: '{"file_size":20}' } }, 'noOoklaFile'],
    ['a record that is not JSON', { stored: { ooklaData: '{"ookla_speedtest_config_location":' } }, 'noOoklaFile'],
  ])('with %s raises its error and changes nothing else', async (_what, options, refusal) => {
    const s = await shell(options);
    const ctrl = open(s);
    // Drops the commands sent on entry. The array is emptied in place because the link goes on
    // appending to this same one.
    s.link.sent.length = 0;
    ctrl.startSpeedtest();
    expect(s.errors).toEqual([refusal]);
    expect([s.link.sent, ctrl.state.testInProgress, s.globals.speedTestStart]).toEqual([[], false, false]);
  });

  it('with every check passed: clears the gauges, marks the test running and sends ookla_start', async () => {
    const s = await shell();
    const ctrl = open(s);
    // Fills the rings first, so that the clearing done by Start has something to undo.
    s.bus.emit('ooklaResults', { ping: 9, up: 1024, down: 2048 });
    vi.advanceTimersByTime(3000);
    ctrl.startSpeedtest();
    expect(s.link.sent.at(-1)).toBe('ookla_start');
    expect([ctrl.state.testInProgress, s.globals.speedTestStart]).toEqual([true, true]);
    // a transition starts on the frame after it was asked for: a few frames for a 10 ms one
    vi.advanceTimersByTime(50);
    expect(gauges()).toEqual(kinds.map(() => ['- - -', 0]));
    expect(s.errors).toEqual([]);
  });
});

describe('results', () => {
  it('fill each ring to a full circle in 3000 ms, whatever the value, and end the test', async () => {
    const s = await shell();
    const ctrl = open(s);
    ctrl.startSpeedtest();
    // 49408.7 is cut to 49408 for the text, and 49408 / 1024 = 48.25; the stored figure keeps the
    // fraction. Zero is a valid result, so its ring fills as well.
    s.bus.emit('ooklaResults', { ping: 14, up: 49408.7, down: 0 });
    expect([ctrl.state.testInProgress, s.globals.speedTestStart]).toEqual([false, false]);
    expect(kinds.map(text)).toEqual(['14', '48.25', '0.00']);
    vi.advanceTimersByTime(1500);
    // Halfway through, wide bounds prove that the ring is moving without fixing the easing curve.
    for (const kind of kinds) expect(angle(kind)).toBeGreaterThan(0.1 * FULL);
    for (const kind of kinds) expect(angle(kind)).toBeLessThan(0.9 * FULL);
    // Comes to 3100 ms in all, a little over the duration because a transition begins on a later
    // frame.
    vi.advanceTimersByTime(1600);
    for (const kind of kinds) expect(angle(kind)).toBeCloseTo(FULL, 6);
    expect(s.globals.speedTestValue).toMatchObject({ ping: 14, up: 49408.7 / 1024, down: 0 });
  });

  it('leave a gauge without a figure as it was and store -1 for it', async () => {
    const s = await shell();
    const ctrl = open(s);
    ctrl.startSpeedtest();
    // Shows that results write three fields into the existing object and leave the others
    // standing.
    s.globals.speedTestValue.location = 'Office';
    // Both -1 and -5 are below 0 and therefore no figure; -5 is stored as -1, not as received.
    s.bus.emit('ooklaResults', { ping: -1, up: 50 * 1024, down: -5 });
    vi.advanceTimersByTime(3100);
    expect(gauges()).toEqual([
      ['- - -', 0],
      ['50.00', expect.closeTo(FULL, 6)],
      ['- - -', 0],
    ]);
    expect(s.globals.speedTestValue).toEqual({ up: 50, down: -1, ping: -1, location: 'Office', comment: '' });
  });

  it('arrive whether or not a test was started here', async () => {
    const s = await shell();
    open(s);
    // No Start comes before this. Digits sent as text count as a number, and a missing figure is
    // stored as -1.
    s.bus.emit('ooklaResults', { ping: '7', up: undefined, down: 1024 });
    expect(s.globals.speedTestValue).toMatchObject({ ping: 7, up: -1, down: 1 });
  });
});

describe('Stop and test_stop', () => {
  it('Stop clears the gauges at once and sends test_stop 1500 ms later', async () => {
    const s = await shell();
    const ctrl = open(s);
    ctrl.startSpeedtest();
    s.bus.emit('ooklaResults', { ping: 14, up: 1024, down: 1024 });
    vi.advanceTimersByTime(3000);
    // The results ended the first test, so a second one is started for Stop to end.
    ctrl.startSpeedtest();
    s.link.sent.length = 0;
    ctrl.stopSpeedtest();
    expect([ctrl.state.testInProgress, s.globals.speedTestStart]).toEqual([false, false]);
    vi.advanceTimersByTime(50);
    expect(gauges()).toEqual(kinds.map(() => ['- - -', 0]));
    // 50 + 1449 = 1499 ms since Stop, one short of the delay; the next millisecond sends the
    // command.
    vi.advanceTimersByTime(1449);
    expect(s.link.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(s.link.sent).toEqual(['test_stop']);
  });

  it('a stop\'s test_stop still goes after a new Start within the 1500 ms, and after the screen has closed', async () => {
    const s = await shell();
    const ctrl = open(s);
    ctrl.startSpeedtest();
    ctrl.stopSpeedtest();
    vi.advanceTimersByTime(500);
    ctrl.startSpeedtest();
    ctrl.stopSpeedtest();
    vi.advanceTimersByTime(500);
    ctrl.close();
    // The stops fell at 0 and 500 ms and the screen closed at 1000, so the two commands are due at
    // 1500 and 2000. Neither the new Start nor `close` cancels a timer.
    s.link.sent.length = 0;
    vi.advanceTimersByTime(500);
    expect(s.link.sent).toEqual(['test_stop']);
    vi.advanceTimersByTime(500);
    expect(s.link.sent).toEqual(['test_stop', 'test_stop']);
  });

  it.each<[string, ErrorType]>([
    ['a master code', 24],
    ['an app error', 'noOoklaFile'],
  ])('%s while a test runs on the view stops it as Stop does', async (_what, errorType) => {
    const s = await shell();
    const ctrl = open(s);
    ctrl.startSpeedtest();
    s.link.sent.length = 0;
    // The handler does not look at the error's type, so a numeric code and a named error must act
    // alike.
    s.bus.emit('error', { errorType });
    expect([ctrl.state.testInProgress, s.globals.speedTestStart]).toEqual([false, false]);
    vi.advanceTimersByTime(1500);
    expect(s.link.sent).toEqual(['test_stop']);
  });

  it.each([
    ['no test runs', false, 'speedtest'],
    ['the view is no longer the current one', true, 'home'],
  ] as const)('an error while %s changes nothing', async (_what, running, view) => {
    const s = await shell();
    const ctrl = open(s);
    s.bus.emit('ooklaResults', { ping: 14, up: 1024, down: 1024 });
    vi.advanceTimersByTime(3000);
    if (running) ctrl.startSpeedtest();
    // The first case stays on 'speedtest' with no test running, the second leaves it with one
    // running, so one half of the handler's condition fails at a time.
    await s.registry.get('pageRouter').go(view);
    s.link.sent.length = 0;
    s.bus.emit('error', { errorType: 90 });
    // Twice the stop delay, so a `test_stop` set off by mistake would have gone out by now.
    vi.advanceTimersByTime(3000);
    expect(s.link.sent).toEqual([]);
    expect(ctrl.state.testInProgress).toBe(running);
    // Checked without a running test alone, because Start has already cleared the texts in the
    // other case.
    if (!running) expect(kinds.map(text)).toEqual(['14', '1.00', '1.00']);
  });
});
