import { shallowReactive } from 'vue';
import { errorMessage, log } from '../../../core/log';
import type { StringTable } from '../../../lang/stringTable';
import type { Dialogs } from '../../ui/dialogs';
import { dateText } from '../dateText';
import type { Snapshot, SpeedTestEntry } from '../workOrderRecords';
import { completeAppendedSnapshot, ooklaEntry, reportEntries } from '../workOrderEntries';
import { closeOpenWorkOrder } from '../closeOpenWorkOrder';
import { stepDialog } from '../workOrderFlow';
import type { ReportColumn, WorkOrderRowStore } from '../workOrderRows';
import { noRoom, pickRoom, roomList, type RoomChoice } from './roomChoice';
import { madeWorkOrderNumber, WorkOrderDialog, type ClosingDialogDeps } from './workOrderDialog';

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

/** Turns a database failure into the append's own, named for the step that failed. */
const failedWith =
  (step: string, alreadyShown: boolean) =>
  (err: unknown): never => {
    throw new AppendFailure(`${step}: ${errorMessage(err)}`, alreadyShown);
  };

export interface AppendSnapshotDeps extends ClosingDialogDeps {
  readonly dialogs: Pick<Dialogs, 'define' | 'onShow'>;
  readonly workOrderRows: Pick<WorkOrderRowStore, 'readOpenReport' | 'writeOpenReport' | 'closeOpen'>;
}

/** Adds the result just taken to the open work order, and can close the work order in the same step. */
export class AppendSnapshotModalCtrl extends WorkOrderDialog<'append', AppendState, AppendSnapshotDeps> {
  private writing: Promise<unknown> = Promise.resolve();

  constructor(deps: AppendSnapshotDeps) {
    super(
      deps,
      'append',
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
    deps.dialogs.onShow(stepDialog.append, () => {
      this.state.panel = 'form';
    });
  }

  protected override start(): void {
    this.deps.bus.on('newWorkOrder', () => {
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
    if (await this.store(pending)) {
      this.forgetStored(pending);
      this.after('appended');
    } else {
      this.after('notAppended');
    }
  }

  /** Append and Close Work Order on the form: asks first; nothing is stored yet. */
  askAppendAndClose(): void {
    if (this.isOpen()) this.state.panel = 'confirm';
  }

  cancelConfirm(): void {
    if (this.state.panel !== 'confirm' || !this.take()) return;
    this.state.panel = 'form';
    this.after('cancel');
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
      this.after('notAppended');
      return;
    }
    this.forgetStored(pending);
    const closing = closeOpenWorkOrder(this.deps);
    // the entry is stored: the overlay goes without waiting for the close
    this.hideWait();
    this.after('appended');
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
    const date = dateText();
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
      const rows = this.deps.workOrderRows;
      const column: ReportColumn = speedTest ? 'ookla_report' : 'snapshot_report';
      const entries = reportEntries(await rows.readOpenReport(column).catch(failedWith('report not read', true)));
      if (!entries) throw new AppendFailure('the stored report is not a list', false);
      entries.push(entry);
      await rows.writeOpenReport(column, JSON.stringify(entries)).catch(failedWith('report not written', false));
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
