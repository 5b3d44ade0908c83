import { shallowReactive } from 'vue';
import type { StringTable } from '../../../lang/stringTable';
import { madeWorkOrderNumber, WorkOrderDialog, type WorkOrderDialogDeps } from './workOrderDialog';

export interface SnapshotModalState {
  strings: StringTable | undefined;
  /** The number of the work order made last since the app started; empty before. */
  currentWorkOrder: string;
}

/** The choice for a result taken while a work order is open: append to it, or close it and start anew. */
export class SnapshotModalCtrl extends WorkOrderDialog<'choice', SnapshotModalState, WorkOrderDialogDeps> {
  constructor(deps: WorkOrderDialogDeps) {
    super(deps, 'choice', { staticBackdrop: true }, shallowReactive({ strings: undefined, currentWorkOrder: '' }));
  }

  protected override start(): void {
    this.deps.bus.on('newWorkOrder', () => {
      this.state.currentWorkOrder = madeWorkOrderNumber(this.globals, this.state.currentWorkOrder);
    });
  }

  appendLabel(): string {
    return `${this.text('snapshotModal.append')} ${this.state.currentWorkOrder}`;
  }

  appendTo(): void {
    if (this.take()) this.after('append');
  }

  createNew(): void {
    if (this.take()) this.after('createNew');
  }

  /** The snapshot is not stored. */
  cancel(): void {
    if (this.take()) this.after('cancel');
  }
}
