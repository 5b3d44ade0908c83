/*
 * Drives a connected link through the image upload of a firmware update and checks the ring, the
 * raised events and the process flags at each outcome. The setup puts the link where the master's
 * answer is awaited: the process flag is up and `firmware_transfer` has been sent. Each test then
 * plays the master's `firmware_transfer`, waits with `settle()` while the firmware row is read,
 * and steers the faked transfer by hand. Without that wait there is no upload to steer yet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectedLink, recordEvents } from '../../../test/support/masterHarness';
import { settle } from '../../../test/support/testRegistry';
import { logged } from '../../../test/support/logCapture';
import { fakeDatabase, sqlResult } from '../../../test/support/databaseFakes';
import type { LocalDatabase } from '../database/localDatabase';


afterEach(() => {
  vi.useRealTimers();
});

/**
 * An Error makes the read reject; an array, even an empty one, resolves as the result's rows.
 */
function databaseWith(rows: Record<string, unknown>[] | Error): LocalDatabase {
  return fakeDatabase({
    getFirmwareInformation: () => (rows instanceof Error ? Promise.reject(rows) : Promise.resolve(sqlResult(rows))),
  });
}

/**
 * 250 and 255 cannot occur in UTF-8 text, so an upload that passed the image through a string
 * would change the bytes.
 */
const IMAGE = new Uint8Array([0, 1, 2, 250, 255]);

/**
 * 'no database' leaves the registry without a database, so the lookup itself fails while the row
 * is being read.
 */
type Rows = Record<string, unknown>[] | Error | 'no database';

/** A firmware process that has asked the master for the transfer. */
function firmwareSetup(rows: Rows = [{ fw_file_name: 'kv41-2.0.1.bin', fw_hash: 'abc123' }]) {
  // `settings.txt` really exists here, so a row naming it can be refused for its name but not for
  // a missing file.
  const harness = connectedLink({ files: { 'kv41-2.0.1.bin': IMAGE, 'settings.txt': 'engine settings' } });
  if (rows !== 'no database') harness.registry.provide('database', databaseWith(rows));
  const events = recordEvents(harness.bus, ['firmwareTransfer', 'alert', 'error']);
  harness.globals.firmwareProcessBegin = true;
  // Starts out false so that the failure tests can see the end of the process set it back to true.
  harness.globals.liveModeAllowed = false;
  harness.link.send('firmware_transfer');
  return { ...harness, events };
}

describe('firmware image upload', () => {
  it('posts the stored image with its hash and Connection: close after resetting the ring', async () => {
    const { receive, transfer, globals, events, link } = firmwareSetup();
    // Values other than the starting ones, so that the reset to 0 and 151 shows.
    globals.firmwareUpdateValue = 10;
    globals.firmwareUpdatePercentage = 93;
    receive({ command: 'firmware_transfer' });
    // Checked before `settle()`: the ring reset and this event happen synchronously, ahead of the
    // first await in the upload.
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

    // 60 of 100 bytes is 60 %, and the upload fills half the ring: 30 %, with 151 - 45.3 = 105.7
    // left.
    upload.progress({ loaded: 60, total: 100, lengthComputable: true });
    expect(globals.firmwareUpdatePercentage).toBe(30);
    expect(globals.firmwareUpdateValue).toBeCloseTo(151 - 151 * 0.3, 10);
    upload.respond(200);
    await settle();
    expect(logged).toContain('firmware upload success');
    expect(events).toEqual([['firmwareTransfer', undefined]]);
    // A finished upload does not end the process; the master still has to install the image.
    expect(globals.firmwareProcessBegin).toBe(true);
  });

  it('without a known total rises by 5 % per report and stops at half the ring', async () => {
    const { receive, transfer, globals } = firmwareSetup();
    receive({ command: 'firmware_transfer' });
    await settle();
    const unknown = { loaded: 1, total: 0, lengthComputable: false };
    transfer.latest!.progress(unknown);
    // The first report counts as 5 %, halved to 2.5; the percentage shown is the whole number 2.
    expect(globals.firmwareUpdatePercentage).toBe(2);
    // 41 reports of 5 % would make 205 %; the count stops at 100, which is 50 on the ring.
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
    // `firmwareTransfer` comes first even here, because it is raised before the row is read. The
    // failure adds a single alert.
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
    // Moves the ring to 25 % first, so the reset after the failure is visible.
    transfer.latest!.progress({ loaded: 50, total: 100, lengthComputable: true });
    // The two answers take differently typed uploads; `never` fits both parameters.
    answer(transfer.latest! as never);
    await settle();
    expect(events.at(-1)).toEqual(['alert', { alertType: 'firmwareUploadIssue' }]);
    expect([globals.firmwareProcessBegin, globals.firmwareUpdatePercentage, globals.firmwareUpdateValue]).toEqual([false, 0, 151]);
  });
});
