// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../platform/httpClient';
import { viewDeps } from '../appModule';
import { settle, startShell } from '../../../test/support/shellFakes';
import { DOWNLOAD_IDLE_LIMIT_MS } from '../cloud/cloudDownload';
import { downloadPercent } from './firmwareDownload';
import { LIVE_STOP_GRACE_MS, LIVE_STOP_WAIT_MS } from './firmwarePush';
import { FirmwareSettingsCtrl } from './firmwareSettingsCtrl';

const BASE = 'http://cloud.test';
const record = (version: string, model: number | string = 100) => ({
  model,
  version,
  file_name: `kv41_${version}.bin`,
  url: `${BASE}/files/kv41_${version}.bin`,
  hash: `hash-${version}`,
});

interface TabOptions {
  /** The cloud's latest-firmware list, or its failure. */
  records?: unknown[] | Error;
  /** `fw_version` of the firmware row; "0" (none) by default. */
  row?: string;
  /**
   * Spread after `cloudUrl` in the store's starting content, so a test could replace the address
   * too. A key left out reads as null.
   */
  stored?: Record<string, string>;
  /** The master's version when connected; undefined: not connected; null: connected, version not known yet. */
  master?: string | null;
  /**
   * The phone's connection type, "wifi" when left out; "none" means offline.
   */
  connection?: string;
}

let restoreLog: (() => void) | undefined;
/**
 * A list, so that `afterEach` closes the tabs of a test however it ended.
 */
const opened: FirmwareSettingsCtrl[] = [];

/**
 * Starts the app, sets the cloud, phone and master as asked, then opens the tab, in that order
 * because the first version check reads them all. The returned helpers read the state anew on each
 * call.
 */
async function firmwareTab(options: TabOptions = {}) {
  // `webSocket` is not in the list, so the master link is a fake that records commands. Tests
  // therefore play the master by setting globals and emitting bus events.
  const shell = await startShell({ beforeStart: true, without: ['database', 'cloud'], stored: { cloudUrl: BASE, ...options.stored } });
  restoreLog = shell.restoreLog;
  await shell.start();
  const database = shell.registry.get('database');
  // The firmware row appears during start-up; saving `options.row` before it exists would have
  // nothing to write to.
  for (let i = 0; i < 20 && (await database.getFirmwareData()).rows.length === 0; i++) await settle();
  if (options.row) await database.saveFirmwareDownloadData({ version: options.row, file_name: 'old.bin', hash: 'h-old', size: 3 });
  // Written even without `options.row`, so a test can check that a failed download leaves files
  // alone. Its 3 bytes match the size in the row.
  await shell.files.write('old.bin', 'old');
  const records = options.records ?? [];
  shell.http.answer = (request) => {
    if (!request.url.endsWith('/api/firmwares/latest/')) return new HttpError('not here', 'status', 404);
    // A failure is returned as a value, not thrown, and the fake client takes it from there.
    // `records` is a plain list wrapped in `data`, as the cloud sends it.
    return records instanceof Error ? records : { status: 200, body: { data: records } };
  };
  shell.phone.connection = options.connection ?? 'wifi';
  const { globals } = shell;
  // Set before the tab exists, since `valueInit` copies the version and the check chooses cloud or
  // master by `masterConnected`. For null the control is an empty object, so the version is
  // undefined while the link counts as connected.
  if (options.master !== undefined) {
    globals.masterConnected = true;
    globals.master_control = options.master === null ? {} : { version: options.master, battery: 'normal' };
  }
  const tab = new FirmwareSettingsCtrl(viewDeps(shell.registry).settings);
  opened.push(tab);
  // Covers both the deferred `build` and the version check it starts without awaiting.
  await settle(30);
  // `view` is computed from the flags at the moment of the call. Buttons shrink to their actions
  // so that labels do not matter to the tests.
  const summary = () => {
    const v = tab.view;
    return { layout: v.layout, heading: v.heading, sub: v.sub, strip: v.strip, ring: v.ring, buttons: v.buttons.map((b) => b.action) };
  };
  // Raw stored text: null means that nothing was written, which differs from a written "false".
  // `isSet` would hide that difference.
  const flags = () => ['firmwareAvailable', 'cloudFirmwareAvailable', 'dbFirmwareAvailable'].map((key) => shell.store.getItem(key));
  const firmwareRow = async () => (await database.getFirmwareData()).rows[0];
  const alerts = () => shell.events.filter((e) => e.name === 'alert').map((e) => e.type);
  // Shown or not, percentage, and the part of the 151 long ring still open: 0 % gives 151, 50 %
  // gives 75.5 and 100 % gives 0.
  const ring = () => [tab.state.downloadDounut, tab.state.downloadCompletePercentage, tab.state.downloadCompleteValue];
  return { ...shell, tab, summary, flags, firmwareRow, alerts, ring };
}

/** A tab off site with a newer image due for download. */
const downloadDue = () => firmwareTab({ records: [record('1.7.2.0')] });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  for (const tab of opened.splice(0)) tab.close();
  restoreLog?.();
  vi.useRealTimers();
});

describe('versions and layouts', () => {
  // What an earlier visit off site leaves in the store: a download is due, and the record tells
  // which one. It lets a case have a due image without the cloud answering.
  const due = { firmwareAvailable: 'true', firmwareData: JSON.stringify(record('1.7.3.0')) };
  // stored flags after the check: firmwareAvailable, cloudFirmwareAvailable, dbFirmwareAvailable
  it.each<[string, TabOptions, (string | null)[], Record<string, unknown>]>([
    ['off site, a newer cloud image', { records: [record('1.7.1.0')] }, ['true', 'true', null],
      { layout: 'download', heading: 'settings.download.heading', sub: 'settings.download.sub', strip: 'none', buttons: ['download'] }],
    ['off site, the cloud image already on the phone', { records: [record('1.7.2.0')], row: '1.7.2.0' }, ['false', 'false', null],
      { layout: 'notConnected', heading: 'settings.not_connected.heading', sub: 'settings.not_connected.sub', strip: undefined, buttons: [] }],
    ['off site, two model-100 records: the second counts', { records: [record('1.7.2.0'), record('2.0.1.0', 200), record('1.7.3.0', '100')], row: '1.7.3.0' },
      ['false', 'false', null], { layout: 'notConnected' }],
    ['off site, an image older than 1.7', { records: [record('1.6.9')] }, ['true', 'true', null],
      { layout: 'download', heading: 'settings.outDatedFirmware.heading', sub: 'settings.outDatedFirmware.sub', buttons: ['none'] }],
    ['off site, 1.10.0 reads as 1.1', { records: [record('1.10.0')] }, ['true', 'true', null], { heading: 'settings.outDatedFirmware.heading' }],
    ['off site, the cloud unreachable: the stored flags decide', { records: new HttpError('no answer', 'network'), stored: due }, ['true', null, null],
      { layout: 'download', buttons: ['download'] }],
    ['on site, the phone has a newer image', { master: '1.7.1.0', row: '1.7.2.0', stored: { firmwareAvailable: 'false' } }, ['false', null, 'true'],
      { layout: 'master', heading: 'settings.download.heading', sub: 'settings.update.sub', strip: 'powerOn', buttons: ['update'] }],
    ['on site, the phone image on the master', { master: '1.7.2.0', row: '1.7.2.0' }, [null, null, 'false'],
      { layout: 'master', heading: 'settings.up_to_date.heading', sub: 'settings.up_to_date.sub', strip: undefined, buttons: [] }],
    ['on site, the master version not known yet', { master: null, row: '1.7.2.0' }, [null, null, 'true'], { buttons: ['update'] }],
    ['on site, no image on the phone', { master: '1.7.1.0' }, [null, null, null], { heading: 'settings.up_to_date.heading' }],
    ['on site, the cloud image still to download', { master: '1.7.1.0', stored: due }, ['true', 'true', null],
      { layout: 'master', sub: 'settings.cloud_update.sub', strip: 'powerOn', buttons: ['internetAlert'] }],
    ['on site, both due: heading and strip only', { master: '1.7.1.0', stored: { ...due, dbFirmwareAvailable: 'true' } }, ['true', 'true', 'true'],
      { layout: 'master', heading: 'settings.download.heading', sub: undefined, strip: 'powerOn', buttons: [] }],
  ])('%s', async (_name, options, stored, view) => {
    const t = await firmwareTab(options);
    // The third flag stays null in the cases off site, as it comes from comparing with the master.
    // On site, the first two keep what was stored unless a stored record shows an image to
    // download.
    expect(t.flags()).toEqual(stored);
    // Parts a case does not name are not compared, while one given as undefined must really be
    // absent from the view.
    expect(t.summary()).toMatchObject(view);
  });

  it('compares again when the master tells a new version after connecting', async () => {
    const t = await firmwareTab({ master: '1.7.1.0', row: '1.7.2.0' });
    expect(t.summary().buttons).toEqual(['update']);
    t.bus.emit('info', { version: '1.7.2.0' });
    await settle(30);
    expect([t.tab.state.firmwareVersion, t.summary().heading, t.flags()[2]]).toEqual(['1.7.2.0', 'settings.up_to_date.heading', 'false']);
  });

  it('colours the master symbol by battery state', async () => {
    const t = await firmwareTab({ master: '1.7.1.0' });
    const colours = () => [t.tab.state.statusFill, t.tab.state.batteryFill];
    // "normal" comes from the helper's `master_control`, read once by `init` before any battery
    // event.
    expect(colours()).toEqual(['#61BE01', 'none']);
    t.bus.emit('batteryInfo', { state: 'low' });
    expect(colours()).toEqual(['none', '#C27E00']);
    // An unknown state matches neither branch of `colourMaster` and keeps the colours. Sent after
    // "low", it shows that amber is not replaced by a default green.
    t.bus.emit('batteryInfo', { state: 'unplugged' });
    expect(colours()).toEqual(['none', '#C27E00']);
    t.bus.emit('batteryInfo', { state: 'charging' });
    expect(colours()).toEqual(['#61BE01', 'none']);
  });
});

describe('download', () => {
  it('with a known total: ring by bytes, 100 % only once stored, then the row, the size and free navigation', async () => {
    // The row names `old.bin` at an older version, which makes the new image due and gives the
    // clean-up at the end a file to remove.
    const t = await firmwareTab({ records: [record('1.7.2.0')], row: '1.7.1.0' });
    void t.tab.downloadFirmware('download');
    await settle();
    const download = t.files.latestDownload!;
    expect([download.request.url, download.request.file]).toEqual([`${BASE}/files/kv41_1.7.2.0.bin`, 'kv41_1.7.2.0.bin']);
    expect([t.globals.firmwareProcessBegin, t.summary().strip, t.summary().buttons]).toEqual([true, 'download', ['cancel']]);
    // Starting shows an empty ring at once, before any bytes are reported.
    expect(t.ring()).toEqual([true, 0, 151]);
    download.progress(500, 1000);
    expect(t.ring()).toEqual([true, 50, 75.5]);
    // All bytes are in, yet the image is not stored, so 1000 of 1000 is held at 99.
    download.progress(1000, 1000);
    // The expected rest is written as the same calculation, because `toEqual` compares exactly and
    // a rounded 1.51 might differ in the last binary digits.
    expect(t.ring()).toEqual([true, 99, 151 - 151 * 0.99]);
    download.respond(new Uint8Array(1000));
    await settle(30);
    expect(t.ring()).toEqual([true, 100, 0]);
    expect(t.summary().buttons).toEqual(['continue']);
    // Version, name and hash come from the cloud's record, the size from the 1000 bytes received.
    expect(await t.firmwareRow()).toMatchObject({ fw_version: '1.7.2.0', fw_file_name: 'kv41_1.7.2.0.bin', fw_hash: 'hash-1.7.2.0', fw_size: 1000 });
    // `downloaded` clears these two flags and leaves `dbFirmwareAvailable` to the comparison with
    // the master. The store holds text, hence "1000".
    expect([...t.flags().slice(0, 2), t.store.getItem('firmwareSize')]).toEqual(['false', 'false', '1000']);
    expect([t.globals.firmwareProcessBegin, t.globals.firmwareData.firmwareAvailable]).toEqual([false, false]);
    // the image the row named before is gone
    expect(t.files.files.has('old.bin')).toBe(false);
    // Continue runs `init` again: the ring is hidden and the check now finds the cloud's version
    // on the phone, so nothing is due and the layout changes.
    await t.tab.downloadFirmware('continue');
    await settle(30);
    expect(t.summary().layout).toBe('notConnected');
    expect(t.alerts()).toEqual([]);
  });

  it('without a known total counts up by 5 and stays below 100 until it is stored', async () => {
    const t = await downloadDue();
    void t.tab.downloadFirmware('download');
    await settle();
    const seen = [t.tab.state.downloadCompletePercentage];
    // Each report adds 5 whatever its byte count. The 19th gives 95, the 20th would give 100 and
    // is held at 99, and the last two stay there.
    for (let i = 1; i <= 22; i++) {
      t.files.latestDownload!.progress(i * 100);
      seen.push(t.tab.state.downloadCompletePercentage);
    }
    expect(seen.slice(0, 4)).toEqual([0, 5, 10, 15]);
    expect(seen.slice(-4)).toEqual([95, 99, 99, 99]);
    // 97 + 5 would be 102, so the cap also holds off the steps of five. With `lengthComputable`
    // false the total of 0 must not be divided by.
    expect(downloadPercent({ loaded: 3, total: 0, lengthComputable: false }, 97)).toBe(99);
  });

  // The last column holds the alerts expected: none for Cancel, which the user chose, and one
  // `noNetwork` for a failure.
  it.each<[string, (t: Awaited<ReturnType<typeof downloadDue>>) => Promise<void>, string[]]>([
    ['Cancel', async (t) => t.tab.downloadFirmware('cancel'), []],
    ['an error status', async (t) => t.files.latestDownload!.respond('no', 403), ['noNetwork']],
    ['a broken connection', async (t) => t.files.latestDownload!.fail(), ['noNetwork']],
    ['a download that hangs', async () => void (await vi.advanceTimersByTimeAsync(DOWNLOAD_IDLE_LIMIT_MS)), ['noNetwork']],
  ])('%s ends the download: ring hidden, lock free, earlier image kept, download still due', async (_name, end, alerts) => {
    const t = await downloadDue();
    void t.tab.downloadFirmware('download');
    await settle();
    // Moves the ring to 30 % first, so that the values 0 and 151 below can only come from a reset.
    t.files.latestDownload!.progress(300, 1000);
    await end(t);
    await settle(30);
    // The request itself must be finished, not just forgotten by the tab, or it could still
    // deliver a file later.
    expect(t.files.latestDownload!.settled).toBe(true);
    expect(t.ring()).toEqual([false, 0, 151]);
    expect([t.globals.firmwareProcessBegin, t.summary().strip, t.summary().buttons]).toEqual([false, 'none', ['download']]);
    expect(t.alerts()).toEqual(alerts);
    // No row was asked for, so "0" is the starting value: the broken image has not been recorded.
    expect((await t.firmwareRow()).fw_version).toBe('0');
    expect(t.files.files.has('old.bin')).toBe(true);
    // Still set, so the next visit offers the download again.
    expect(t.flags().slice(0, 2)).toEqual(['true', 'true']);
  });

  it.each<[string, TabOptions]>([
    ['the phone offline', { records: [record('1.7.2.0')], connection: 'none' }],
    ['the master connected', { master: '1.7.1.0', stored: { firmwareData: JSON.stringify(record('1.7.2.0')) } }],
    ['a record naming no safe file', { records: [{ ...record('1.7.2.0'), file_name: '../sqlite/wavelark.db' }] }],
    ['a record naming another file of the app', { records: [{ ...record('1.7.2.0'), file_name: 'settings.txt' }] }],
  ])('with %s refuses with noNetwork and takes no lock', async (_name, options) => {
    const t = await firmwareTab(options);
    // Awaited, unlike a real download, because a refusal returns soon. `downloadFirmware` itself
    // turns away the offline phone and the connected master; the file names are judged by
    // `FirmwareDownload`, which raises the same alert through its callback.
    await t.tab.downloadFirmware('download');
    expect([t.alerts(), t.files.downloads.length, t.globals.firmwareProcessBegin]).toEqual([['noNetwork'], 0, false]);
  });

  it('Continue with the phone offline refuses with noNetwork and keeps the finished download on screen', async () => {
    const t = await downloadDue();
    void t.tab.downloadFirmware('download');
    await settle();
    t.files.latestDownload!.respond('image');
    await settle(30);
    // Cut after the image is stored, so the refusal comes from Continue alone.
    t.phone.connection = 'none';
    // Continue would ask the cloud through `init`. An unchanged count shows that the refusal came
    // before that, which is also why the ring is still at 100 %.
    const requests = t.http.requests.length;
    await t.tab.downloadFirmware('continue');
    await settle(30);
    expect([t.alerts(), t.summary().layout, t.summary().buttons, t.ring()]).toEqual([['noNetwork'], 'download', ['continue'], [true, 100, 0]]);
    expect(t.http.requests.length).toBe(requests);
  });

  it('a row that cannot be written ends the process and leaves the download due', async () => {
    const t = await downloadDue();
    // With the row gone the file arrives but saving its data fails, the step between storing the
    // image and clearing the flags.
    await t.sql.open({ name: 'wavelark', version: '1', description: '', size: 0 }).then((db) =>
      db.transaction([{ sql: 'DELETE FROM firmwares' }]),
    );
    void t.tab.downloadFirmware('download');
    await settle();
    t.files.latestDownload!.respond('image');
    await settle(30);
    expect(t.globals.firmwareProcessBegin).toBe(false);
    // A null size shows that `downloaded` was not reached. Clearing the flags before the row is
    // written would hide an image the app has no record of.
    expect([...t.flags().slice(0, 2), t.store.getItem('firmwareSize')]).toEqual(['true', 'true', null]);
    expect(t.logs.some((line) => line.startsWith('downloaded firmware not recorded'))).toBe(true);
  });
});

describe('push to the master', () => {
  // The first case sends after 1000 ms. The second finds `liveStop` unset then and waits 2000
  // more, 3000 in all.
  it.each([
    ['answers live_stop within 1000 ms', LIVE_STOP_WAIT_MS, true],
    ['never confirms live_stop', LIVE_STOP_WAIT_MS + LIVE_STOP_GRACE_MS, false],
  ])('a master that %s gets firmware_transfer %i ms after Update', async (_name, at, stops) => {
    const t = await firmwareTab({ master: '1.7.1.0', row: '1.7.2.0' });
    // Set first, so that the `false` below shows `begin` at work.
    t.globals.liveModeRunning = true;
    t.tab.act('update');
    expect([t.globals.liveModeRunning, t.globals.liveModeAllowed, t.globals.firmwareProcessBegin]).toEqual([false, false, true]);
    // Both calls happen before any timer runs: the link watches the update from the moment Update
    // is pressed.
    expect([t.link.sent, t.link.watching]).toEqual([['live_scan_stop'], 1]);
    // The fake link handles no `live_stop` message, so the flag it would lead to is set by hand.
    if (stops) t.globals.liveStop = true;
    // Pings share the link and depend on time, so they would disturb the exact lists.
    const sent = () => t.link.sent.filter((command) => command !== 'ping');
    // Stopping 1 ms early and then stepping once pins the exact moment of sending.
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(sent()).toEqual(['live_scan_stop']);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual(['live_scan_stop', 'firmware_transfer']);
  });

  it('shows the update ring from the transfer on, and a reconnection during the update keeps it', async () => {
    const t = await firmwareTab({ master: '1.7.1.0', row: '1.7.2.0' });
    t.tab.act('update');
    // until the master asks for the image, the push can be called off
    expect(t.summary().buttons).toEqual(['cancelUpdate']);
    // Plays the link's part when the master asks for the image: the handler shows the update ring
    // and ends `pushWaiting`, which takes Cancel away.
    t.bus.emit('firmwareTransfer');
    t.globals.firmwareUpdatePercentage = 30;
    expect(t.summary()).toMatchObject({ ring: 'update', strip: 'update', buttons: [], sub: undefined });
    // `firmwareProcessBegin` is still true, so the handler skips `valueInit`, which would hide the
    // update ring. The percentage survives because `updateRing` reads it from the globals.
    t.bus.emit('masterConnected');
    await settle(30);
    expect([t.summary().ring, t.tab.updateRing.percentage]).toEqual(['update', 30]);
  });

  it('Cancel before the master asks for the image hands the end to the link and asks for nothing more', async () => {
    const t = await firmwareTab({ master: '1.7.1.0', row: '1.7.2.0' });
    t.tab.act('update');
    t.tab.act('cancelUpdate');
    // The link is told once, and Update is back because `cancel` cleared `pushWaiting`.
    expect([t.link.cancelled, t.summary().buttons]).toEqual([1, ['update']]);
    // Runs through both timers, 3000 ms. The transfer step still fires, but `cancel` dropped the
    // push it belongs to, so it sends nothing.
    await vi.advanceTimersByTimeAsync(LIVE_STOP_WAIT_MS + LIVE_STOP_GRACE_MS);
    expect(t.link.sent).not.toContain('firmware_transfer');
  });
});
