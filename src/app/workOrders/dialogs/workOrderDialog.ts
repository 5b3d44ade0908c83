import { errorMessage, log } from '../../../core/log';
import type { Completion } from '../../../core/completion';
import type { PageRouter } from '../../../core/pageRouter';
import { readText, type StringTable, type TextPath } from '../../../lang/stringTable';
import type { AppBus } from '../../appEvents';
import type { SpinnerScreen } from '../../spinnerScreen/spinnerScreen';
import type { ViewName } from '../../viewNames';
import type { DialogOptions, Dialogs } from '../../ui/dialogs';
import type { WorkOrderDialogId } from '../../ui/dialogIds';
import { followStrings } from '../../ui/followStrings';
import { closeOpenWorkOrder, type CloseOpenWorkOrderDeps } from '../closeOpenWorkOrder';
import { stepDialog, type Outcome, type WorkOrderFlow, type WorkOrderStep } from '../workOrderFlow';
import type { WorkOrderGlobals } from '../workOrderGlobals';

/** The error types the work-order dialogs raise; both keep the work order as it was. */
export type WorkOrderFailure = 'workOrderNotSaved' | 'workOrderNotClosed';

/** What every work-order dialog uses. */
export interface WorkOrderDialogDeps {
  readonly dialogs: Pick<Dialogs, 'define'>;
  readonly workOrderFlow: WorkOrderFlow;
  readonly setupSequence: { readonly done: Completion };
  readonly globals: WorkOrderGlobals;
  readonly bus: AppBus;
  readonly pageRouter: Pick<PageRouter<ViewName>, 'current'>;
  readonly spinnerScreen: Pick<SpinnerScreen, 'show_wait_screen' | 'hide_wait_screen'>;
}

/** What a dialog that closes the open work order uses besides. */
export interface ClosingDialogDeps extends WorkOrderDialogDeps, CloseOpenWorkOrderDeps {
  readonly globals: WorkOrderGlobals;
}

/**
 * The number of the work order being made, taken at `newWorkOrder`; without
 * one, the number of the last one made stays.
 */
export function madeWorkOrderNumber(globals: Pick<WorkOrderGlobals, 'currentWorkOrder'>, previous: string): string {
  return globals.currentWorkOrder ? globals.currentWorkOrder.workOrderNumber : previous;
}

/**
 * What the work-order dialogs share: one step of the flow, its own string table
 * following the language, the wait overlay and the failure notice. Actions run
 * only while their dialog is open, so a repeated tap does nothing twice.
 */
export abstract class WorkOrderDialog<St extends WorkOrderStep, S extends { strings: StringTable | undefined }, D extends WorkOrderDialogDeps> {
  protected constructor(
    protected readonly deps: D,
    readonly step: St,
    options: DialogOptions,
    readonly state: S,
  ) {
    deps.dialogs.define(stepDialog[step], options);
    deps.setupSequence.done.then(() => {
      followStrings(deps, state);
      this.start();
    });
  }

  /** Runs once start-up has completed. */
  protected start(): void {}

  /** The element id of this step's dialog. */
  get dialogId(): WorkOrderDialogId {
    return stepDialog[this.step];
  }

  text(path: TextPath, index?: number): string {
    return readText(this.state.strings, path, index);
  }

  isOpen(): boolean {
    return this.deps.workOrderFlow.isOpen(this.step);
  }

  /** Closes this dialog for one of its buttons; false when it was not open. */
  protected take(): boolean {
    return this.deps.workOrderFlow.take(this.step);
  }

  /** Opens what follows this outcome of the dialog's buttons. */
  protected after(outcome: Outcome<St>): void {
    this.deps.workOrderFlow.after(this.step, outcome);
  }

  protected get globals(): WorkOrderGlobals {
    return this.deps.globals;
  }

  protected currentView(): ViewName | undefined {
    return this.deps.pageRouter.current.value;
  }

  protected showWait(path: TextPath): void {
    this.deps.spinnerScreen.show_wait_screen(this.text(path));
  }

  protected hideWait(): void {
    this.deps.spinnerScreen.hide_wait_screen();
  }

  protected reportFailure(errorType: WorkOrderFailure): void {
    this.deps.bus.emit('error', { errorType });
  }

  /** Closes the open work order behind the wait overlay; a failure is logged and shown, and the work order stays open. */
  protected async closeBehindWait(close: CloseOpenWorkOrderDeps): Promise<boolean> {
    this.globals.currentWorkOrder = undefined;
    this.showWait('spinnerScreen.closingMessage');
    try {
      await closeOpenWorkOrder(close);
      return true;
    } catch (err) {
      log(`work order not closed: ${errorMessage(err)}`);
      this.reportFailure('workOrderNotClosed');
      return false;
    } finally {
      this.hideWait();
    }
  }
}
