import { vi } from 'vitest';
import type { SnapshotRow } from '../../src/app/workOrders/workOrderRecords';
import type { ViewName } from '../../src/app/viewNames';
import type { CustomerFields } from '../../src/app/workOrders/dialogs/customerDetailsNewSnapshotModalCtrl';
import type { SqlValue } from '../../src/platform/sqlStorage';
import { settle, settleTimers, startShell, type ShellOptions } from './shellFakes';

export interface NewOrder {
  number?: string;
  technician?: string;
  /** Position in the room list. */
  room?: number;
  comment?: string;
  customer?: Partial<CustomerFields>;
}

/**
 * The app signed in, with the real local database over SQLite in memory and the
 * work-order dialogs at hand; the cloud client is a fake that counts upload runs.
 * `waits` records the wait overlay ("show:<text>" and "hide").
 */
export async function startWorkOrders(options: ShellOptions = {}) {
  const shell = await startShell({ signedIn: true, ...options, without: ['database', ...(options.without ?? [])] });
  const { registry, sql } = shell;
  const waits: string[] = [];
  const spinner = registry.get('spinnerScreen');
  vi.spyOn(spinner, 'show_wait_screen').mockImplementation((text: string) => void waits.push(`show:${text}`));
  vi.spyOn(spinner, 'hide_wait_screen').mockImplementation(() => void waits.push('hide'));
  const ctrls = {
    choice: registry.get('snapshotModalCtrl'),
    warning: registry.get('warningNewSnapshotModalCtrl'),
    closer: registry.get('closeWorkOrderModalCtrl'),
    details: registry.get('orderDetailsNewSnapshotModalCtrl'),
    customer: registry.get('customerDetailsNewSnapshotModalCtrl'),
    append: registry.get('appendSnapshotModalCtrl'),
  };
  const openId = () => shell.store.getItem('openWorkOrder');
  /** Runs one statement of the test's own on the app's database. */
  const query = async (text: string, params: SqlValue[] = []) => {
    const db = await sql.open({ name: 'wavelark', version: '1', description: '', size: 0 });
    const [result] = await db.transaction([{ sql: text, params }]);
    return result;
  };
  const w = {
    ...shell,
    ...ctrls,
    waits,
    openId,
    query,
    /** Every `snapshots` row, in insertion order. */
    rows: async () => (await query('SELECT rowid, * FROM snapshots ORDER BY rowid')).rows as unknown as SnapshotRow[],
    /** The row `openWorkOrder` names now. */
    openRow: async (): Promise<SnapshotRow | undefined> => (await w.rows()).find((row) => String(row.rowid) === openId()),
    /** The next statement matching `match` fails with `message`. */
    fail: (match: RegExp, message = 'disk I/O error') => sql.failNext(match, message),
    /** Lets the database's completions and the timers they start run. */
    async settle() {
      await settle(30);
      await settleTimers();
    },
    /** Shows `view` directly, without the navigation's gates. */
    async show(view: ViewName) {
      await shell.router.go(view);
      await settleTimers();
    },
    /** The top bar's work-order button on `view`. */
    async press(view: ViewName = 'apGraph') {
      await w.show(view);
      shell.nav.displaySnapshotModal();
    },
    /** Fills the order details and presses Next. */
    fillDetails(order: NewOrder = {}) {
      const { details } = ctrls;
      details.setWorkOrder(order.number ?? 'WO-1');
      details.setTechnician(order.technician ?? 'Tech');
      if (order.room !== undefined) details.chooseRoom(order.room);
      if (order.comment !== undefined) details.setComments(order.comment);
      details.next();
    },
    /** Order details, customer details and Add To Work Order, then lets the insert complete. */
    async saveNew(order: NewOrder = {}) {
      w.fillDetails(order);
      for (const [field, text] of Object.entries(order.customer ?? {})) {
        ctrls.customer.setField(field as keyof CustomerFields, text);
      }
      await ctrls.customer.save();
      await w.settle();
    },
    /** A new work order from a snapshot on apGraph, with the dialogs' records left as a save leaves them. */
    async openWorkOrder(order: NewOrder = {}) {
      await w.press('apGraph');
      await w.saveNew(order);
      w.events.length = 0;
      waits.length = 0;
    },
    kinds: () => shell.events.filter((e) => e.name !== 'transitiondone').map((e) => `${e.name}:${String(e.type)}`),
  };
  return w;
}

export { settleTimers };
