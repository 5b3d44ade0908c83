import { errorMessage, log } from '../../core/log';
import type { WorkOrderGlobals } from './workOrderGlobals';

/** What uploads the closed work orders: one run, which clears `uploadPending` however it ends. */
export interface ClosedRowUploader {
  preparePostRequest(): void;
}

export interface UploadRunDeps {
  readonly globals: Pick<WorkOrderGlobals, 'masterConnected' | 'uploadPending'>;
  readonly cloud: ClosedRowUploader;
}

/**
 * Starts one upload run of the closed work orders, unless the master is connected
 * or a run is already going; the flag is set before the run starts and the run
 * clears it when it ends.
 */
export function startUploadRun(deps: UploadRunDeps): void {
  const globals = deps.globals;
  if (globals.masterConnected || globals.uploadPending) return;
  globals.uploadPending = true;
  try {
    deps.cloud.preparePostRequest();
  } catch (err) {
    globals.uploadPending = false;
    log(`upload run failed to start: ${errorMessage(err)}`);
  }
}
