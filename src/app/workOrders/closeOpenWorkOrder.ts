import type { AppRegistry } from '../services';
import { startUploadRun } from './startUploadRun';

/**
 * Marks the open work order closed. Once the database has done so no work order
 * is open, the badge counts again and, without the master, the closed rows go to
 * the cloud. Rejects with the database's error; the work order then stays open.
 */
export async function closeOpenWorkOrder(registry: AppRegistry): Promise<void> {
  const database = registry.get('database');
  await database.updateCloseValue();
  registry.get('openWorkOrder').clear();
  registry.get('navCtrl').refreshPendingCount();
  startUploadRun(registry);
}

