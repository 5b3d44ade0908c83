import { shallowReactive } from 'vue';
import type { AppRegistry } from '../../services';
import type { StringTable } from '../../../lang/stringTable';
import { APPEND_DIALOG_ID, SNAPSHOT_DIALOG_ID, WARNING_DIALOG_ID } from '../../ui/dialogIds';
import { madeWorkOrderNumber, WorkOrderDialog } from './workOrderDialog';

export interface SnapshotModalState {
  strings: StringTable | undefined;
  /** The number of the work order made last since the app started; empty before. */
  currentWorkOrder: string;
}

/** The choice for a result taken while a work order is open: append to it, or close it and start anew. */
export class SnapshotModalCtrl extends WorkOrderDialog<SnapshotModalState> {
  constructor(registry: AppRegistry) {
    super(registry, SNAPSHOT_DIALOG_ID, { staticBackdrop: true }, shallowReactive({ strings: undefined, currentWorkOrder: '' }));
  }

  protected override start(): void {
    this.registry.get('bus').on('newWorkOrder', () => {
      this.state.currentWorkOrder = madeWorkOrderNumber(this.globals, this.state.currentWorkOrder);
    });
  }

  appendLabel(): string {
    return `${this.text('snapshotModal.append')} ${this.state.currentWorkOrder}`;
  }

  appendTo(): void {
    if (this.take()) this.openDialog(APPEND_DIALOG_ID);
  }

  createNew(): void {
    if (this.take()) this.openDialog(WARNING_DIALOG_ID);
  }

  /** The snapshot is not stored. */
  cancel(): void {
    this.take();
  }
}
