import { shallowReactive } from 'vue';
import { errorMessage, log } from '../../../core/log';
import type { AppRegistry } from '../../services';
import type { StringTable } from '../../../lang/stringTable';
import type { LocalDatabase } from '../../database/localDatabase';
import type { Snapshot, SpeedTestEntry } from '../workOrderRecords';
import { completeAppendedSnapshot, ooklaEntry, reportEntries } from '../workOrderEntries';
import { closeOpenWorkOrder } from '../closeOpenWorkOrder';
import { APPEND_DIALOG_ID } from '../../ui/dialogIds';
import { noRoom, pickRoom, roomList, type RoomChoice } from './roomChoice';
import { madeWorkOrderNumber, WorkOrderDialog } from './workOrderDialog';

export interface AppendState {
  strings: StringTable | undefined;
  /** Room and comment keep their values from one opening to the next. */
  room: RoomChoice;
  /** Unset until the field is first used. */
  comments: string | undefined;
  panel: 'form' | 'confirm';
  /** The number of the work order made last since the app started; empty before. */
  currentWorkOrder: string;
  /** Appends still being written. */
  pending: number;
}

/** One entry on its way into the open row's report. */
interface PendingEntry {
  speedTest: boolean;
  entry: SpeedTestEntry | Snapshot;
}

/** Why an append did not happen; the database has already shown its own alert for a failed read. */
class AppendFailure extends Error {
  constructor(
    message: string,
    readonly alreadyShown: boolean,
  ) {
    super(message);
  }
}

function readReport(database: LocalDatabase, speedTest: boolean): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const failed = (message: string) => reject(new AppendFailure(`report not read: ${message}`, true));
    if (speedTest) database.appendOoklaData(resolve, failed);
    else database.appendSnapShotData(resolve, failed);
  });
}

function writeReport(database: LocalDatabase, speedTest: boolean, report: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (error: string | null) => {
      if (error === null || error === undefined) resolve();
      else reject(new AppendFailure(`report not written: ${error}`, false));
    };
    if (speedTest) database.updateOoklaData(report, done);
    else database.updateSnapShotData(report, done);
  });
}

/** Adds the result just taken to the open work order, and can close the work order in the same step. */
export class AppendSnapshotModalCtrl extends WorkOrderDialog<AppendState> {
  private writing: Promise<unknown> = Promise.resolve();

  constructor(registry: AppRegistry) {
    super(
      registry,
      APPEND_DIALOG_ID,
      { staticBackdrop: true },
      shallowReactive<AppendState>({
        strings: undefined,
        room: noRoom(),
        comments: undefined,
        panel: 'form',
        currentWorkOrder: '',
        pending: 0,
      }),
    );
    registry.get('dialogs').onShow(APPEND_DIALOG_ID, () => {
      this.state.panel = 'form';
    });
  }

  protected override start(): void {
    this.registry.get('bus').on('newWorkOrder', () => {
      this.state.currentWorkOrder = madeWorkOrderNumber(this.globals, this.state.currentWorkOrder);
    });
  }

  heading(): string {
    return `${this.text('appendSnapshotModal.title', 1)} ${this.state.currentWorkOrder}`;
  }

  rooms(): readonly string[] {
    return roomList(this.state.strings);
  }

  chooseRoom(index: number): void {
    this.state.room = pickRoom(this.state.strings, index, this.state.room);
  }

  setComments(text: string): void {
    this.state.comments = String(text ?? '');
  }

  /** Append to Work Order: the dialog closes at once; after a failure it opens again for another try. */
  async append(): Promise<void> {
    if (this.state.panel !== 'form' || !this.take()) return;
    const pending = this.makeEntry();
    if (!pending) return;
    if (await this.store(pending)) this.forgetStored(pending);
    else this.openDialog(APPEND_DIALOG_ID);
  }

  /** Append and Close Work Order on the form: asks first; nothing is stored yet. */
  askAppendAndClose(): void {
    if (this.isOpen()) this.state.panel = 'confirm';
  }

  cancelConfirm(): void {
    if (this.state.panel !== 'confirm' || !this.take()) return;
    this.state.panel = 'form';
  }

  /** Appends, then closes the work order; a failed append keeps it open and unchanged. */
  async confirmAppendAndClose(): Promise<void> {
    if (this.state.panel !== 'confirm' || !this.take()) return;
    this.state.panel = 'form';
    const pending = this.makeEntry();
    if (!pending) return;
    this.showWait('spinnerScreen.closingMessage');
    if (!(await this.store(pending))) {
      this.hideWait();
      this.openDialog(APPEND_DIALOG_ID);
      return;
    }
    this.forgetStored(pending);
    const closing = closeOpenWorkOrder(this.registry);
    // the entry is stored: the overlay goes without waiting for the close
    this.hideWait();
    try {
      await closing;
    } catch (err) {
      log(`work order not closed: ${errorMessage(err)}`);
      this.reportFailure('workOrderNotClosed');
    }
  }

  /**
   * The entry of the result taken, made now from the room and comment as they
   * stand; none (logged and shown) when there is nothing to append.
   */
  private makeEntry(): PendingEntry | undefined {
    const globals = this.globals;
    const { room, comments } = this.state;
    globals.speedTestValue.location = room.text ?? '';
    globals.speedTestValue.comment = comments ?? '';
    const date = this.registry.get('utils').getDate();
    if (this.currentView() === 'speedtest') return { speedTest: true, entry: ooklaEntry(globals.speedTestValue, date) };
    const snapshot = globals.currentSnapshotData;
    if (Array.isArray(snapshot)) {
      log('work order not extended: no snapshot taken');
      this.reportFailure('workOrderNotSaved');
      return undefined;
    }
    return { speedTest: false, entry: completeAppendedSnapshot(snapshot, room.text, comments, globals.customerGateWayData, date) };
  }

  /**
   * Adds the entry at the end of the open row's report. Appends run one after
   * another: each reads the report the one before it wrote, so none is lost.
   */
  private store(pending: PendingEntry): Promise<boolean> {
    this.state.pending++;
    const run = this.writing.then(() => this.appendEntry(pending));
    this.writing = run;
    return run.finally(() => {
      this.state.pending--;
    });
  }

  /** Writes the entry to the open row; false after a failure, which has been logged and shown. */
  private async appendEntry({ speedTest, entry }: PendingEntry): Promise<boolean> {
    try {
      const database = this.registry.get('database');
      const entries = reportEntries(await readReport(database, speedTest));
      if (!entries) throw new AppendFailure('the stored report is not a list', false);
      entries.push(entry);
      await writeReport(database, speedTest, JSON.stringify(entries));
      return true;
    } catch (err) {
      log(`work order not extended: ${errorMessage(err)}`);
      if (!(err instanceof AppendFailure && err.alreadyShown)) this.reportFailure('workOrderNotSaved');
      return false;
    }
  }

  /** After a stored entry: the work order under way and that snapshot are done with; a newer snapshot stays. */
  private forgetStored(pending: PendingEntry): void {
    const globals = this.globals;
    globals.currentWorkOrder = undefined;
    if (!pending.speedTest && globals.currentSnapshotData === pending.entry) globals.currentSnapshotData = [];
  }
}
