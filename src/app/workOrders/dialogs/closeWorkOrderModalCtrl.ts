/*
 * Asks before the open work order is closed: either answer first takes the dialog, then passes its
 * outcome to `after` for the next step.
 */
import { shallowReactive } from 'vue';
import type { StringTable } from '../../../lang/stringTable';
import type { OpenWorkOrder } from '../openWorkOrder';
import { WorkOrderDialog, type ClosingDialogDeps } from './workOrderDialog';

export interface CloseWorkOrderDeps extends ClosingDialogDeps {
  readonly openWorkOrder: Pick<OpenWorkOrder, 'isOpen' | 'clear'>;
}

/** Closes the open work order from the home menu; a tap beside it dismisses it. */
export class CloseWorkOrderModalCtrl extends WorkOrderDialog<'close', { strings: StringTable | undefined }, CloseWorkOrderDeps> {
  constructor(deps: CloseWorkOrderDeps) {
    super(deps, 'close', {}, shallowReactive({ strings: undefined }));
  }

  async closeWorkOrder(): Promise<void> {
    if (!this.take()) return;
    // Checked once the dialog is taken; without an open work order the alert ends it and `after`
    // is not called.
    if (!this.deps.openWorkOrder.isOpen()) {
      this.deps.bus.emit('alert', { alertType: 'noOpenWorkOrder' });
      return;
    }
    // A close that did not succeed reports no 'closed'.
    if (await this.closeBehindWait(this.deps)) this.after('closed');
  }

  cancel(): void {
    if (this.take()) this.after('cancel');
  }
}
