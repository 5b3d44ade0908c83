/*
 * Serves tests in place of the local database: by default an operation rejects, passes an error
 * text to its callback, does nothing or resolves with a small fixed result. Calls through
 * `workOrders` and `firmware` mostly forward to the flat operations of the same object, which the
 * test's answers can replace.
 */
import type { LocalDatabase } from '../../src/app/database/localDatabase';
import type { SqlResult } from '../../src/platform/sqlStorage';

/** A statement result holding these rows. */
export function sqlResult(rows: Record<string, unknown>[] = [], rowsAffected = 0, insertId?: number): SqlResult {
  return { rows: rows as SqlResult['rows'], rowsAffected, insertId };
}

/**
 * The error is made only when the operation is called, so an unanswered one rejects by name
 * without stray rejections at set-up.
 */
const notHere = (name: string) => () => Promise.reject(new Error(`${name} is not part of this fake`));

/**
 * A database that answers what the test gives and fails every other operation;
 * its rows answer through the operations, so an answer given for one holds for both.
 */
export function fakeDatabase(answers: Partial<LocalDatabase> = {}): LocalDatabase {
  // The forwarding arrows look up `database` when called, after `...answers` has overridden the
  // defaults. An answer for `workOrders` or `firmware` itself replaces that whole group,
  // forwarding included.
  const database: LocalDatabase = {
    workOrders: {
      insert: (record) => database.addNewSnapShot(record),
      readOpenReport: notHere('readOpenReport'),
      writeOpenReport: notHere('writeOpenReport'),
      closeOpen: () => database.updateCloseValue(),
      closed: () => database.getAllClosedRecord(),
      // Derived from the list: two closed rows answered give 2, the default empty list 0.
      countClosed: () => database.getAllClosedRecord().then((rows) => rows.length),
      remove: (rowid) => database.removeClosedRecord(rowid),
    },
    firmware: {
      count: () => database.getFirmwareCount(),
      insertDefault: () => Promise.resolve(sqlResult([], 1)),
      save: (record) => database.saveFirmwareDownloadData(record),
      all: () => database.getFirmwareInformation(),
    },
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
  return database;
}
