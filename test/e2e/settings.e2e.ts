import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createCloudEmulator } from '../../tools/cloud-emulator/index.mjs';
import { screenshot } from './browser';
import { browserSuite } from './browserSuite';
import { openDialog } from './pageDialogs';
import { holdPress, type Pointer } from './press';
import { emulateSoftKeyboard, softKeyboard } from './softKeyboard';
import { signInThroughForm } from './signInForm';

/**
 * The space, ampersand, plus, hash and equals sign have a meaning in URLs or form data, so a
 * sign-in that fails to encode them would send something else.
 */
const ACCOUNT = { username: 'tech & co', password: 'pa ss+#=' };
/** The app tries again every 5000 ms after a close; allow two rounds. */
const RECONNECT_MS = 15000;

/** A file of the app's file area (the origin private file system): its size and SHA-256. */
const storedFile = (page: Page, name: string) =>
  page.evaluate(async (fileName) => {
    // The hash is taken inside the page, so only a short text crosses over and not the whole file.
    // Padding keeps two digits per byte: 10 becomes "0a".
    const directory = await navigator.storage.getDirectory();
    const file = await (await directory.getFileHandle(fileName)).getFile();
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
    return { size: file.size, sha256: Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('') };
  }, name);

describe('settings and firmware in Chromium against both emulators', () => {
  const suite = browserSuite({ firmware: { hashCheck: 'sha256', postDelayMs: 200, stepMs: 300 } });
  const master = suite.emulator;
  // Must be given the same file credential the app was built with, which the global setup
  // provides.
  const cloud = createCloudEmulator({ host: '127.0.0.1', port: inject('cloudPort'), accounts: [ACCOUNT], fileCredential: inject('fileCredential') });
  beforeAll(async () => {
    await cloud.start();
  });
  afterAll(async () => {
    await cloud.stop();
  });

  /** The settings screen with the master switched off, so that the phone reaches the cloud. */
  async function settingsOffSite(width = 1024): Promise<Page> {
    cloud.clearRecords();
    // Comes before the page opens, so the app finds no master from its first attempt on. The
    // result isn't awaited, because the refusal is to last while the test goes on.
    void master.refuseConnections(120_000);
    const { page } = await suite.open(inject('appUrl'), { viewport: { width, height: 768 } });
    await page.waitForSelector('html[data-startup="done"]');
    await page.click('#settings');
    await page.waitForSelector('.settings-page');
    return page;
  }

  it('signs in through the form, then fetches the speed-test configuration and its file with the file credential', async () => {
    const page = await settingsOffSite();
    expect(await signInThroughForm(page, ACCOUNT.username, 'wrong')).toBe('Error');
    expect(await page.evaluate(() => localStorage.getItem('username'))).toBeNull();

    expect(await signInThroughForm(page, ACCOUNT.username, ACCOUNT.password)).toBe('Success');
    await screenshot(page, 'settings-1024');
    expect(await page.evaluate(() => localStorage.getItem('username'))).toBe(JSON.stringify(ACCOUNT.username));
    await expect.poll(() => page.evaluate(() => localStorage.getItem('ooklaData')), { timeout: 10000 }).not.toBeNull();
    const record = JSON.parse((await page.evaluate(() => localStorage.getItem('ooklaData')))!);
    expect(record).toEqual(cloud.ooklaRecord());
    const settingsFile = cloud.settingsFile();
    expect(await storedFile(page, 'settings.txt')).toEqual({ size: settingsFile.length, sha256: createHash('sha256').update(settingsFile).digest('hex') });
    const download = cloud.requests.find((r) => r.method === 'GET' && r.path === '/files/settings.txt');
    expect(download?.basic).toEqual({ user: inject('fileCredential').split(':')[0], password: inject('fileCredential').split(':')[1] });
    // the password lives in the protected store only
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(ACCOUNT.password);
  });

  // The two widths lie on either side of the switch between the layouts: 888 still gets the small
  // form, 889 the large one.
  it.each([
    [888, '#small-screen-sign-in'],
    [889, '#large-screen-sign-in'],
  ])('a window %i px wide shows %s', async (width, form) => {
    const page = await settingsOffSite(width);
    await screenshot(page, `settings-${width}`);
    expect(await page.locator('form.sign-in-form').evaluate((f) => `#${f.id}`)).toBe(form);
    if (width === 888) {
      // without both fields the grey Save does nothing
      await page.fill('#small-username', ACCOUNT.username);
      // a tap on the grey button, which the page marks as disabled
      await page.click('#sign-in-btn', { force: true });
      // Gives a wrongly sent request time to arrive, since its absence is what is checked.
      await page.waitForTimeout(300);
      expect(cloud.requests.filter((r) => r.path === '/api/users/auth/')).toEqual([]);
    }
  });

  // a keyboard that leaves less than the form's 335 px above it on this screen
  const KEYBOARD_PX = 480;
  // a field's focus waits 1000 ms for a keyboard's height the app has not seen yet
  const KEYBOARD_WAIT_MS = 1100;

  it.each<[string, Pointer]>([
    ['a finger', 'touch'],
    ['a mouse', 'mouse'],
  ])('signs in on a held press of %s at 412x800 after typing, the page lifted only while the soft keyboard is up', async (_label, pointer) => {
    cloud.clearRecords();
    void master.refuseConnections(120_000);
    const viewport = { width: 412, height: 800 };
    const { page, context } = await suite.open(inject('appUrl'), { viewport, hasTouch: pointer === 'touch' });
    await emulateSoftKeyboard(context);
    await page.reload();
    await page.waitForSelector('html[data-startup="done"]');
    await page.click('#settings');
    await page.waitForSelector('.settings-page');
    const lifted = () => page.evaluate(() => document.body.style.marginTop === '-18%');

    // the keyboard comes with the focus; its height is known a second later, and the page goes up
    await page.focus('#small-username');
    await softKeyboard(page, KEYBOARD_PX);
    await page.keyboard.type(ACCOUNT.username);
    await expect.poll(lifted).toBe(true);
    // sent away with the focus still in the field, the keyboard takes the lift with it
    await softKeyboard(page, 0);
    await expect.poll(lifted).toBe(false);
    // a field that gets the focus while no keyboard is up leaves the page where it is
    await page.focus('#small-password');
    await page.waitForTimeout(KEYBOARD_WAIT_MS);
    expect(await lifted()).toBe(false);
    await softKeyboard(page, KEYBOARD_PX);
    await expect.poll(lifted).toBe(true);
    await page.keyboard.type(ACCOUNT.password);

    // the window shrinks under the held press, as it does on a phone that resizes for its keyboard
    await holdPress(page, '#sign-in-btn', pointer, { during: () => page.setViewportSize({ width: viewport.width, height: viewport.height - 300 }) });
    const notice = openDialog(page, 'alert-modal');
    await notice.waitFor({ timeout: 5000 });
    expect(await notice.locator('h2').textContent()).toBe('Success');
  });

  /** Signed in off site, the cloud's image downloaded; then the master comes and the tab offers the update. */
  async function updateDue(): Promise<Page> {
    const page = await settingsOffSite();
    expect(await signInThroughForm(page, ACCOUNT.username, ACCOUNT.password)).toBe('Success');
    await page.click('#firmware');
    await page.waitForSelector('#firmware-tab[data-layout="download"]');
    await page.click('#firmware-download-btn');
    await page.waitForSelector('#download-ring');
    await screenshot(page, 'firmware-downloading-1024');
    await page.click('#firmware-continue-btn', { timeout: 20000 });
    await page.waitForSelector('#firmware-tab[data-layout="notConnected"]');
    // an earlier update left the master on the new version
    master.configure({ master: { version: '1.7.1.0' } });
    await master.start();
    await page.waitForSelector('#firmware-update-btn', { timeout: RECONNECT_MS });
    return page;
  }

  /** A press as a finger makes it: down, a pause, up. */
  async function press(page: Page, selector: string): Promise<void> {
    const box = (await page.locator(selector).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(120);
    await page.mouse.up();
  }

  it('downloads the firmware image off site and pushes it to the master, the ring passing through both halves', async () => {
    const page = await updateDue();
    const image = cloud.firmwareImage();
    const [record] = cloud.firmwareRecords().filter((r) => r.model === 100);
    expect(await storedFile(page, record.file_name)).toEqual({ size: image.length, sha256: createHash('sha256').update(image).digest('hex') });
    expect(await page.evaluate(() => localStorage.getItem('firmwareSize'))).toBe(String(image.length));
    expect(await page.locator('#master-firmware-version').textContent()).toBe('1.7.1.0');
    await screenshot(page, 'firmware-update-due-1024');
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { ringSeen: string[] }).ringSeen = seen;
      new MutationObserver(() => {
        const text = document.querySelector('#update-ring text')?.textContent;
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    master.clearRecords();
    await page.click('#firmware-update-btn');
    await page.waitForFunction(() => (window as unknown as { ringSeen: string[] }).ringSeen.at(-1) === '100%', undefined, { timeout: 20000 });
    await screenshot(page, 'firmware-updated-1024');
    const seen = (await page.evaluate(() => (window as unknown as { ringSeen: string[] }).ringSeen)).map((t) => Number.parseInt(t, 10));
    expect(seen.some((p) => p > 0 && p <= 50)).toBe(true);
    expect(seen.some((p) => p > 50 && p < 100)).toBe(true);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    const upload = master.uploads.find((u) => u.kind === 'firmware');
    expect(upload).toMatchObject({ accepted: true, fileName: record.file_name, byteLength: image.length, hash: record.hash });
    expect(master.received.map((m) => m.command).filter((c) => c !== 'ping' && c !== 'pong' && c !== 'live_scan_start')).toEqual(
      expect.arrayContaining(['live_scan_stop', 'firmware_transfer', 'firmware_update', 'info']),
    );
    // the lock is gone: the screen may be left
    await page.click('#back-button');
    await page.waitForSelector('.home-page');
    // the tab asked the cloud before the sign-in, and the master was off at first
    expect(suite.opened?.errors.filter((e) => !/WebSocket|ERR_CONNECTION_REFUSED|401/.test(e))).toEqual([]);
  }, 60000);

  it('a master that answers firmware_transfer with "operation in progress" leaves Cancel on screen, which frees the screen and the live scan', async () => {
    const page = await updateDue();
    master.clearRecords();
    master.injectError({ command: 'firmware_transfer', code: 16 });
    await press(page, '#firmware-update-btn');
    const error = openDialog(page, 'error-modal');
    await error.waitFor({ timeout: 10000 });
    await page.click('#error-done-btn');
    await error.waitFor({ state: 'detached' });
    // still locked: Back only tells why
    await page.click('#back-button');
    const notice = openDialog(page, 'alert-modal');
    await notice.waitFor();
    expect(await notice.locator('h2').textContent()).toBe('Firmware Update');
    await page.click('#submit-btn');
    await notice.waitFor({ state: 'detached' });
    await screenshot(page, 'firmware-push-waiting-1024');
    const cancelled = Date.now();
    await press(page, '#firmware-cancel-btn');
    await page.waitForSelector('#firmware-update-btn');
    await page.click('#back-button');
    await page.waitForSelector('.home-page');
    await master.waitFor((e) => e.received.find((m) => m.command === 'live_scan_start' && m.time >= cancelled), 10000);
    expect(master.uploads).toEqual([]);
  }, 60000);
});
