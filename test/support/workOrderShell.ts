import { vi } from 'vitest';
import type { ViewName } from '../../src/app/setup/viewStates';
import type { CustomerFields } from '../../src/app/snapshotModal/customerDetailsNewSnapshotModalCtrl';
import { settleTimers, startShell, type FakeRow, type ShellOptions } from './shellFakes';

export interface NewOrder {
  number?: string;
  technician?: string;
  /** Position in the room list. */
  room?: number;
  comment?: string;
  customer?: Partial<CustomerFields>;
}

/**
 * The app over fakes, signed in, with the work-order dialogs at hand. `waits`
 * records the wait overlay ("show:<text>" and "hide").
 */
export async function startWorkOrders(options: ShellOptions = {}) {
  const shell = await startShell({ signedIn: true, ...options });
  const { registry } = shell;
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
  const w = {
    ...shell,
    ...ctrls,
    waits,
    openId,
    openRow: (): FakeRow | undefined => shell.database.rows.get(Number(openId() || NaN)),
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
      await settleTimers();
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
