import { shallowReactive } from 'vue';
import type { StringTable } from '../../../lang/stringTable';
import { WorkOrderDialog, type ClosingDialogDeps } from './workOrderDialog';

/** Before a new work order: the open one is closed first. */
export class WarningNewSnapshotModalCtrl extends WorkOrderDialog<'warning', { strings: StringTable | undefined }, ClosingDialogDeps> {
  constructor(deps: ClosingDialogDeps) {
    super(deps, 'warning', { staticBackdrop: true }, shallowReactive({ strings: undefined }));
  }

  back(): void {
    if (this.take()) this.after('back');
  }

  /**
   * Closes the open work order, then goes on to the new one with the snapshot
   * already taken. After a failed close it does not go on: the old work order
   * stays open and the snapshot waits for the next try.
   */
  async closeWorkOrder(): Promise<void> {
    if (!this.take()) return;
    this.after((await this.closeBehindWait(this.deps)) ? 'closed' : 'notClosed');
  }
}
