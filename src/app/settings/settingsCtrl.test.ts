// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { languages } from '../../lang/languages';
import { HttpError, type HttpRequest, type HttpResponse } from '../../platform/httpClient';
import { viewDeps } from '../appModule';
import { settle, startShell, type ShellOptions } from '../../../test/support/shellFakes';
import { LANGUAGE_DIALOG_ID } from '../changeLanguageModal/changeLanguageModalCtrl';
import { REGION_DIALOG_ID } from '../changeRegionModal/changeRegionModalCtrl';
import { isLargeScreen, LONG_PRESS_MS, SettingsCtrl } from './settingsCtrl';

const BASE = 'http://cloud.test';
const CONFIG = { id: 1, ookla_speedtest_config: 'st.txt', ookla_speedtest_config_location: `${BASE}/files/settings.txt`, file_hash: 'abc', file_size: 12 };
/**
 * It differs from CONFIG in both location and hash, so a test can tell a kept record from a
 * replaced one. It is already text, the form in which the controller writes `ooklaData`.
 */
const OLD_CONFIG = JSON.stringify({ ookla_speedtest_config_location: 'http://old/settings.txt', file_hash: 'old' });

let restoreLog: (() => void) | undefined;
/**
 * Controllers to close after the test; one left open would keep its bus listeners and pending
 * timers.
 */
const opened: SettingsCtrl[] = [];

/** The settings screen over the shell's fakes; the cloud answers through `answer`. */
async function settingsScreen(options: ShellOptions & { width?: number; files?: Record<string, string> } = {}) {
  // The start is held back so that the cloud address and the files are in place before
  // `shell.start()` runs.
  const shell = await startShell({ ...options, beforeStart: true, without: ['cloud'] });
  restoreLog = shell.restoreLog;
  shell.store.setItem('cloudUrl', BASE);
  for (const [name, text] of Object.entries(options.files ?? {})) await shell.files.write(name, text);
  await shell.start();
  // `answer` reads `config` and `signIn` at each request, so `setConfig` and `setSignIn` still
  // take effect after the screen is built.
  let config: unknown = { data: [CONFIG] };
  let signIn: HttpResponse | Error = { status: 200, body: { data: {} } };
  shell.http.answer = (request: HttpRequest) => {
    if (request.url.endsWith('/api/users/auth/')) return signIn;
    if (request.url.endsWith('/api/ookla_speedtest/')) return config instanceof Error ? config : { status: 200, body: config };
    // A request to any other path fails with 404 instead of passing unnoticed.
    return new HttpError('not here', 'status', 404);
  };
  const ctrl = new SettingsCtrl(viewDeps(shell.registry).settings, { windowWidth: () => options.width ?? 1024 });
  opened.push(ctrl);
  // The controller builds itself in a `then` on the setup sequence. Until that has run, its state
  // is empty and it hears nothing on the bus.
  await settle();
  const paths = () => shell.http.requests.map((r) => new URL(r.url).pathname);
  const overlays = () => document.querySelectorAll('.wait-screen').length;
  // Each event becomes `name:type`, for example `alert:signInSuccessful`; `transitiondone` is left
  // out so that the tests can compare whole lists.
  const alerts = () => shell.events.filter((e) => e.name !== 'transitiondone').map((e) => `${e.name}:${String(e.type)}`);
  const fileText = async (name: string) => (await shell.files.read(name)).text();
  /** Types the credentials into the form and presses Save, letting the sign-in run. */
  const signInWith = async (username: string, password: string) => {
    ctrl.state.username = username;
    ctrl.state.password = password;
    await ctrl.cloudSignIn();
    // `cloudSignIn` starts the configuration fetch without awaiting it, so its promise resolves
    // earlier. Settling lets that fetch get as far as the download, which then waits for the test
    // to answer it.
    await settle();
  };
  return {
    ...shell,
    ctrl,
    paths,
    overlays,
    alerts,
    fileText,
    signInWith,
    setConfig: (answer: unknown) => (config = answer),
    setSignIn: (answer: HttpResponse | Error) => (signIn = answer),
  };
}

type Screen = Awaited<ReturnType<typeof settingsScreen>>;

beforeEach(() => {
  // Installed before a screen exists, so the controller's timeouts are fake ones and the 3000 ms
  // press takes no real time.
  vi.useFakeTimers();
});
afterEach(() => {
  // Closing comes before the real timers return, so that `clearTimeout` meets the same fake timers
  // that set the timeouts.
  for (const ctrl of opened.splice(0)) ctrl.close();
  restoreLog?.();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
  // Lifting the form writes a margin on the body itself, which replacing its children does not
  // undo.
  document.body.removeAttribute('style');
});

describe('sign-in', () => {
  it('with the master connected refuses at once: overlay gone, signInProblem, nothing sent', async () => {
    const s = await settingsScreen({ masterConnected: true });
    await s.signInWith('tech', 'pw');
    expect(s.http.requests).toEqual([]);
    expect(s.overlays()).toBe(0);
    expect(s.alerts()).toEqual(['error:signInProblem']);
  });

  it('stores the credentials, says so, then stores the configuration once its file has arrived', async () => {
    const s = await settingsScreen();
    // The `&`, `#` and spaces would change a query string if they were joined in unescaped; here
    // they must arrive whole in the query pairs, the store and the credentials.
    s.ctrl.state.username = 'tech & co';
    s.ctrl.state.password = 'p#1 x';
    // Not awaited yet: the overlay goes up before the method's first `await`, so it can be counted
    // while the sign-in is still running.
    const signIn = s.ctrl.cloudSignIn();
    expect(s.overlays()).toBe(1);
    await signIn;
    await settle();
    expect(s.overlays()).toBe(0);
    // Success is announced while the settings file is still on its way; the download is answered
    // only further down.
    expect(s.alerts()).toEqual(['alert:signInSuccessful']);
    expect([s.globals.signedIntoCloud, s.globals.username, s.globals.password]).toEqual([true, 'tech & co', 'p#1 x']);
    // The user name is stored as JSON, so the quotes are part of the text, while the password is
    // kept as it is.
    expect(s.store.getItem('username')).toBe('"tech & co"');
    expect(await s.credentials.read()).toBe('p#1 x');
    expect(s.paths()).toEqual(['/api/users/auth/', '/api/ookla_speedtest/']);
    expect(s.http.requests[1].query).toEqual([
      ['username', 'tech & co'],
      ['password', 'p#1 x'],
    ]);
    const download = s.files.latestDownload!;
    expect([download.request.url, download.request.file]).toEqual([CONFIG.ookla_speedtest_config_location, 'settings.txt']);
    // the record waits for its file
    expect(s.store.getItem('ooklaData')).toBeNull();
    download.respond('engine settings');
    await settle();
    expect(JSON.parse(s.store.getItem('ooklaData')!)).toEqual(CONFIG);
    expect(await s.fileText('settings.txt')).toBe('engine settings');
  });

  // Each row breaks one stage. All of them show the user the same alert, so the start of the log
  // line, the third value, is what tells a refused sign-in from one that could not be kept.
  it.each<[string, (s: Screen) => void, string]>([
    ['a refused sign-in', (s) => s.setSignIn(new HttpError('answered with status 401', 'status', 401)), 'cloud sign-in refused'],
    ['no answer', (s) => s.setSignIn(new HttpError('no answer', 'network')), 'cloud sign-in refused'],
    // the cloud took the sign-in, but the phone cannot keep it: a user name without its password would count as signed in
    ['a password that cannot be stored', (s) => vi.spyOn(s.credentials, 'write').mockRejectedValueOnce(new Error('keystore locked')), 'cloud sign-in not kept'],
    [
      'a user name that cannot be stored',
      (s) =>
        vi.spyOn(s.store, 'setItem').mockImplementationOnce(() => {
          // Only the next `setItem` throws, and that is the one for the user name. The new
          // password has been written by then, so this row passes only if the earlier one is put
          // back.
          throw new DOMException('quota exceeded', 'QuotaExceededError');
        }),
      'cloud sign-in not kept',
    ],
  ])('%s fails the sign-in and keeps the earlier one whole', async (_name, breakIt, logLine) => {
    const s = await settingsScreen({ stored: { ooklaData: OLD_CONFIG } });
    s.globals.username = 'before';
    // The password is restored from the globals, not read back from the credential store, so both
    // have to hold `earlier` here.
    s.globals.password = 'earlier';
    s.globals.signedIntoCloud = undefined;
    s.store.setItem('username', '"before"');
    await s.credentials.write('earlier');
    breakIt(s);
    await s.signInWith('tech', 'new password');
    expect(s.overlays()).toBe(0);
    expect(s.alerts()).toEqual(['alert:signInUnSuccessful']);
    expect([s.globals.signedIntoCloud, s.globals.username, s.store.getItem('username'), await s.credentials.read()]).toEqual([
      undefined,
      'before',
      '"before"',
      'earlier',
    ]);
    // The configuration is not asked for after a failed sign-in, even when the cloud itself
    // accepted it.
    expect(s.paths()).toEqual(['/api/users/auth/']);
    expect(s.store.getItem('ooklaData')).toBe(OLD_CONFIG);
    expect(s.logs.some((line) => line.startsWith(logLine))).toBe(true);
  });

  it('goes to the address of the latest newCloudUrl without reopening the screen', async () => {
    const s = await settingsScreen();
    // Changing the global alone is not enough: the controller keeps the address it took when it
    // was built until `newCloudUrl` makes it read again.
    s.globals.cloudUrl = 'https://beta.test';
    s.bus.emit('newCloudUrl');
    await s.signInWith('tech', 'pw');
    // Two origins, one for the sign-in and one for the configuration request, as both are built
    // from the same address.
    expect(s.http.requests.map((r) => new URL(r.url).origin)).toEqual(['https://beta.test', 'https://beta.test']);
  });
});

describe('speed-test configuration', () => {
  const files = { 'settings.txt': 'earlier file' };

  // The third value is the `ooklaData` expected afterwards, with null for a removed record. Only a
  // record that is there but names no location removes it; a missing record or a failed request
  // says nothing about the stored one.
  it.each<[string, unknown, string | null]>([
    ['a record without a file location removes the record', { data: [{ ...CONFIG, ookla_speedtest_config_location: null }] }, null],
    ['an answer without a record changes nothing', { data: [] }, OLD_CONFIG],
    ['an answer without a data list changes nothing', { rows: [CONFIG] }, OLD_CONFIG],
    ['a failed request changes nothing', new HttpError('answered with status 500', 'status', 500), OLD_CONFIG],
  ])('%s; the earlier file stays', async (_name, answer, stored) => {
    const s = await settingsScreen({ stored: { ooklaData: OLD_CONFIG }, files });
    s.setConfig(answer);
    await s.signInWith('tech', 'pw');
    // The sign-in counts as successful whatever becomes of the configuration, since its outcome
    // does not wait for the fetch.
    expect(s.alerts()).toEqual(['alert:signInSuccessful']);
    expect(s.files.downloads).toEqual([]);
    expect(s.store.getItem('ooklaData')).toBe(stored);
    expect(await s.fileText('settings.txt')).toBe('earlier file');
  });

  it.each([
    ['an error status', (d: { respond: (b: string, s: number) => void }) => d.respond('<html>', 403)],
    ['a broken connection', (d: { fail: () => void }) => d.fail()],
  ])('a download ending in %s keeps the earlier record and file', async (_name, end) => {
    const s = await settingsScreen({ stored: { ooklaData: OLD_CONFIG }, files });
    await s.signInWith('tech', 'pw');
    // The body sent with the 403 must not replace the file: `<html>` would otherwise show up in
    // place of `earlier file`.
    end(s.files.latestDownload!);
    await settle();
    expect(s.store.getItem('ooklaData')).toBe(OLD_CONFIG);
    expect(await s.fileText('settings.txt')).toBe('earlier file');
    expect(s.logs.some((line) => line.startsWith('speed-test settings file not downloaded'))).toBe(true);
  });

  it('finishes after the screen has closed', async () => {
    const s = await settingsScreen();
    await s.signInWith('tech', 'pw');
    s.ctrl.close();
    // Closing stops timers and listeners but not the fetch, so the record is still stored when the
    // file arrives.
    s.files.latestDownload!.respond('late');
    await settle();
    expect(s.store.getItem('ooklaData')).not.toBeNull();
  });
});

describe('the General tab', () => {
  it.each([
    ['held 3000 ms', [['down', 0], ['wait', LONG_PRESS_MS]], 1],
    ['released after 2 s', [['down', 0], ['wait', 2000], ['up', 0], ['wait', 2000]], 0],
    // the first touch's timer finds the second touch down
    ['released, then down again when the first timer fires', [['down', 0], ['wait', 1000], ['up', 0], ['wait', 1500], ['down', 0], ['wait', 500]], 1],
  ] as const)('a press %s opens the cloud-address dialog %i time(s)', async (_name, steps, times) => {
    const s = await settingsScreen();
    // The number counts only for `wait`. In the last row 1000 + 1500 + 500 = 3000 ms, so the first
    // touch's timer fires while the second touch is down; the second's own timer would be due at
    // 5500 ms, hence one dialog.
    for (const [step, ms] of steps) {
      if (step === 'down') s.ctrl.touchStart();
      else if (step === 'up') s.ctrl.touchEnd();
      else await vi.advanceTimersByTimeAsync(ms);
    }
    expect(s.alerts().filter((a) => a === 'alert:cloudUrlSelect')).toHaveLength(times);
  });

  it('a press still down when the screen closes opens nothing', async () => {
    const s = await settingsScreen();
    s.ctrl.touchStart();
    // The press is never released, so the flag stays set; only clearing the timer keeps the dialog
    // shut.
    s.ctrl.close();
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
    expect(s.alerts()).toEqual([]);
  });

  it('stays on the Firmware tab while a firmware process runs, and announces every switch to that tab', async () => {
    const s = await settingsScreen();
    const heard: string[] = [];
    s.bus.on('firmwareTab', () => heard.push('firmwareTab'));
    s.ctrl.setSelectedTab('firmware');
    // Choosing the tab that is already selected is announced again, which is why two events are
    // expected below.
    s.ctrl.setSelectedTab('firmware');
    s.globals.firmwareProcessBegin = true;
    s.ctrl.setSelectedTab('general');
    expect([s.ctrl.state.selectedTab, heard.length]).toEqual(['firmware', 2]);
    expect(s.alerts()).toEqual(['alert:firmwareUpdate']);
    s.globals.firmwareProcessBegin = false;
    s.ctrl.setSelectedTab('general');
    expect(s.ctrl.state.selectedTab).toBe('general');
  });

  it('shows the region and language it hears of, opens their dialogs, and stops listening when closed', async () => {
    const s = await settingsScreen({ stored: { lang: 'English' } });
    expect([s.ctrl.state.selectedRegion, s.ctrl.state.selectedLanguage]).toEqual(['United States of America', 'English']);
    s.bus.emit('region-selected', { newRegion: 'Viet Nam' });
    s.store.setItem('lang', 'German');
    // The handler for `language-selected` reads both the stored language and the global strings,
    // so both are changed before the event.
    s.globals.strings = languages.get('German');
    s.bus.emit('language-selected');
    expect([s.ctrl.state.selectedRegion, s.ctrl.state.selectedLanguage]).toEqual(['Viet Nam', 'German']);
    expect(s.ctrl.text('settings.general')).toBe('Allgemein');
    s.ctrl.openRegionDialog();
    s.ctrl.openLanguageDialog();
    expect([s.dialogs.isOpen(REGION_DIALOG_ID), s.dialogs.isOpen(LANGUAGE_DIALOG_ID)]).toEqual([true, true]);
    s.ctrl.close();
    s.bus.emit('region-selected', { newRegion: 'Chile' });
    expect(s.ctrl.state.selectedRegion).toBe('Viet Nam');
  });

  it('fills the form from the stored credentials; the small form needs both fields', async () => {
    // 888 is the widest window that still gets the small form.
    const s = await settingsScreen({ width: 888 });
    expect(s.ctrl.state.largeScreen).toBe(false);
    expect(s.ctrl.allDataEnter).toBe(false);
    s.ctrl.state.username = 'tech';
    expect(s.ctrl.allDataEnter).toBe(false);
    s.ctrl.state.password = 'pw';
    expect(s.ctrl.allDataEnter).toBe(true);
  });

  it.each([
    [888, false],
    [889, true],
  ])('a window %i px wide gets the large form: %s', (width, large) => {
    expect(isLargeScreen(width)).toBe(large);
  });
});

describe('soft keyboard', () => {
  /** The screen at `height` px, the keyboard's height of its last opening 300 px. */
  async function keyboardScreen(height: number) {
    vi.stubGlobal('screen', { height });
    const s = await settingsScreen();
    s.globals.keyboardHeight = 300;
    // 4px is neither the lifted margin nor the 0px of a form put back, so it shows that the page
    // was never touched.
    document.body.style.marginTop = '4px';
    const layout = () => [document.body.style.marginTop, s.ctrl.state.lifted];
    return { ...s, layout };
  }

  // A height of 0 would give 0 - 300 = -300, which is below 335, yet it must not lift the form: an
  // unknown height is no measure of the room left.
  it.each([
    ['covers the form (600 - 300 < 335)', 600, true],
    ['leaves room enough (800 - 300)', 800, false],
    ['meets a screen of unknown height', 0, false],
  ])('a keyboard up that %s', async (_name, height, lifts) => {
    const s = await keyboardScreen(height);
    s.phone.showKeyboard(300);
    s.ctrl.putIntoView();
    expect(s.layout()).toEqual(lifts ? ['-18%', true] : ['4px', false]);
    s.ctrl.outOfView();
    // Putting the form back writes a zero margin, and only after a lift; a form that stayed down
    // keeps its 4px.
    expect(s.layout()).toEqual([lifts ? '0px' : '4px', false]);
  });

  it('lifts nothing while no keyboard is up, whatever height the last one had, and lifts when one comes', async () => {
    const s = await keyboardScreen(600);
    s.ctrl.putIntoView();
    // With 600 - 300 = 300 px the remembered height would call for a lift, so the unchanged margin
    // shows that a keyboard must really be up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.layout()).toEqual(['4px', false]);
    // No new focus is needed: the field focused earlier is still the one being followed.
    s.phone.showKeyboard(300);
    expect(s.layout()).toEqual(['-18%', true]);
  });

  it('puts the page back when the keyboard goes while the field keeps the focus, and follows it no more once closed', async () => {
    const s = await keyboardScreen(600);
    s.phone.showKeyboard(300);
    s.ctrl.putIntoView();
    s.phone.hideKeyboard();
    expect(s.layout()).toEqual(['0px', false]);
    s.ctrl.close();
    s.phone.showKeyboard(300);
    expect(s.layout()).toEqual(['0px', false]);
  });

  it('before the keyboard was ever seen waits 1000 ms for its height', async () => {
    const s = await keyboardScreen(600);
    s.globals.keyboardHeight = 0;
    s.phone.showKeyboard(300);
    s.ctrl.putIntoView();
    // The height becomes known only during the wait, so the lift depends on its being read when
    // the wait ends, not when the field got the focus.
    s.globals.keyboardHeight = 300;
    await vi.advanceTimersByTimeAsync(999);
    expect(document.body.style.marginTop).toBe('4px');
    await vi.advanceTimersByTimeAsync(1);
    expect(document.body.style.marginTop).toBe('-18%');
  });
});
