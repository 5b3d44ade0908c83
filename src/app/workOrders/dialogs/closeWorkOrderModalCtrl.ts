import { shallowReactive } from 'vue';
import type { AppRegistry } from '../../services';
import type { StringTable } from '../../../lang/stringTable';
import { CLOSE_DIALOG_ID } from '../../ui/dialogIds';
import { WorkOrderDialog } from './workOrderDialog';

/** Closes the open work order from the home menu; a tap beside it dismisses it. */
export class CloseWorkOrderModalCtrl extends WorkOrderDialog<{ strings: StringTable | undefined }> {
  constructor(registry: AppRegistry) {
    super(registry, CLOSE_DIALOG_ID, {}, shallowReactive({ strings: undefined }));
  }

  async closeWorkOrder(): Promise<void> {
    if (!this.take()) return;
    if (!this.registry.get('openWorkOrder').isOpen()) {
      this.registry.get('bus').emit('alert', { alertType: 'noOpenWorkOrder' });
      return;
    }
    await this.closeBehindWait();
  }

  cancel(): void {
    this.take();
  }
}
