import type { AccessPointStore } from '../accessPoints/accessPointStore';
import type { AppBus } from '../appEvents';
import type { ViewName } from '../viewNames';
import type { OpenWorkOrder } from './openWorkOrder';
import { snapshot } from './workOrderBuilders';
import type { WorkOrderFlow } from './workOrderFlow';
import type { Snapshot } from './workOrderRecords';

/** What the work-order button reads, records and opens. */
export interface WorkOrderButtonDeps {
  readonly globals: {
    readonly signedIntoCloud: boolean | undefined;
    readonly masterConnected: boolean;
    currentSnapshotData: Snapshot | [];
  };
  readonly bus: AppBus;
  readonly workOrderFlow: Pick<WorkOrderFlow, 'begin'>;
  readonly openWorkOrder: Pick<OpenWorkOrder, 'isOpen'>;
  readonly accessPoints: Pick<AccessPointStore, 'accessPoints' | 'channels'>;
}

/** The top bar's work-order button: close the open work order on home, else take a snapshot. */
export class WorkOrderButton {
  constructor(private readonly deps: WorkOrderButtonDeps) {}

  /** A work order is open while `openWorkOrder` holds a row id; a template asking follows every change of the key. */
  isOpen(): boolean {
    return this.deps.openWorkOrder.isOpen();
  }

  /** A press while `view` is shown. */
  press(view: ViewName | undefined): void {
    const globals = this.deps.globals;
    if (globals.signedIntoCloud !== true) {
      this.deps.bus.emit('error', { errorType: 'notSignedIn' });
      return;
    }
    const flow = this.deps.workOrderFlow;
    const open = this.isOpen();
    if (view === 'home') {
      if (!open) this.deps.bus.emit('alert', { alertType: 'noOpenWorkOrder' });
      else flow.begin('close');
      return;
    }
    const store = this.deps.accessPoints;
    const connected = globals.masterConnected === true;
    // the snapshot holds the store's lists themselves, not copies
    const channels = connected ? store.channels : [];
    globals.currentSnapshotData = snapshot('', channels, store.accessPoints, '', '', connected);
    flow.begin(open ? 'choice' : 'orderDetails');
  }
}
