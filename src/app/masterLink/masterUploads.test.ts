import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectedLink, recordEvents } from '../../../test/support/masterHarness';
import { settle } from '../../../test/support/testRegistry';
import { logged } from '../../../test/support/logCapture';
import { fakeDatabase, sqlResult } from '../../../test/support/databaseFakes';
import type { LocalDatabase } from '../database/localDatabase';
import { ringFor, transferPercent } from './masterUploads';


afterEach(() => {
  // The settings tests switch to a fake clock; without this it would stay in place for tests that
  // run later.
  vi.useRealTimers();
});

/**
 * An Error stands for a query that fails, a list for the rows it returns.
 */
function databaseWith(rows: Record<string, unknown>[] | Error): LocalDatabase {
  return fakeDatabase({
    getFirmwareInformation: () => (rows instanceof Error ? Promise.reject(rows) : Promise.resolve(sqlResult(rows))),
  });
}

const IMAGE = new Uint8Array([0, 1, 2, 250, 255]);

type Rows = Record<string, unknown>[] | Error | 'no database';

/** A firmware process that has asked the master for the transfer. */
function firmwareSetup(rows: Rows = [{ fw_file_name: 'kv41-2.0.1.bin', fw_hash: 'abc123' }]) {
  const harness = connectedLink({ files: { 'kv41-2.0.1.bin': IMAGE, 'settings.txt': 'engine settings' } });
  if (rows !== 'no database') harness.registry.provide('database', databaseWith(rows));
  const events = recordEvents(harness.bus, ['firmwareTransfer', 'alert', 'error']);
  harness.globals.firmwareProcessBegin = true;
  harness.globals.liveModeAllowed = false;
  harness.link.send('firmware_transfer');
  return { ...harness, events };
}

describe('firmware ring', () => {
  it.each([
    [0, 0, 151],
    [30, 30, 151 - 45.3],
    [55.5, 55, 151 - 151 * 0.555],
    [100, 100, 0],
    [140, 100, 0],
  ])('%d %% shows %d', (percent, shown, value) => {
    const ring = ringFor(percent);
    // Only the shown number is rounded down: 55.5 shows 55, while the ring value is worked out
    // from the full 55.5.
    expect(ring.percentage).toBe(shown);
    expect(ring.value).toBeCloseTo(value, 10);
  });

  it('counts a known total by bytes and an unknown one in steps of 5, capped', () => {
    expect(transferPercent({ loaded: 600, total: 1000, lengthComputable: true }, 0)).toBe(60);
    // 99.9 is cut to 99, so 100 does not show before the last byte is sent.
    expect(transferPercent({ loaded: 999, total: 1000, lengthComputable: true }, 0)).toBe(99);
    // Without a total the byte count is ignored and the previous percentage counts: 40 becomes 45,
    // and 100 stays 100.
    expect(transferPercent({ loaded: 10, total: 0, lengthComputable: false }, 40)).toBe(45);
    expect(transferPercent({ loaded: 10, total: 0, lengthComputable: false }, 100)).toBe(100);
  });
});

describe('firmware image upload', () => {
  it('posts the stored image with its hash and Connection: close after resetting the ring', async () => {
    const { receive, transfer, globals, events, link } = firmwareSetup();
    // Left-overs of an earlier run, there to prove that the request itself resets the ring.
    globals.firmwareUpdateValue = 10;
    globals.firmwareUpdatePercentage = 93;
    receive({ command: 'firmware_transfer' });
    // Checked before anything is awaited: the event and the reset happen while the message is
    // handled, ahead of the database read.
    expect(events).toEqual([['firmwareTransfer', undefined]]);
    expect([globals.firmwareUpdatePercentage, globals.firmwareUpdateValue]).toEqual([0, 151]);
    await settle();
    const upload = transfer.latest!;
    expect(upload.request).toMatchObject({
      url: link.uploadUrl,
      file: 'kv41-2.0.1.bin',
      fileKey: 'file',
      fileName: 'kv41-2.0.1.bin',
      params: { hash: 'abc123' },
      headers: { Connection: 'close' },
    });
    expect(link.uploadUrl).toMatch(/^http:\/\/[^/]+\/$/);
    expect([...upload.bytes]).toEqual([...IMAGE]);

    // 60 of 100 bytes is 60 % of the transfer, and the transfer has half the ring, so 30 is shown.
    upload.progress({ loaded: 60, total: 100, lengthComputable: true });
    expect(globals.firmwareUpdatePercentage).toBe(30);
    expect(globals.firmwareUpdateValue).toBeCloseTo(151 - 151 * 0.3, 10);
    upload.respond(200);
    await settle();
    expect(logged).toContain('firmware upload success');
    expect(events).toEqual([['firmwareTransfer', undefined]]);
    // A finished upload does not end the process; the master still has to report its own progress.
    expect(globals.firmwareProcessBegin).toBe(true);
  });

  it('without a known total rises by 5 % per report and stops at half the ring', async () => {
    const { receive, transfer, globals } = firmwareSetup();
    receive({ command: 'firmware_transfer' });
    await settle();
    const unknown = { loaded: 1, total: 0, lengthComputable: false };
    transfer.latest!.progress(unknown);
    // One step of 5 % is 2.5 % of the ring, shown as 2.
    expect(globals.firmwareUpdatePercentage).toBe(2);
    // Far more reports than the 20 that would fill the transfer, to show that it stops at 100 %,
    // which is 50 on the ring and 151 / 2 = 75.5 as its value.
    for (let i = 0; i < 40; i++) transfer.latest!.progress(unknown);
    expect(globals.firmwareUpdatePercentage).toBe(50);
    expect(globals.firmwareUpdateValue).toBeCloseTo(75.5, 10);
  });

  it.each([
    ['no database yet', 'no database' as const],
    ['no firmware row', []],
    ['a failed read', new Error('disk I/O error')],
    ['no image recorded', [{ fw_file_name: null, fw_hash: null }]],
    ['a name that leaves the file area', [{ fw_file_name: '../secrets.db', fw_hash: 'x' }]],
    ['the name of another file of the app', [{ fw_file_name: 'settings.txt', fw_hash: 'x' }]],
    ['an image missing from the file area', [{ fw_file_name: 'kv41-9.bin', fw_hash: 'x' }]],
  ])('with %s counts as failed', async (_what, rows) => {
    const { receive, transfer, globals, events } = firmwareSetup(rows);
    receive({ command: 'firmware_transfer' });
    await settle();
    expect(transfer.uploads).toHaveLength(0);
    expect(events).toEqual([
      ['firmwareTransfer', undefined],
      ['alert', { alertType: 'firmwareUploadIssue' }],
    ]);
    expect(globals.firmwareProcessBegin).toBe(false);
    expect(globals.liveModeAllowed).toBe(true);
  });

  it.each([
    ['an HTTP error', (u: { respond(s: number): void }) => u.respond(500)],
    ['a lost connection', (u: { fail(): void }) => u.fail()],
  ])('resets the ring and raises the notice on %s', async (_what, answer) => {
    const { receive, transfer, globals, events } = firmwareSetup();
    receive({ command: 'firmware_transfer' });
    await settle();
    // Moves the ring off zero first, so the reset checked at the end is a real change.
    transfer.latest!.progress({ loaded: 50, total: 100, lengthComputable: true });
    answer(transfer.latest! as never);
    await settle();
    expect(events.at(-1)).toEqual(['alert', { alertType: 'firmwareUploadIssue' }]);
    expect([globals.firmwareProcessBegin, globals.firmwareUpdatePercentage, globals.firmwareUpdateValue]).toEqual([false, 0, 151]);
  });
});

describe('settings file upload', () => {
  function settingsSetup(stored: Record<string, string>) {
    // Has to come before the request arrives, so that the 1000 ms wait is set on the fake clock.
    vi.useFakeTimers();
    const harness = connectedLink({ stored, files: { 'settings.txt': 'engine settings' } });
    const events = recordEvents(harness.bus, ['error']);
    return { ...harness, events };
  }

  it('goes 1000 ms after the request with the hash stored at that moment', async () => {
    const { receive, transfer, store, link } = settingsSetup({ ooklaData: '{"file_hash":"old","file_size":15}' });
    receive({ command: 'ookla_settings_transfer' });
    vi.advanceTimersByTime(999);
    // Replaced one millisecond before the upload is due; the request must carry the new hash, so
    // the record is read when the timer fires and not when it is set.
    store.setItem('ooklaData', '{"file_hash":"new","file_size":15}');
    await settle();
    expect(transfer.uploads).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await settle();
    const upload = transfer.latest!;
    expect(upload.request).toMatchObject({
      url: link.uploadUrl,
      file: 'settings.txt',
      fileKey: 'file',
      fileName: 'settings.txt',
      params: { hash: 'new' },
      headers: {},
    });
    // The settings upload leaves the firmware ring alone, so it asks for no progress reports.
    expect(upload.request.onProgress).toBeUndefined();
    expect(new TextDecoder().decode(upload.bytes)).toBe('engine settings');
    // 201 counts as success here, not just 200.
    upload.respond(201);
    await settle();
    expect(logged).toContain('success');
  });

  it('logs a failed upload and raises noOoklaFile', async () => {
    const { receive, transfer, events } = settingsSetup({ ooklaData: '{"file_hash":"h"}' });
    receive({ command: 'ookla_settings_transfer' });
    vi.advanceTimersByTime(1000);
    await settle();
    transfer.latest!.respond(400);
    await settle();
    expect(logged).toContain('error');
    // A refused upload raises the same event as a missing record, so listeners cannot tell the two
    // apart by errorType.
    expect(events).toEqual([['error', { errorType: 'noOoklaFile' }]]);
  });

  it.each([
    ['no record', {}],
    ['a record that is not JSON', { ooklaData: '{"file_hash":' }],
  ])('uploads nothing with %s and raises noOoklaFile', async (_what, stored) => {
    const { receive, transfer, events } = settingsSetup(stored);
    receive({ command: 'ookla_settings_transfer' });
    // Lets the wait run out, so the missing upload below is due to the record and not to a timer
    // still pending.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(transfer.uploads).toHaveLength(0);
    expect(events).toEqual([['error', { errorType: 'noOoklaFile' }]]);
  });
});
