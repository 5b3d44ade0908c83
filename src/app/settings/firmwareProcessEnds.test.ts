// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeSocket } from '../../platform/fake/fakeSocket';
import { HttpError } from '../../platform/httpClient';
import { viewDeps } from '../appModule';
import { settle, startShell } from '../../../test/support/shellFakes';
import { DOWNLOAD_IDLE_LIMIT_MS } from '../cloud/cloudDownload';
import { FIRMWARE_ANSWER_LIMIT_MS } from '../masterLink/firmwareUpload';
import { FirmwareSettingsCtrl } from './firmwareSettingsCtrl';

const BASE = 'http://cloud.test';
const RECORD = { model: 100, version: '1.7.2.0', file_name: 'kv41_1.7.2.0.bin', url: `${BASE}/files/kv41_1.7.2.0.bin`, hash: 'h2' };

/**
 * Both are held outside the tests so that `afterEach` can clean up even when a test stops halfway.
 */
let restoreLog: (() => void) | undefined;
let tab: FirmwareSettingsCtrl | undefined;

/** The app with its own master link over a fake socket, its database in memory, and the Firmware tab open. */
async function firmwareProcess(stage: 'download' | 'update') {
  // The services named in `without` are not replaced by shell fakes. The tests therefore steer
  // them from below, through `http`, `sql` and `sockets`.
  const shell = await startShell({ beforeStart: true, without: ['database', 'cloud', 'webSocket'], stored: { cloudUrl: BASE } });
  restoreLog = shell.restoreLog;
  await shell.start();
  const database = shell.registry.get('database');
  // Start-up creates the firmware row in the background. Saving a download needs that row, as the
  // case that deletes it shows, so wait up to 20 rounds for it.
  for (let i = 0; i < 20 && (await database.getFirmwareData()).rows.length === 0; i++) await settle();
  shell.http.answer = (request) =>
    request.url.endsWith('/api/firmwares/latest/') ? { status: 200, body: { data: [RECORD] } } : new HttpError('not here', 'status', 404);
  // `receive` stays bound to this first socket. A test that connects again has to read
  // `sockets.latest` itself.
  const socket = shell.sockets.latest as FakeSocket;
  const receive = (message: object) => socket.receive(JSON.stringify(message));
  if (stage === 'update') {
    // Row and file must exist before the tab is made, because its first version check reads them.
    // The size 5 is the length of "image".
    await database.saveFirmwareDownloadData({ ...RECORD, size: 5 });
    await shell.files.write(RECORD.file_name, 'image');
    socket.open();
    receive({ command: 'info', master_control: { version: '1.7.1.0', battery: 'normal' } });
  }
  tab = new FirmwareSettingsCtrl(viewDeps(shell.registry).settings);
  // The controller builds itself once `setupSequence.done` resolves and then checks versions
  // asynchronously. Acting earlier would meet a tab with nothing due.
  await settle(30);
  if (stage === 'download') {
    // Not awaited, since the download stays open until the test case ends it. `settle` lets the
    // network check pass and the request go out.
    void tab.downloadFirmware('download');
    await settle();
  } else {
    tab.act('update');
    // With `live_stop` in, the push sends `firmware_transfer` at 1000 ms instead of 3000. The wait
    // for the master's answer thus starts as this helper returns.
    receive({ command: 'live_stop' });
    await vi.advanceTimersByTimeAsync(1000);
  }
  // Proves that a process is really running, or the end cases could pass without one. The update
  // stage adds 1 to its 0 downloads, so both stages compare with the same pair.
  expect([shell.globals.firmwareProcessBegin, shell.files.downloads.length + (stage === 'update' ? 1 : 0)]).toEqual([true, 1]);
  return { ...shell, tab, socket, receive, database };
}

type Process = Awaited<ReturnType<typeof firmwareProcess>>;

/** The master asks for the image and the upload starts. */
async function uploading(p: Process): Promise<void> {
  // Checked here so that a missing upload fails at this point, not at a later `latest!`.
  p.receive({ command: 'firmware_transfer' });
  await settle(30);
  expect(p.transfer.latest).toBeDefined();
}

// Must come before the app starts: the push delays, the idle limit and the answer limit are all
// stepped by hand.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Closing takes the tab's listeners off the bus. Clearing the variable keeps a later test that
  // fails early from closing this tab again.
  tab?.close();
  tab = undefined;
  restoreLog?.();
  vi.useRealTimers();
});

describe('however the firmware process ends, the lock goes and the live scan may run again', () => {
  // A case supplies just the event that ends the process; waiting and checking are shared below.
  it.each<[string, 'download' | 'update', (p: Process) => Promise<void>]>([
    ['a completed download', 'download', async (p) => p.files.latestDownload!.respond('image')],
    ['a failed download', 'download', async (p) => p.files.latestDownload!.fail()],
    ['Cancel', 'download', async (p) => p.tab.downloadFirmware('cancel')],
    ['a stalled download', 'download', async () => void (await vi.advanceTimersByTimeAsync(DOWNLOAD_IDLE_LIMIT_MS))],
    ['a firmware row that cannot be written', 'download', async (p) => {
      // Without its row the finished image cannot be recorded. The file itself arrives intact, so
      // this failure comes after the download has succeeded.
      await p.sql.open({ name: 'wavelark', version: '1', description: '', size: 0 }).then((db) => db.transaction([{ sql: 'DELETE FROM firmwares' }]));
      p.files.latestDownload!.respond('image');
    }],
    ['a failed upload to the master', 'update', async (p) => {
      await uploading(p);
      p.transfer.latest!.fail();
    }],
    ['the master at 90 %', 'update', async (p) => {
      await uploading(p);
      p.transfer.latest!.respond(200);
      p.receive({ command: 'firmware_post' });
      p.receive({ command: 'firmware_update', master_control: { percentage: 90 } });
    }],
    ['the master at 100 % without a 90', 'update', async (p) => {
      // Progress may jump past 90, so the end must not hang on seeing exactly that number.
      await uploading(p);
      p.transfer.latest!.respond(200);
      p.receive({ command: 'firmware_post' });
      p.receive({ command: 'firmware_update', master_control: { percentage: 100 } });
    }],
    ['the master\'s error 93', 'update', async (p) => p.receive({ command: 'firmware_transfer', error: { code: 93 } })],
    ['the master\'s error 102', 'update', async (p) => {
      await uploading(p);
      p.receive({ command: 'firmware_update', error: { code: 102 } });
    }],
    ['the link closing before the master asked for the image', 'update', async (p) => p.socket.fail()],
    ['Cancel while the push waits for the master', 'update', async (p) => p.tab.act('cancelUpdate')],
    ['no answer to firmware_transfer for 30 s', 'update', async () => void (await vi.advanceTimersByTimeAsync(FIRMWARE_ANSWER_LIMIT_MS))],
    ['the link closing during the upload', 'update', async (p) => {
      // Half the bytes are reported first, so the reset to 0 and 151 is checked from a ring that
      // had moved.
      await uploading(p);
      p.transfer.latest!.progress({ loaded: 50, total: 100, lengthComputable: true });
      p.socket.fail();
    }],
  ])('%s', async (_name, stage, end) => {
    const p = await firmwareProcess(stage);
    // A download does not pass through `FirmwarePush.begin`, which clears this flag. Clearing it
    // here makes the final `true` the work of the process end in both stages.
    p.globals.liveModeAllowed = false;
    await end(p);
    await settle(30);
    expect([p.globals.firmwareProcessBegin, p.globals.liveModeAllowed]).toEqual([false, true]);
    // 151 is the full ring length, which stands for 0 %. With the master still connected the
    // values may show the update's progress, so they are not compared.
    if (!p.globals.masterConnected) expect([p.globals.firmwareUpdatePercentage, p.globals.firmwareUpdateValue]).toEqual([0, 151]);
    // The flags alone would not show that the user can leave the tab, so the route has to change.
    await p.go('apGraph');
    expect(p.router.current.value).toBe('apGraph');
  });

  it.each([
    ['an error 16 (operation in progress)', 16],
    ['an error 88', 88],
    ['silence', undefined],
  ])('a master that answers firmware_transfer with %s keeps Cancel on screen, then after 30 s the process ends with a notice', async (_name, code) => {
    const p = await firmwareProcess('update');
    if (code !== undefined) p.receive({ command: 'firmware_transfer', error: { code } });
    // One millisecond short of the limit the process must still be running: codes 16 and 88 do not
    // end it early, unlike 93.
    await vi.advanceTimersByTimeAsync(FIRMWARE_ANSWER_LIMIT_MS - 1);
    expect([p.globals.firmwareProcessBegin, p.tab.view.buttons.map((b) => b.action)]).toEqual([true, ['cancelUpdate']]);
    await vi.advanceTimersByTimeAsync(1);
    expect([p.globals.firmwareProcessBegin, p.globals.liveModeAllowed, p.tab.view.buttons.map((b) => b.action)]).toEqual([false, true, ['update']]);
    expect(p.events.filter((e) => e.name === 'alert').map((e) => e.type)).toEqual(['firmwareUploadIssue']);
    // an answer that comes after all starts nothing
    p.receive({ command: 'firmware_transfer' });
    // The link must not emit `firmwareTransfer` for the late answer, as that event would turn on
    // the tab's update ring.
    await settle(30);
    expect([p.transfer.uploads.length, p.tab.state.firmwareUpdateDounut]).toEqual([0, false]);
    expect(p.logs).toContain('master sent firmware_transfer that no request of the app asked for; ignored');
  });

  it('a link that drops during the upload stops it: no progress, no success afterwards', async () => {
    const p = await firmwareProcess('update');
    await uploading(p);
    const upload = p.transfer.latest!;
    upload.progress({ loaded: 50, total: 100, lengthComputable: true });
    p.socket.fail();
    await settle(30);
    expect(upload.request.signal?.aborted).toBe(true);
    // a platform that reports once more all the same
    upload.request.onProgress!({ loaded: 80, total: 100, lengthComputable: true });
    // The late 80 % must not reach the ring, which the closed link has already reset.
    expect([p.globals.firmwareUpdatePercentage, p.globals.firmwareUpdateValue]).toEqual([0, 151]);
    // Exactly one line may start this way, so a success or a second failure logged after the abort
    // would break the test.
    expect(p.logs.filter((line) => line.startsWith('firmware upload'))).toEqual(['firmware upload stopped: upload aborted']);
    expect(p.events.filter((e) => e.name === 'alert')).toEqual([]);
  });

  it('a transfer timer that fires after the process ended asks the master for nothing', async () => {
    const p = await firmwareProcess('update');
    // Ends the first push, so that `begin` accepts a second one; it returns at once while the lock
    // is held.
    p.receive({ command: 'firmware_transfer', error: { code: 93 } });
    // a second Update waits 3000 ms for a live_stop that does not come; the link closes meanwhile
    p.globals.liveStop = false;
    // `liveStop` was still true from the first push. Now false, it sends this push down the long
    // path of 1000 + 2000 ms.
    p.tab.act('update');
    expect(p.globals.firmwareProcessBegin).toBe(true);
    p.socket.fail();
    // A fresh open link is needed, or a missing `firmware_transfer` would prove nothing. The
    // messages sent on opening are then cleared.
    p.registry.get('webSocket').init();
    p.sockets.latest!.open();
    p.sockets.latest!.sent.length = 0;
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.sockets.latest!.sentMessages()).not.toContainEqual(expect.objectContaining({ command: 'firmware_transfer' }));
  });
});
