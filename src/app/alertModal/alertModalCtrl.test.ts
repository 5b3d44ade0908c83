/*
 * Drives the alert dialogs' controller through a shell built from test fakes: alerts are raised on
 * the event bus or by entering a view, and the dialogs, globals, stored items and sent commands
 * are read back. The cases cover which dialog an alert type opens, the hide box of the
 * master-disconnect notice, the stop question of the speed test and the entry of a cloud address.
 * Start-up must complete before an alert is heard, so most shell tests go through one helper that
 * finishes it. Timers are fake, so delays are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { languages } from '../../lang/languages';
import type { StringTable } from '../../lang/stringTable';
import { startShell, settleTimers, type ShellOptions } from '../../../test/support/shellFakes';
import { developmentCloudUrl, productionCloudUrl } from '../cloud/cloudAddresses';
import type { AlertType } from '../appEvents';
import type { DialogId } from '../ui/dialogIds';
import {
  CLOUD_URL_DIALOG_ID,
  CONFIRM_DIALOG_ID,
  NOTICE_DIALOG_ID,
  cloudUrlFieldText,
  normaliseCloudEntry,
} from './alertModalCtrl';

/**
 * Kept at file level so that afterEach can reach it even when a test fails halfway.
 */
let restoreLog: (() => void) | undefined;
async function notices(options: ShellOptions & { cloudUrl?: string } = {}) {
  // beforeStart comes after the spread, so a caller's options cannot switch it off; start-up then
  // waits for the start() call below.
  const shell = await startShell({ ...options, beforeStart: true });
  restoreLog = shell.restoreLog;
  // the cloud client of later work sets the address before start-up completes
  if (options.cloudUrl !== undefined) shell.globals.cloudUrl = options.cloudUrl;
  await shell.start();
  const alert = shell.registry.get('alertModalCtrl');
  // The cast lets a test emit texts outside the alert vocabulary.
  const raise = (alertType: string) => shell.bus.emit('alert', { alertType: alertType as AlertType });
  return { ...shell, alert, raise };
}

beforeEach(() => {
  // Installed before the shell is created, so that timers set during its start-up are fake as
  // well.
  vi.useFakeTimers();
});
afterEach(() => {
  // The call is optional because the tests of the pure address functions start no shell.
  restoreLog?.();
  vi.useRealTimers();
});

describe('alert vocabulary', () => {
  // The last column is the hide box, which only alertMasterDisconnect shows. speedTestRunning
  // opens the confirm dialog, whose OK and Cancel are tested further down; the other types in this
  // table share the notice dialog.
  it.each<[AlertType, DialogId, string, string, boolean]>([
    ['alertMasterDisconnect', NOTICE_DIALOG_ID, 'Notice', 'In this view, results are obtained from the Android device.', true],
    ['signInSuccessful', NOTICE_DIALOG_ID, 'Success', 'Sign-in successful.', false],
    ['signInUnSuccessful', NOTICE_DIALOG_ID, 'Error', 'Sign-in unsuccessful', false],
    ['firmwareUpdate', NOTICE_DIALOG_ID, 'Firmware Update', "You can't leave the firmware screen while an update is in progress.", false],
    [
      'noNetwork',
      NOTICE_DIALOG_ID,
      'Error!',
      'There was an issue downloading the firmware to your device. Please make sure you have an internet connection and try again.',
      false,
    ],
    [
      'noOpenWorkOrder',
      NOTICE_DIALOG_ID,
      'No open workorder',
      'There is currently no open work order to close. To start a new work order, select a measurement from the main menu and then tap on the cloud icon.',
      false,
    ],
    ['firmwareUploadIssue', NOTICE_DIALOG_ID, 'Firmware upload issue', 'There was an issue uploading firmware', false],
    ['lowBattery', NOTICE_DIALOG_ID, 'Error', 'Low Battery', false],
    ['speedTestRunning', CONFIRM_DIALOG_ID, 'Notice', 'Are you sure you want to stop speedtest?', false],
  ])('%s opens %s with %j / %j', async (type, dialog, heading, body, box) => {
    const n = await notices();
    n.raise(type);
    expect(n.dialogs.isOpen(dialog)).toBe(true);
    expect([n.alert.state.alertHeader, n.alert.state.alertBody, n.alert.state.showCheckbox]).toEqual([heading, body, box]);
  });

  it('cloudUrlSelect opens the cloud-address dialog', async () => {
    const n = await notices();
    n.raise('cloudUrlSelect');
    expect(n.dialogs.isOpen(CLOUD_URL_DIALOG_ID)).toBe(true);
    expect(n.alert.state.showCheckbox).toBe(false);
  });

  // "constructor" and "__proto__" are names that plain objects inherit, so a bare property lookup
  // would find something for them. They must count as unknown like any other text.
  it.each(['nothing', 'constructor', '__proto__', ''])('an unknown type %j shows nothing and logs ERROR', async (type) => {
    const n = await notices();
    n.raise(type);
    expect(([NOTICE_DIALOG_ID, CONFIRM_DIALOG_ID, CLOUD_URL_DIALOG_ID] as const).some((id) => n.dialogs.isOpen(id))).toBe(false);
    expect(n.logs.some((l) => l.includes('ERROR'))).toBe(true);
  });

  // The controller exists here, but start() is never called, so the alert passes unheard.
  it('hears nothing before start-up completes', async () => {
    const shell = await startShell({ beforeStart: true });
    restoreLog = shell.restoreLog;
    shell.registry.get('alertModalCtrl');
    shell.bus.emit('alert', { alertType: 'lowBattery' });
    expect(shell.dialogs.isOpen(NOTICE_DIALOG_ID)).toBe(false);
  });

  it('keeps the language a notice arrived in, while its labels follow a language change', async () => {
    const n = await notices();
    n.raise('lowBattery');
    const english = languages.get('English') as StringTable;
    // The new table changes both a label and the notice's own text, so the two behaviours can be
    // told apart: the heading stays "Error" from the moment the notice was raised, while the label
    // is looked up in the current table and gives "Vale".
    n.globals.strings = { ...english, alertModal: { ...english.alertModal, done: 'Vale', lowBattery: { heading: 'Fallo', sub: 'Batería' } } };
    n.bus.emit('language-selected');
    expect([n.alert.state.alertHeader, n.alert.text('alertModal.done')]).toEqual(['Error', 'Vale']);
  });
});

describe('master-disconnect notice', () => {
  it('with the box ticked on timeGraph hides it there until restart, not on signalStrength, whose box is already ticked', async () => {
    const n = await notices({ masterConnected: true });
    await n.go('timeGraph');
    // Entering the view with the master connected opens the notice by itself; nothing is raised by
    // hand.
    expect(n.dialogs.isOpen(NOTICE_DIALOG_ID)).toBe(true);
    n.alert.setHideChecked(true);
    n.alert.done();
    expect([n.globals.timegraphHideAlert, n.globals.signalStrengthHideAlert]).toEqual([true, false]);
    // The two flags above belong to one view each, while this item has a single name for both
    // views. The signalStrength flag stays false, so that view is not silenced by the tick made
    // here.
    expect(n.store.getItem('hideMasterDisconnect')).toBe('true');
    await n.go('home');
    // Emptied so that the filter below sees only the events of the second visit.
    n.events.length = 0;
    await n.go('timeGraph');
    expect(n.events.filter((e) => e.name === 'alert')).toEqual([]);
    await n.go('signalStrength');
    expect(n.alert.state.showCheckbox).toBe(true);
    expect(n.alert.state.hideChecked).toBe(true);
  });

  it('reads the box only when OK closes that notice', async () => {
    const n = await notices({ masterConnected: true });
    await n.go('signalStrength');
    n.alert.setHideChecked(true);
    // closed by a tap outside: nothing read
    n.dialogs.dismiss(NOTICE_DIALOG_ID);
    expect(n.globals.signalStrengthHideAlert).toBe(false);
    // Another notice now uses the same dialog while the tick from the first one was never
    // confirmed. OK on this notice must not count as an answer to the earlier box, so both the
    // flag and the stored item stay untouched.
    n.raise('firmwareUpdate');
    n.alert.done();
    expect(n.globals.signalStrengthHideAlert).toBe(false);
    expect(n.store.getItem('hideMasterDisconnect')).toBeNull();
  });

  it('sets no view flag when OK is pressed on another view', async () => {
    const n = await notices({ masterConnected: true });
    // Raised by hand without going to either graph view, so there is no view whose flag OK could
    // set; the stored item is written all the same.
    n.raise('alertMasterDisconnect');
    n.alert.setHideChecked(true);
    n.alert.done();
    expect([n.globals.timegraphHideAlert, n.globals.signalStrengthHideAlert]).toEqual([false, false]);
    expect(n.store.getItem('hideMasterDisconnect')).toBe('true');
  });
});

describe('stop-speed-test question', () => {
  // Only the command depends on the connection: without a master nothing is sent, yet the test
  // flag is cleared and the view still changes.
  it.each([
    [true, ['test_stop']],
    [false, []],
  ])('OK with master connected %s sends %j, clears the test and returns home 350 ms later', async (connected, sent) => {
    const n = await notices({ masterConnected: connected, signedIn: true });
    await n.go('apGraph');
    // Cleared so that commands sent during start-up and navigation do not count towards what OK
    // sends.
    n.link.sent.length = 0;
    n.globals.speedTestStart = true;
    n.raise('speedTestRunning');
    n.alert.sendStopWebsocket();
    expect(n.dialogs.isOpen(CONFIRM_DIALOG_ID)).toBe(false);
    expect(n.link.sent).toEqual(sent);
    expect(n.globals.speedTestStart).toBe(false);
    // At 349 ms the view must still be apGraph. The next millisecond reaches the 350 ms delay, and
    // settleTimers lets the navigation finish before the view is read.
    await vi.advanceTimersByTimeAsync(349);
    expect(n.router.current.value).toBe('apGraph');
    await vi.advanceTimersByTimeAsync(1);
    await settleTimers();
    expect(n.router.current.value).toBe('home');
  });

  it('Cancel changes nothing', async () => {
    const n = await notices({ masterConnected: true });
    n.globals.speedTestStart = true;
    n.raise('speedTestRunning');
    n.alert.cancelStop();
    expect(n.dialogs.isOpen(CONFIRM_DIALOG_ID)).toBe(false);
    expect(n.globals.speedTestStart).toBe(true);
    // The list was not emptied in this test, so it is filtered for the one command that matters
    // instead of being compared whole.
    expect(n.link.sent.filter((c) => c === 'test_stop')).toEqual([]);
  });
});

describe('cloud address', () => {
  // The two known addresses appear as bare host names and a plain http address loses its scheme,
  // while another https address is shown in full. No address gives an empty field.
  it.each([
    [productionCloudUrl, 'cloud.wavelark.com'],
    [developmentCloudUrl, 'dev.cloud.wavelark.com'],
    ['http://192.168.1.20:8000', '192.168.1.20:8000'],
    ['https://other.example', 'https://other.example'],
    [undefined, ''],
  ])('the field shows %j as %j', (url, field) => {
    expect(cloudUrlFieldText(url)).toBe(field);
  });

  // The entry is trimmed and lower-cased, and https is put in front only where no scheme was
  // typed, so a local http address stays http. An entry of nothing but spaces has no address at
  // all.
  it.each([
    ['MyHost.Example', 'myhost.example', 'https://myhost.example'],
    ['HTTP://Local:8000', 'http://local:8000', 'http://local:8000'],
    ['https://Staging.example/api', 'https://staging.example/api', 'https://staging.example/api'],
    ['CLOUD.WAVELARK.COM', 'cloud.wavelark.com', productionCloudUrl],
    ['dev.cloud.wavelark.com', 'dev.cloud.wavelark.com', developmentCloudUrl],
    ['  spaced.example  ', 'spaced.example', 'https://spaced.example'],
    ['', '', undefined],
    ['   ', '', undefined],
  ])('entry %j becomes %j and the address %j', (entry, text, url) => {
    expect(normaliseCloudEntry(entry)).toEqual({ text, url });
  });

  it('fills the field once from the cloud address set before start-up', async () => {
    const n = await notices({ cloudUrl: productionCloudUrl });
    expect(n.alert.state.cloudUrl).toBe('cloud.wavelark.com');
    // Changed after start-up to show that opening the dialog does not read the address again.
    n.globals.cloudUrl = 'https://elsewhere.example';
    n.raise('cloudUrlSelect');
    expect(n.alert.state.cloudUrl).toBe('cloud.wavelark.com');
  });

  it('OK stores the address, sets it in globals, tells the cloud client and keeps the lower-cased entry', async () => {
    const n = await notices();
    let heard = 0;
    // Counted, not just noted, so that announcing the address twice would fail the test.
    n.bus.on('newCloudUrl', () => heard++);
    n.raise('cloudUrlSelect');
    n.alert.setCloudUrl('Test.Example:8443');
    n.alert.newCloudUrl();
    expect(n.dialogs.isOpen(CLOUD_URL_DIALOG_ID)).toBe(false);
    // The first two values carry the scheme and the last does not: globals and the store hold the
    // full address, while the field keeps the entry as typed apart from its letter case.
    expect([n.globals.cloudUrl, n.store.getItem('cloudUrl'), heard, n.alert.state.cloudUrl]).toEqual([
      'https://test.example:8443',
      'https://test.example:8443',
      1,
      'test.example:8443',
    ]);
  });

  it('refuses an empty entry: nothing stored and the dialog stays open', async () => {
    const n = await notices({ cloudUrl: productionCloudUrl });
    n.raise('cloudUrlSelect');
    n.alert.setCloudUrl('  ');
    n.alert.newCloudUrl();
    expect(n.dialogs.isOpen(CLOUD_URL_DIALOG_ID)).toBe(true);
    // The starting address was placed in globals only, so a null in the store shows that the
    // refused entry wrote nothing.
    expect([n.globals.cloudUrl, n.store.getItem('cloudUrl')]).toEqual([productionCloudUrl, null]);
  });

  it('Cancel stores nothing and the field keeps what was typed', async () => {
    const n = await notices();
    n.raise('cloudUrlSelect');
    n.alert.setCloudUrl('typed.example');
    n.alert.cancelCloudUrl();
    // Opened a second time because the field is filled at start-up and not on opening, so a
    // cancelled entry must still be there.
    n.raise('cloudUrlSelect');
    expect([n.alert.state.cloudUrl, n.store.getItem('cloudUrl')]).toEqual(['typed.example', null]);
  });
});
