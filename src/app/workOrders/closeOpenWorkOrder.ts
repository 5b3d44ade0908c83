import type { OpenWorkOrder } from './openWorkOrder';
import { startUploadRun, type UploadRunDeps } from './startUploadRun';
import type { WorkOrderRowStore } from './workOrderRows';

export interface CloseOpenWorkOrderDeps extends UploadRunDeps {
  readonly workOrderRows: Pick<WorkOrderRowStore, 'closeOpen'>;
  readonly openWorkOrder: Pick<OpenWorkOrder, 'clear'>;
}

/**
 * Marks the open work order closed. Once the database has done so no work order
 * is open, the badge counts again and, without the master, the closed rows go to
 * the cloud. Rejects with the database's error; the work order then stays open.
 */
export async function closeOpenWorkOrder(deps: CloseOpenWorkOrderDeps): Promise<void> {
  await deps.workOrderRows.closeOpen();
  deps.openWorkOrder.clear();
  startUploadRun(deps);
}
