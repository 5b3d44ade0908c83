import { errorMessage, log } from '../../core/log';
import type { AppRegistry } from '../services';

/**
 * Starts one upload run of the closed work orders, unless the master is connected
 * or a run is already going; the flag is set before the run starts and the run
 * clears it when it ends.
 */
export function startUploadRun(registry: AppRegistry): void {
  const globals = registry.get('globals');
  if (globals.masterConnected || globals.uploadPending) return;
  globals.uploadPending = true;
  try {
    registry.get('cloud').preparePostRequest();
  } catch (err) {
    globals.uploadPending = false;
    log(`upload run failed to start: ${errorMessage(err)}`);
  }
}
