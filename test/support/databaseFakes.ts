import type { LocalDatabase } from '../../src/app/database/localDatabase';
import type { SqlResult } from '../../src/platform/sqlStorage';

/** A statement result holding these rows. */
export function sqlResult(rows: Record<string, unknown>[] = [], rowsAffected = 0, insertId?: number): SqlResult {
  return { rows: rows as SqlResult['rows'], rowsAffected, insertId };
}

const notHere = (name: string) => () => Promise.reject(new Error(`${name} is not part of this fake`));

/** A database that answers what the test gives and fails every other operation. */
export function fakeDatabase(answers: Partial<LocalDatabase> = {}): LocalDatabase {
  return {
    init: () => Promise.resolve(sqlResult()),
    getFirmwareCount: () => Promise.resolve(sqlResult([{ C: 1 }])),
    defaultFirmwareValue: () => {},
    saveFirmwareDownloadData: notHere('saveFirmwareDownloadData'),
    getFirmwareData: notHere('getFirmwareData'),
    getFirmwareInformation: notHere('getFirmwareInformation'),
    addNewOokla: notHere('addNewOokla'),
    addNewSnapShot: notHere('addNewSnapShot'),
    appendOoklaData: () => {},
    appendSnapShotData: () => {},
    updateOoklaData: (_text, callback) => callback('updateOoklaData is not part of this fake'),
    updateSnapShotData: (_text, callback) => callback('updateSnapShotData is not part of this fake'),
    updateCloseValue: notHere('updateCloseValue'),
    getAllClosedRecord: () => Promise.resolve([]),
    removeClosedRecord: notHere('removeClosedRecord'),
    ...answers,
  };
}
