/*
 * Exercises the ways an open work order is left: through the choice and warning dialogs that come
 * before a new one, and through the close dialog on home. Each test starts a shell, opens a work
 * order where it needs one, and then checks the stored row, the open id, the wait overlay and the
 * upload runs together. A close that succeeds empties the id and shows the overlay once, while a
 * failed one must leave row and id as they were. Failures are set up by matching the closing SQL
 * statement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { languages } from '../../../lang/languages';
import type { StringTable } from '../../../lang/stringTable';
import { startWorkOrders } from '../../../../test/support/workOrderShell';
import { stepDialog } from '../workOrderFlow';

/**
 * A list rather than one slot, because the restart test starts two shells. The teardown takes from
 * the end, so they are undone in the reverse order of starting.
 */
const restoreLogs: (() => void)[] = [];
async function workOrders(options: Parameters<typeof startWorkOrders>[0] = {}) {
  const w = await startWorkOrders(options);
  restoreLogs.push(w.restoreLog);
  return w;
}

/**
 * Picks out the update that closes a row, both to make it fail and to find where the close begins
 * among the recorded statements.
 */
const CLOSE_STATEMENT = /SET closed = 1/;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  while (restoreLogs.length) restoreLogs.pop()?.();
  vi.useRealTimers();
});

describe('choice dialog', () => {
  it('after a restart offers "Append To" without a number until a work order is made, then shows its number', async () => {
    const before = await workOrders();
    await before.openWorkOrder({ number: 'BEFORE' });
    // The second shell shares only the database and the stored open id with the first. The number
    // shown by the choice lives in dialog state, so it does not survive.
    const w = await workOrders({ stored: { openWorkOrder: before.openId() ?? '' }, sql: before.sql });
    await w.press('apTable');
    // The label joins the text and the number with a blank, so an empty number leaves that blank
    // at the end.
    expect(w.choice.appendLabel()).toBe('Append To ');
    w.choice.createNew();
    await w.warning.closeWorkOrder();
    // Next sets currentWorkOrder before it emits newWorkOrder, which is why the choice can read
    // the new number in its listener.
    w.fillDetails({ number: 'WO 42' });
    expect(w.choice.appendLabel()).toBe('Append To WO 42');
  });

  it('keeps the number of the last work order made when the database announces later changes', async () => {
    const w = await workOrders();
    await w.openWorkOrder({ number: 'WO-1' });
    await w.show('home');
    w.nav.displaySnapshotModal();
    await w.closer.closeWorkOrder();
    // Closing clears currentWorkOrder, but the label comes from the dialog's own state, and
    // madeWorkOrderNumber returns the previous number when there is no current work order.
    expect(w.choice.appendLabel()).toBe('Append To WO-1');
  });

  it('opens with a static backdrop', async () => {
    const w = await workOrders();
    await w.openWorkOrder();
    await w.press('apTable');
    expect(w.dialogs.isOpen(stepDialog.choice)).toBe(true);
    // A dismissal has no effect on a static backdrop, so the choice can be left only by its
    // buttons; the close dialog on home behaves the other way.
    w.dialogs.dismiss(stepDialog.choice);
    expect(w.dialogs.isOpen(stepDialog.choice)).toBe(true);
  });

  // The second column is the dialog expected next; undefined means that none of the three stays
  // open.
  it.each([
    ['appendTo', stepDialog.append],
    ['createNew', stepDialog.warning],
    ['cancel', undefined],
  ] as const)('%s closes the choice and opens %s', async (button, next) => {
    const w = await workOrders();
    await w.openWorkOrder();
    await w.press();
    const snapshot = w.globals.currentSnapshotData;
    w.choice[button]();
    const open = ([stepDialog.choice, stepDialog.append, stepDialog.warning] as const).filter((id) => w.dialogs.isOpen(id));
    expect(open).toEqual(next ? [next] : []);
    // None of the buttons touches the snapshot. Append and the new work order still need it, and
    // after Cancel it merely remains in memory without being stored.
    expect(w.globals.currentSnapshotData).toBe(snapshot);
  });

  it('Back in the warning returns to the choice; Cancel there stores nothing', async () => {
    const w = await workOrders();
    await w.openWorkOrder();
    const before = await w.rows();
    await w.press();
    w.choice.createNew();
    w.warning.back();
    expect([w.dialogs.isOpen(stepDialog.warning), w.dialogs.isOpen(stepDialog.choice)]).toEqual([false, true]);
    w.choice.cancel();
    await w.settle();
    // The empty list of waits shows that going back and cancelling never raised the overlay.
    expect([await w.rows(), w.openId(), w.waits]).toEqual([before, '1', []]);
  });

  it('follows a language change', async () => {
    const w = await workOrders();
    const english = languages.get('English') as StringTable;
    // The spreads replace only the title, so the other texts stay those of the English table.
    w.globals.strings = { ...english, snapshotModal: { ...english.snapshotModal, title: 'Guardar resultado' } };
    w.bus.emit('language-selected');
    expect(w.choice.text('snapshotModal.title')).toBe('Guardar resultado');
  });
});

describe('closing before a new work order', () => {
  // master connected, a run already going: runs started
  it.each([
    [false, false, 1],
    [true, false, 0],
    [false, true, 0],
  ])('master %s, run going %s: closes the row, empties openWorkOrder, starts %i runs, then opens order details', async (master, going, runs) => {
    const w = await workOrders({ masterConnected: master });
    await w.openWorkOrder({ number: 'OLD' });
    // Set before the close, because a run already going must keep the close from starting another.
    w.globals.uploadPending = going;
    await w.press('apGraph');
    const snapshot = w.globals.currentSnapshotData;
    w.choice.createNew();
    await w.warning.closeWorkOrder();
    expect((await w.rows()).map((row) => row.closed)).toEqual([1]);
    // The flag is true after a close that started a run, and stays true when one was already
    // going. With the master connected and no run going it stays false.
    expect([w.openId(), w.cloud.runs, w.globals.uploadPending]).toEqual(['', runs, runs > 0 || going]);
    expect(w.dialogs.isOpen(stepDialog.orderDetails)).toBe(true);
    expect(w.dialogs.hasStaticBackdrop(stepDialog.orderDetails)).toBe(true);
    expect(w.waits).toEqual(['show:Closing workorder', 'hide']);
    // the new work order is made from the snapshot taken before the choice
    expect(w.globals.currentSnapshotData).toBe(snapshot);
    // The badge count arrives after the close has returned, so pending work is let finish first.
    // It is 1 in all three cases, whether or not a run started.
    await w.settle();
    expect(w.nav.state.pendingReportCount).toBe(1);
  });

  it('a failed close is shown, keeps the work order open and does not go on to a new one', async () => {
    const w = await workOrders();
    await w.openWorkOrder();
    // Set after the work order is opened, so that only the later close meets the failure.
    w.fail(CLOSE_STATEMENT, 'database is locked');
    await w.press();
    w.choice.createNew();
    await w.warning.closeWorkOrder();
    expect([w.openId(), (await w.openRow())?.closed]).toEqual(['1', 0]);
    expect(w.kinds()).toEqual(['error:workOrderNotClosed']);
    expect(w.logs).toContain('work order not closed: database is locked');
    expect(w.dialogs.isOpen(stepDialog.orderDetails)).toBe(false);
    // The overlay is hidden even though the close failed, because that happens in a finally block,
    // and no upload run starts.
    expect([w.waits, w.cloud.runs]).toEqual([['show:Closing workorder', 'hide'], 0]);
  });
});

describe('close dialog on home', () => {
  it('closes the open work order without the master and starts an upload run; the badge counts it', async () => {
    const w = await workOrders();
    await w.openWorkOrder();
    await w.show('home');
    // Gives the close a current work order to clear; otherwise the undefined expected below would
    // prove nothing.
    w.globals.currentWorkOrder = w.registry.get('utils').workOrder('x', '', '', []);
    w.nav.displaySnapshotModal();
    expect([w.dialogs.isOpen(stepDialog.close), w.dialogs.hasStaticBackdrop(stepDialog.close)]).toEqual([true, false]);
    await w.closer.closeWorkOrder();
    expect([(await w.rows())[0].closed, w.openId(), w.cloud.runs, w.globals.currentWorkOrder]).toEqual([1, '', 1, undefined]);
    expect(w.waits).toEqual(['show:Closing workorder', 'hide']);
    await w.settle();
    expect([w.nav.state.pendingReportCount, w.nav.anyOpenWorkOrder()]).toEqual([1, false]);
  });

  it('counts the closed rows for the badge once per close', async () => {
    const w = await workOrders();
    await w.openWorkOrder();
    await w.show('home');
    w.nav.displaySnapshotModal();
    await w.closer.closeWorkOrder();
    await w.settle();
    const statements = w.sql.statements.map((s) => s.sql);
    // Counts before the close statement are dropped, so exactly one must follow it: none would
    // leave the badge stale, two would repeat the query.
    const afterClose = statements.slice(statements.findIndex((sql) => CLOSE_STATEMENT.test(sql)));
    expect(afterClose.filter((sql) => /FROM snapshots WHERE closed = 1/.test(sql))).toHaveLength(1);
  });

  it.each(['cancel', 'dismiss'] as const)('%s leaves the work order open', async (how) => {
    const w = await workOrders();
    await w.openWorkOrder();
    await w.show('home');
    w.nav.displaySnapshotModal();
    if (how === 'cancel') w.closer.cancel();
    else w.dialogs.dismiss(stepDialog.close);
    await w.settle();
    expect([w.dialogs.isOpen(stepDialog.close), (await w.openRow())?.closed, w.waits]).toEqual([false, 0, []]);
  });

  it('with no open work order by the time of the tap shows the notice and closes nothing', async () => {
    const w = await workOrders();
    await w.openWorkOrder();
    await w.show('home');
    w.nav.displaySnapshotModal();
    // The id is emptied after the dialog has opened, so the missing work order can be noticed only
    // at the tap.
    w.store.setItem('openWorkOrder', '');
    await w.closer.closeWorkOrder();
    expect(w.kinds()).toEqual(['alert:noOpenWorkOrder']);
    // No overlay was shown, so the check for an open work order comes before the wait.
    expect([(await w.rows())[0].closed, w.waits]).toEqual([0, []]);
  });

  it('a failed close is logged and shown; the work order stays open', async () => {
    const w = await workOrders();
    await w.openWorkOrder();
    w.fail(CLOSE_STATEMENT, 'disk I/O error');
    await w.show('home');
    w.nav.displaySnapshotModal();
    await w.closer.closeWorkOrder();
    expect([w.openId(), w.kinds(), w.waits, w.cloud.runs]).toEqual(['1', ['error:workOrderNotClosed'], ['show:Closing workorder', 'hide'], 0]);
    expect(w.logs).toContain('work order not closed: disk I/O error');
  });

  it('a second tap on Close Work Order does nothing', async () => {
    const w = await workOrders();
    await w.openWorkOrder();
    await w.show('home');
    w.nav.displaySnapshotModal();
    // Not awaited, so the second tap falls while the first close is pending. One run and one show
    // and hide pair prove that it did nothing.
    const first = w.closer.closeWorkOrder();
    await w.closer.closeWorkOrder();
    await first;
    expect([w.cloud.runs, w.waits]).toEqual([1, ['show:Closing workorder', 'hide']]);
  });
});
