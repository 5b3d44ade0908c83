import { shallowReactive } from 'vue';
import type { AppRegistry } from '../../services';
import type { StringTable } from '../../../lang/stringTable';
import { ORDER_DETAILS_DIALOG_ID, SNAPSHOT_DIALOG_ID, WARNING_DIALOG_ID } from '../../ui/dialogIds';
import { WorkOrderDialog } from './workOrderDialog';

/** Before a new work order: the open one is closed first. */
export class WarningNewSnapshotModalCtrl extends WorkOrderDialog<{ strings: StringTable | undefined }> {
  constructor(registry: AppRegistry) {
    super(registry, WARNING_DIALOG_ID, { staticBackdrop: true }, shallowReactive({ strings: undefined }));
  }

  back(): void {
    if (this.take()) this.openDialog(SNAPSHOT_DIALOG_ID);
  }

  /**
   * Closes the open work order, then goes on to the new one with the snapshot
   * already taken. After a failed close it does not go on: the old work order
   * stays open and the snapshot waits for the next try.
   */
  async closeWorkOrder(): Promise<void> {
    if (!this.take()) return;
    if (await this.closeBehindWait()) this.openDialog(ORDER_DETAILS_DIALOG_ID);
  }
}
