/*
 * Drives the error dialog through the event bus and checks its texts, its effect on the firmware
 * and live-scan flags, and what OK does to the current view. Most tests start a shell through
 * errors(), raise one or more errors, then read the controller's state, the shared globals, the
 * router and the recorded events. One test uses the wider test registry with a fake socket
 * instead, to see the live scan really resume. Timers are fake throughout, so delayed work runs
 * only when a test advances or settles them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { englishTable } from '../../lang/english';
import { languages } from '../../lang/languages';
import type { StringTable } from '../../lang/stringTable';
import { startShell, settleTimers, type ShellOptions } from '../../../test/support/shellFakes';
import { createTestRegistry, settle } from '../../../test/support/testRegistry';
import { ERROR_DIALOG_ID, masterCodes } from './errorModalCtrl';
import type { ErrorType } from '../appEvents';

/**
 * Kept outside the helper so that afterEach can undo the log replacement even when a test fails
 * midway.
 */
let restoreLog: (() => void) | undefined;
/**
 * Starts a shell and adds two shortcuts: raise() sends an error the way the app does, over the
 * bus, and shown() reads the heading and body at the moment of the call.
 */
async function errors(options: ShellOptions = {}) {
  const shell = await startShell(options);
  restoreLog = shell.restoreLog;
  const error = shell.registry.get('errorModalCtrl');
  // The cast lets tests send values outside ErrorType, such as NaN or '__proto__', which the
  // controller must survive at run time.
  const raise = (errorType: unknown) => shell.bus.emit('error', { errorType: errorType as ErrorType });
  const shown = () => [error.state.errorHeader, error.state.errorBody];
  return { ...shell, error, raise, shown };
}

beforeEach(() => {
  // Installed before the test body, so timers created while the shell starts are fake too.
  vi.useFakeTimers();
});
afterEach(() => {
  restoreLog?.();
  vi.useRealTimers();
});

// code, English heading, ends the firmware lock
const masterTable: [number, string, boolean][] = [
  [10, 'Unrecognized command', false],
  [11, 'Corrupted message', false],
  [12, 'Command values out of range', false],
  [15, '', false],
  [16, '', false],
  [20, 'Could not connect to radio', false],
  [24, 'No gateway Ethernet connection', false],
  [25, 'Internal operation error', false],
  [26, 'No gateway wireless connection', false],
  [40, 'Bandwidth server unreachable', false],
  [41, 'Server too busy to run bandwidth test', false],
  [67, '', false],
  [85, 'HTTP POST header error', false],
  [86, 'HTTP POST body error', false],
  [87, 'HTTP POST body completion error', false],
  [88, '', false],
  [90, 'Not enough space', true],
  [91, 'Validation check failed', true],
  [92, 'Decompressing firmware files failed', true],
  [93, 'Firmware image not found', true],
  [94, 'Firmware image for wrong device', true],
  [95, 'Firmware image corrupted', true],
  [100, 'Cannot open source file', true],
  [101, "Erasing device's current firmware failed", true],
  [102, 'Failed writing to device', true],
  [103, 'Validation on device failed', true],
  [104, 'Device not found', true],
  [105, 'Low battery', true],
  [120, 'App version out of date', false],
  [
    121,
    'Another Tablet or PC is currently controlling the connection to the the KV41.  It must be power cycled before a different tablet or PC can take control.',
    false,
  ],
];

describe('master codes', () => {
  it('covers the 30 codes of the master', () => {
    // Spreading a Map's keys gives insertion order, so this compares the order of the codes as
    // well as the set.
    expect([...masterCodes.keys()]).toEqual(masterTable.map(([code]) => code));
  });

  // Code 91 should leave the two flags at [false, true], code 10 at [true, false]: either the
  // process ends and the scan is released, or neither flag moves.
  it.each(masterTable)('code %i: heading %j, empty message, firmware process ended at arrival: %s', async (code, heading, ends) => {
    const e = await errors();
    // a firmware update under way holds the live scan back
    e.globals.firmwareProcessBegin = true;
    e.globals.liveModeAllowed = false;
    e.raise(code);
    expect(e.dialogs.isOpen(ERROR_DIALOG_ID)).toBe(true);
    expect(e.shown()).toEqual([heading, '']);
    expect(e.error.state.redirect).toBe(false);
    expect([e.globals.firmwareProcessBegin, e.globals.liveModeAllowed]).toEqual([!ends, ends]);
  });

  it("leaves a speed test's hold on the live scan when no firmware process runs", async () => {
    const e = await errors();
    e.globals.liveModeAllowed = false;
    // Code 91 can end a firmware process, but none is running, so onError skips endFirmwareProcess
    // and the hold set above survives.
    e.raise(91);
    expect([e.globals.firmwareProcessBegin, e.globals.liveModeAllowed]).toEqual([false, false]);
  });

  // Follows the flag through to the socket: the scan command must be held back during the update
  // and go out once the error has arrived.
  it('lets the live scan start again after code 91 ends an update', async () => {
    const platform = createTestRegistry();
    const { registry } = platform;
    // Both are created before the device is ready, so they are in place when start-up completes.
    registry.get('accessPoints');
    registry.get('errorModalCtrl');
    platform.phone.deviceReady.fire();
    await settle();
    const globals = registry.get('globals');
    const socket = platform.sockets.latest!;
    socket.open();
    // the firmware tab's push
    globals.liveModeRunning = false;
    globals.liveModeAllowed = false;
    globals.firmwareProcessBegin = true;
    // Drops what was sent on opening, so the next check covers only the two seconds under the
    // hold.
    socket.sent.length = 0;
    vi.advanceTimersByTime(2000);
    expect(socket.sent).toEqual([]);
    // The error comes in as a raw socket message here, which also covers the way from the master's
    // reply to the bus.
    socket.receive(JSON.stringify({ command: 'firmware_update', error: { code: 91 } }));
    vi.advanceTimersByTime(2000);
    expect(socket.sentMessages()).toEqual([{ command: 'live_scan_start' }]);
  });

  it('after code 90 a view change requested after OK goes ahead', async () => {
    const e = await errors();
    e.globals.firmwareProcessBegin = true;
    e.raise(90);
    e.error.done();
    // Code 90 has cleared firmwareProcessBegin, which would otherwise lock navigation; its
    // redirect is false, so done() merely closed the dialog.
    await e.go('apGraph');
    expect(e.router.current.value).toBe('apGraph');
  });
});

describe('app errors and unknown types', () => {
  // The last rows all fall back to the default texts. '90' is a string, so it misses the numeric
  // map; 13 and NaN are numbers without an entry; 'constructor' and '__proto__' are inherited
  // names, which Object.hasOwn rejects where a plain lookup would find something.
  it.each<[unknown, string, string, boolean]>([
    [
      'masterNotConnected',
      'Feature Unavailable',
      'This feature is unavailable because an Wavelark master is not connected. Connect to your Wavelark master SSID now, or contact Marrowick Communications at www.marrowick.com to purchase.',
      true,
    ],
    ['notSignedIn', 'Cloud Error', englishTable.errorModal.cloudSignInMessage, false],
    ['gatewayNotConnected', 'Wavelark Master Gateway Error', 'Please connect the Wavelark Master to a Gateway and try again.', false],
    ['gatewayInternetNotConnected', 'Connection Error', englishTable.errorModal.gatewayInternetNotConnectedMessage, false],
    ['signInProblem', 'Sign In Error', englishTable.errorModal.signInMessage, false],
    ['noOoklaFile', 'Error!', 'Your account does not have an ookla setting file.', false],
    ['cloudUploadProblem', 'Upload Error', englishTable.errorModal.cloudUploadMessage, false],
    ['noInternetConnection', 'Connection Error', englishTable.errorModal.noInternetMessage, false],
    ['phoneScanNotAllowed', 'Error!', englishTable.errorModal.phoneScanNotAllowedMessage, false],
    ['workOrderNotSaved', 'Error!', 'The work order was not saved. Everything you entered is kept, so you can try again.', false],
    [
      'workOrderNotClosed',
      'Error!',
      'The work order was not closed. It stays open with everything saved in it, and you can try to close it again.',
      false,
    ],
    ['90', 'Error!', 'There was an error with your request.', false],
    [13, 'Error!', 'There was an error with your request.', false],
    [NaN, 'Error!', 'There was an error with your request.', false],
    [true, 'Error!', 'There was an error with your request.', false],
    [undefined, 'Error!', 'There was an error with your request.', false],
    ['constructor', 'Error!', 'There was an error with your request.', false],
    ['__proto__', 'Error!', 'There was an error with your request.', false],
  ])('%j shows %j', async (type, heading, message, redirect) => {
    const e = await errors();
    e.globals.firmwareProcessBegin = true;
    e.raise(type);
    expect(e.shown()).toEqual([heading, message]);
    expect(e.error.state.redirect).toBe(redirect);
    // Named and unknown errors do not end a firmware process, so the lock set above must still
    // hold.
    expect(e.globals.firmwareProcessBegin).toBe(true);
  });

  it('an error without payload shows the default texts', async () => {
    const e = await errors();
    // The handler reads payload?.errorType, so a missing payload counts as an undefined type
    // instead of throwing.
    e.bus.emit('error', undefined as unknown as { errorType: ErrorType });
    expect(e.shown()).toEqual(['Error!', 'There was an error with your request.']);
  });

  it('hears nothing before start-up completes', async () => {
    // Stops short of completing start-up: the controller defines its dialog at construction but
    // subscribes to errors only once the setup sequence is done.
    const shell = await startShell({ beforeStart: true });
    restoreLog = shell.restoreLog;
    shell.registry.get('errorModalCtrl');
    shell.bus.emit('error', { errorType: 90 });
    expect(shell.dialogs.isOpen(ERROR_DIALOG_ID)).toBe(false);
  });
});

describe('OK and the redirect to home', () => {
  it('the last error wins: notSignedIn then masterNotConnected returns home at once on OK, with transitiondone', async () => {
    const e = await errors();
    await e.go('apGraph');
    // Forgets the events of the move to apGraph, so the later check counts only what OK causes.
    e.events.length = 0;
    e.raise('notSignedIn');
    // Overwrites the texts and the redirect flag together; there is one dialog and no queue.
    e.raise('masterNotConnected');
    expect(e.shown()[0]).toBe('Feature Unavailable');
    e.error.done();
    expect(e.dialogs.isOpen(ERROR_DIALOG_ID)).toBe(false);
    await settleTimers();
    expect(e.router.current.value).toBe('home');
    expect(e.events.filter((ev) => ev.name === 'transitiondone')).toEqual([{ name: 'transitiondone', view: 'home' }]);
  });

  it('goes home without the navigation locks', async () => {
    const e = await errors();
    await e.go('apTable');
    // A running speed test locks ordinary navigation, but done() calls switchPage directly and so
    // passes the lock.
    e.globals.speedTestStart = true;
    e.raise('masterNotConnected');
    e.error.done();
    await settleTimers();
    expect(e.router.current.value).toBe('home');
  });

  it('the reverse order leaves the notSignedIn texts and OK only closes', async () => {
    const e = await errors();
    await e.go('apGraph');
    e.events.length = 0;
    e.raise('masterNotConnected');
    // Sets redirect back to false, so a redirect left by the earlier error cannot act on this OK.
    e.raise('notSignedIn');
    expect(e.shown()[0]).toBe('Cloud Error');
    e.error.done();
    await settleTimers();
    expect(e.router.current.value).toBe('apGraph');
    expect(e.events.filter((ev) => ev.name === 'transitiondone')).toEqual([]);
  });

  it('masterNotConnected raised on home: OK keeps home and still raises transitiondone', async () => {
    const e = await errors();
    // This request opens the error dialog by itself, so the test raises nothing.
    await e.go('zigbee');
    expect(e.dialogs.isOpen(ERROR_DIALOG_ID)).toBe(true);
    e.events.length = 0;
    e.error.done();
    await settleTimers();
    expect(e.router.current.value).toBe('home');
    // Compares the whole list: exactly one event, even though the view does not change.
    expect(e.events).toEqual([{ name: 'transitiondone', view: 'home' }]);
  });

  it('a failed switch still raises transitiondone', async () => {
    const e = await errors();
    // Only the next switch is rejected, which is the one that done() starts.
    vi.spyOn(e.router, 'go').mockRejectedValueOnce(new Error('no page'));
    e.raise('masterNotConnected');
    e.error.done();
    await settleTimers();
    expect(e.events.filter((ev) => ev.name === 'transitiondone')).toHaveLength(1);
  });

  it('keeps the texts of the language an error arrived in; the OK label follows', async () => {
    const e = await errors();
    e.raise('notSignedIn');
    // Differs from English only in the OK label, which text() looks up at each call, whereas the
    // heading was copied into the state when the error arrived.
    const spanish = { ...englishTable, errorModal: { ...englishTable.errorModal, save: 'Aceptar' } } as unknown as StringTable;
    e.globals.strings = spanish;
    e.bus.emit('language-selected');
    expect([e.shown()[0], e.error.text('errorModal.save')]).toEqual(['Cloud Error', 'Aceptar']);
  });

  it('shows no heading for notSignedIn in Spanish, which has none, above the Spanish message', async () => {
    const e = await errors();
    const spanish = languages.get('Spanish');
    e.globals.strings = spanish;
    // Sent after the globals hold the new table, so listeners find Spanish when they react; the
    // error must follow, as its texts are copied on arrival.
    e.bus.emit('language-selected');
    e.raise('notSignedIn');
    expect(e.shown()).toEqual(['', spanish?.errorModal.cloudSignInMessage]);
    expect(e.shown()[1]).toMatch(/^No ha iniciado sesión/);
  });
});
