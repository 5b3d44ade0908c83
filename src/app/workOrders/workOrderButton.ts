import type { KeyValueStore } from '../../platform/keyValueStore';
import type { AccessPointStore } from '../accessPoints/accessPointStore';
import type { AppBus } from '../appEvents';
import { CLOSE_DIALOG_ID, ORDER_DETAILS_DIALOG_ID, SNAPSHOT_DIALOG_ID } from '../ui/dialogIds';
import type { Dialogs } from '../ui/dialogs';
import type { ViewName } from '../viewNames';
import { snapshot } from './workOrderBuilders';
import type { Snapshot } from './workOrderRecords';

/** What the work-order button reads, records and opens. */
export interface WorkOrderButtonDeps {
  readonly globals: {
    readonly signedIntoCloud: boolean | undefined;
    readonly masterConnected: boolean;
    currentSnapshotData: Snapshot | [];
  };
  readonly bus: AppBus;
  readonly dialogs: Pick<Dialogs, 'open'>;
  readonly keyValueStore: Pick<KeyValueStore, 'getItem'>;
  readonly accessPoints: Pick<AccessPointStore, 'accessPoints' | 'channels'>;
}

/** The top bar's work-order button: close the open work order on home, else take a snapshot. */
export class WorkOrderButton {
  constructor(private readonly deps: WorkOrderButtonDeps) {}

  /** A work order is open while `openWorkOrder` holds a row id. */
  isOpen(): boolean {
    const id = this.deps.keyValueStore.getItem('openWorkOrder');
    return id !== null && id !== '';
  }

  /** A press while `view` is shown. */
  press(view: ViewName | undefined): void {
    const globals = this.deps.globals;
    if (globals.signedIntoCloud !== true) {
      this.deps.bus.emit('error', { errorType: 'notSignedIn' });
      return;
    }
    const dialogs = this.deps.dialogs;
    const open = this.isOpen();
    if (view === 'home') {
      if (!open) this.deps.bus.emit('alert', { alertType: 'noOpenWorkOrder' });
      else dialogs.open(CLOSE_DIALOG_ID);
      return;
    }
    const store = this.deps.accessPoints;
    const connected = globals.masterConnected === true;
    // the snapshot holds the store's lists themselves, not copies
    const channels = connected ? store.channels : [];
    globals.currentSnapshotData = snapshot('', channels, store.accessPoints, '', '', connected);
    dialogs.open(open ? SNAPSHOT_DIALOG_ID : ORDER_DETAILS_DIALOG_ID);
  }
}
