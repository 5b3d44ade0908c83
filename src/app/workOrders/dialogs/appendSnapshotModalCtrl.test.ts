/*
 * Runs the append dialog's controller without a page, against rows that are read back after each
 * step. Every test starts in `appending`, with one stored snapshot, a newly taken result and the
 * append dialog chosen. The tests then append, or append and close, and compare the row, the
 * shared globals, the alerts and the waiting overlay. Database failures are set up by a pattern
 * that matches the SQL statement to break, which lets a test stop the work at the read, the write
 * or the close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startWorkOrders } from '../../../../test/support/workOrderShell';
import { FIXED_DATE, FIXED_NOW, gateway } from '../../../../test/support/workOrderFixtures';
import { stepDialog } from '../workOrderFlow';

let restoreLog: (() => void) | undefined;
/** An open work order made from a snapshot, then a new tap that offers the choice and Append To. */
async function appending(options: Parameters<typeof startWorkOrders>[0] = {}, view: 'apGraph' | 'speedtest' = 'apGraph') {
  const w = await startWorkOrders(options);
  restoreLog = w.restoreLog;
  await w.openWorkOrder({ number: 'WO-9' });
  // The row as it stood before the append, the baseline for tests that expect it unchanged or
  // longer by one entry.
  const before = (await w.openRow())!;
  await w.press(view);
  w.choice.appendTo();
  // Set last, because an entry gets its date when it is appended; entries made by the test then
  // carry `FIXED_DATE`.
  vi.setSystemTime(FIXED_NOW);
  const entries = async () => JSON.parse((await w.openRow())!.snapshot_report!) as Record<string, unknown>[];
  return { ...w, before, entries };
}

/**
 * Both patterns match either report column, so they fit the snapshot and the speed-test view
 * alike.
 */
const READ_STATEMENT = /^SELECT (snapshot|ookla)_report/;
const WRITE_STATEMENT = /^UPDATE snapshots SET (snapshot|ookla)_report/;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  restoreLog?.();
  vi.useRealTimers();
});

describe('append', () => {
  it('adds the snapshot at the end; a room never chosen and a comment never used are left out', async () => {
    const w = await appending();
    expect(w.append.heading()).toBe('Work Order WO-9');
    await w.append.append();
    expect(w.dialogs.isOpen(stepDialog.append)).toBe(false);
    // The stored text without its closing bracket, followed by the new entry: comparing text
    // proves that the older entry is untouched and that no room or comment key was written.
    expect((await w.openRow())?.snapshot_report).toBe(
      `${w.before.snapshot_report!.slice(0, -1)},{"channels":[],"access_points":[],"master_record":false,"date":"${FIXED_DATE}"}]`,
    );
    // An empty list in place of a snapshot means that none is taken. A plain append shows no
    // waiting overlay.
    expect([w.globals.currentWorkOrder, w.globals.currentSnapshotData, w.kinds(), w.waits]).toEqual([undefined, [], [], []]);
  });

  it('carries the picked gateway even without the master, with the room and the comment', async () => {
    const w = await appending();
    w.globals.customerGateWayData = gateway;
    w.append.chooseRoom(4);
    // An empty text is not the same as a field never used: it puts a `comment` key into the entry,
    // where undefined leaves it out.
    w.append.setComments('');
    await w.append.append();
    // `toEqual` treats an undefined property as absent, so this expects the gateway to be stored
    // without `channel_secondary`.
    expect((await w.entries())[1]).toEqual({
      snapshot_location: 'Office',
      channels: [],
      access_points: [],
      customer_gateway: { ...gateway, channel_secondary: undefined },
      comment: '',
      master_record: false,
      date: FIXED_DATE,
    });
    // Making the entry also copies the room and the comment into the shared speed-test value, even
    // when a snapshot is appended.
    expect([w.globals.speedTestValue.location, w.globals.speedTestValue.comment]).toEqual(['Office', '']);
  });

  it('on the speed-test view turns the ookla report of a snapshot row into a list of one entry', async () => {
    const w = await appending({ masterConnected: true }, 'speedtest');
    Object.assign(w.globals.speedTestValue, { up: 10.5, down: 20, ping: 9 });
    const snapshot = w.globals.currentSnapshotData;
    await w.append.append();
    expect(await w.openRow()).toMatchObject({
      snapshot_report: w.before.snapshot_report,
      ookla_report: `[{"date":"${FIXED_DATE}","upload_speed":10.5,"download_speed":20,"ping":9,"location":"","comments":""}]`,
    });
    // Only a stored snapshot clears the one taken; after a speed-test entry the same object must
    // still be there.
    expect(w.globals.currentSnapshotData).toBe(snapshot);
  });

  // SQL NULL and the JSON text null both stand for no entries yet, so the append leaves a list of
  // one.
  it.each([null, 'null'])('takes a stored report %j as an empty list', async (stored) => {
    const w = await appending();
    await w.query('UPDATE snapshots SET snapshot_report = ?', [stored]);
    await w.append.append();
    expect(await w.entries()).toHaveLength(1);
  });

  it('keeps room and comment from one opening to the next and always opens on the form', async () => {
    const w = await appending();
    w.append.chooseRoom(6);
    w.append.setComments('garage door');
    w.append.askAppendAndClose();
    expect(w.append.state.panel).toBe('confirm');
    // Cancel closes the dialog as well, so a new tap and a new choice are needed to open it again.
    w.append.cancelConfirm();
    await w.press();
    w.choice.appendTo();
    expect([w.append.state.panel, w.append.state.room.text, w.append.state.comments]).toEqual(['form', 'Garage', 'garage door']);
  });

  it.each([
    ['read', READ_STATEMENT, true, 'report not read: disk I/O error'],
    ['write', WRITE_STATEMENT, false, 'report not written: disk I/O error'],
  ] as const)('a failed %s appends nothing, keeps the snapshot and opens the dialog again', async (_what, statement, databaseAlert, logged) => {
    // The third column says whether the database raises its own alert; if it does, the controller
    // must not add a second one.
    const w = await appending();
    const snapshot = w.globals.currentSnapshotData;
    w.append.setComments('typed');
    w.fail(statement, 'disk I/O error');
    await w.append.append();
    expect(await w.openRow()).toEqual(w.before);
    expect(w.alertBox.shown).toEqual(databaseAlert ? ['There has been an error: disk I/O error'] : []);
    // the database has already shown a failed read itself
    expect(w.kinds()).toEqual(databaseAlert ? [] : ['error:workOrderNotSaved']);
    expect(w.logs).toContain(`work order not extended: ${logged}`);
    expect([w.dialogs.isOpen(stepDialog.append), w.append.state.comments, w.globals.currentSnapshotData]).toEqual([true, 'typed', snapshot]);
    // The failure set up above was used up by the first try, so this one goes through with the
    // comment and snapshot that were kept.
    await w.append.append();
    expect(await w.entries()).toHaveLength(2);
  });

  it('a second append while the first is still being written loses neither, and the newer snapshot stays taken', async () => {
    const w = await appending();
    // Not awaited: the call runs as far as queuing its write, so `pending` is already 1 on the
    // next line.
    const first = w.append.append();
    expect(w.append.state.pending).toBe(1);
    w.nav.displaySnapshotModal();
    const newer = w.globals.currentSnapshotData;
    w.choice.appendTo();
    w.append.setComments('second');
    const second = w.append.append();
    await first;
    // The first append clears the snapshot only if it is still the one it stored; compared by
    // identity, the newer one stays.
    expect(w.globals.currentSnapshotData).toBe(newer);
    await second;
    // In order: the entry the work order was made with, the first append without a comment, then
    // the second. The second read its report only after the first was written.
    expect((await w.entries()).map((e) => e.comment)).toEqual(['', undefined, 'second']);
    expect([w.append.state.pending, w.globals.currentSnapshotData]).toEqual([0, []]);
  });

  it('a stored report that is not a JSON list is a read failure, not a crash', async () => {
    const w = await appending();
    // The text lacks its closing brace, so it does not even parse. It must stay in the row as it
    // is, not be replaced by a new list.
    await w.query('UPDATE snapshots SET snapshot_report = ?', ['{"not":"a list"']);
    await w.append.append();
    expect([(await w.openRow())?.snapshot_report, w.kinds()]).toEqual(['{"not":"a list"', ['error:workOrderNotSaved']]);
    expect(w.logs).toContain('work order not extended: the stored report is not a list');
  });
});

describe('append and close', () => {
  it('asks first; Cancel there stores nothing and leaves the work order open', async () => {
    const w = await appending();
    w.append.askAppendAndClose();
    w.append.cancelConfirm();
    await w.settle();
    expect([w.dialogs.isOpen(stepDialog.append), w.append.state.panel, await w.openRow()]).toEqual([false, 'form', w.before]);
  });

  // With the master connected the close starts no upload run; without it there is exactly one. The
  // closed report counts as pending either way.
  it.each([
    [false, 1],
    [true, 0],
  ])('with the master %s appends, closes and starts %i upload runs', async (master, runs) => {
    const w = await appending({ masterConnected: master });
    w.append.askAppendAndClose();
    await w.append.confirmAppendAndClose();
    await w.settle();
    // Read from all rows, because the closed work order is no longer the open one.
    const [row] = await w.rows();
    expect(JSON.parse(row.snapshot_report!)).toHaveLength(2);
    expect([row.closed, w.openId(), w.cloud.runs, w.globals.currentWorkOrder]).toEqual([1, '', runs, undefined]);
    expect(w.waits).toEqual(['show:Closing workorder', 'hide']);
    expect(w.nav.state.pendingReportCount).toBe(1);
  });

  it.each([
    ['read', READ_STATEMENT],
    ['write', WRITE_STATEMENT],
  ])('a failed %s removes the overlay and leaves the work order open and unchanged', async (_what, statement) => {
    const w = await appending();
    w.fail(statement, 'locked');
    w.append.askAppendAndClose();
    await w.append.confirmAppendAndClose();
    // The append failed, so the close is never tried: the same row is still open under id 1, and
    // the overlay shown has been hidden.
    expect([await w.openRow(), w.openId(), w.cloud.runs, w.waits]).toEqual([w.before, '1', 0, ['show:Closing workorder', 'hide']]);
    expect([w.dialogs.isOpen(stepDialog.append), w.append.state.panel]).toEqual([true, 'form']);
  });

  it('a failed close after the append keeps the work order open with the new entry, and says so', async () => {
    const w = await appending();
    // Matches only the closing statement, so the read and the write of the report before it
    // succeed.
    w.fail(/SET closed = 1/, 'locked');
    w.append.askAppendAndClose();
    await w.append.confirmAppendAndClose();
    expect([(await w.openRow())?.closed, w.openId(), w.kinds()]).toEqual([0, '1', ['error:workOrderNotClosed']]);
    // The append is not undone when the close fails: the row holds both entries and stays open.
    expect(await w.entries()).toHaveLength(2);
    expect(w.logs).toContain('work order not closed: locked');
    expect(w.dialogs.isOpen(stepDialog.append)).toBe(false);
  });
});
