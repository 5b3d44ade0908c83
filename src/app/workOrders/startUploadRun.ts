import { errorMessage, log } from '../../core/log';
import type { ServiceRegistry } from '../../core/registry';
import '../serviceContracts';

/**
 * Starts one upload run of the closed work orders, unless the master is connected
 * or a run is already going; the flag is set before the run starts and the run
 * clears it when it ends.
 */
export function startUploadRun(registry: ServiceRegistry): void {
  const globals = registry.get('globals');
  if (globals.masterConnected || globals.uploadPending) return;
  const cloud = registry.optional('cloud');
  if (!cloud) {
    log('no cloud client to upload work orders');
    return;
  }
  globals.uploadPending = true;
  try {
    cloud.preparePostRequest();
  } catch (err) {
    globals.uploadPending = false;
    log(`upload run failed to start: ${errorMessage(err)}`);
  }
}
