/*
 * Checks places where the app's parts meet, with the real database or cloud client in the shell
 * instead of a fake. Each test names the fakes to leave out, then drives the app through its
 * services and phone events. Time is faked, so `until` moves the clock on while queries and
 * answers complete. The log is restored at the end of each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startShell } from '../support/shellFakes';
import { newWorkOrder } from '../support/databaseHarness';
import { productionCloudUrl } from '../../src/app/cloud/cloudAddresses';
import { FirmwareUpload } from '../../src/app/masterLink/firmwareUpload';

afterEach(() => {
  vi.useRealTimers();
});

/** Lets the database and the fake answers run, under fake timers. */
async function until(check: () => boolean): Promise<void> {
  // Moves at most 200 ms of fake time in steps of 1 ms; the async form also lets promises run
  // between timers.
  for (let i = 0; i < 200 && !check(); i++) await vi.advanceTimersByTimeAsync(1);
  if (!check()) throw new Error('the app did not get there');
}

describe('the app with its own database and cloud client', () => {
  it('counts closed work orders for the badge after every change, and uploads them when the phone comes online', async () => {
    vi.useFakeTimers();
    // The user name is stored as JSON, hence the inner quotes.
    const s = await startShell({ without: ['database', 'cloud'], stored: { username: '"tech"' } });
    const database = s.registry.get('database');
    await database.addNewSnapShot(newWorkOrder());
    // Closes the new work order, which brings the badge count to 1.
    await database.updateCloseValue();
    await until(() => s.nav.state.pendingReportCount === 1);
    expect(s.nav.displayPendingData()).toBe(true);

    s.phone.online.fire();
    expect(s.globals.uploadPending).toBe(true);
    await until(() => !s.globals.uploadPending);
    // One closed order gives exactly one request; after it the badge and the table of closed
    // records must both be empty.
    expect(s.http.requests.map((r) => r.url)).toEqual([`${s.globals.cloudUrl}/api/v1/snapshots/create/`]);
    await until(() => s.nav.state.pendingReportCount === 0);
    expect(await database.getAllClosedRecord()).toEqual([]);
    s.restoreLog();
  });

  it('sets the shared cloud address when the navigation is built, before the dialogs start', async () => {
    vi.useFakeTimers();
    const s = await startShell({ without: ['cloud'], beforeStart: true });
    expect(s.globals.cloudUrl).toBe(productionCloudUrl);
    expect(s.store.getItem('cloudUrl')).toBe(productionCloudUrl);
    s.restoreLog();
  });

  it('inserts the default firmware row at start; the master link uploads the image that a download recorded in it', async () => {
    vi.useFakeTimers();
    const s = await startShell({ without: ['database'] });
    const database = s.registry.get('database');
    await until(() => s.sql.statements.some((st) => st.sql.startsWith('INSERT INTO firmwares')));
    // Records the same name under which the file is written next, since the upload finds its file
    // through this row.
    await database.saveFirmwareDownloadData({ version: '1.7.2.0', file_name: 'kv41_1.7.2.0.bin', hash: 'abc', size: 3 });
    await s.files.write('kv41_1.7.2.0.bin', new Uint8Array([1, 2, 3]));
    const uploads = new FirmwareUpload({ globals: s.globals, bus: s.bus, fileTransfer: s.transfer, database }, 'http://master.test/');
    // the master answers the app's firmware_transfer
    s.globals.firmwareProcessBegin = true;
    // Comes before the answer, as in the real exchange: the app asks for the transfer, then the
    // master replies.
    uploads.transferAsked();
    uploads.answerFirmwareTransfer();
    await until(() => s.transfer.uploads.length === 1);
    expect(s.transfer.latest?.request).toMatchObject({ file: 'kv41_1.7.2.0.bin', fileName: 'kv41_1.7.2.0.bin', params: { hash: 'abc' } });
    s.restoreLog();
  });
});
