import type { LocalDatabase } from '../../src/app/serviceContracts';

type WorkOrderOperations = Omit<LocalDatabase, 'init' | 'getFirmwareCount' | 'defaultFirmwareValue' | 'getAllClosedRecord' | 'getFirmwareInformation'>;

/** The work-order operations for a test database that never uses them: each fails loudly. */
export function workOrderStubs(): WorkOrderOperations {
  const unused = (): never => {
    throw new Error('work-order operation not expected in this test');
  };
  return {
    addNewOokla: unused,
    addNewSnapShot: unused,
    appendOoklaData: unused,
    appendSnapShotData: unused,
    updateOoklaData: unused,
    updateSnapShotData: unused,
    updateCloseValue: unused,
  };
}
