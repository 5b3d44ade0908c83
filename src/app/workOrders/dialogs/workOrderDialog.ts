import { errorMessage, log } from '../../../core/log';
import type { AppRegistry } from '../../services';
import { readText, type StringTable, type TextPath } from '../../../lang/stringTable';
import type { Globals } from '../../setup/globals';
import type { ViewName } from '../../viewNames';
import type { DialogOptions } from '../../ui/dialogs';
import type { WorkOrderDialogId } from '../../ui/dialogIds';
import { followStrings } from '../../ui/followStrings';
import { closeOpenWorkOrder } from '../closeOpenWorkOrder';

/** The error types the work-order dialogs raise; both keep the work order as it was. */
export type WorkOrderFailure = 'workOrderNotSaved' | 'workOrderNotClosed';

/**
 * The number of the work order being made, taken at `newWorkOrder`; without
 * one, the number of the last one made stays.
 */
export function madeWorkOrderNumber(globals: Pick<Globals, 'currentWorkOrder'>, previous: string): string {
  return globals.currentWorkOrder ? globals.currentWorkOrder.workOrderNumber : previous;
}

/**
 * What the work-order dialogs share: one dialog by id, its own string table
 * following the language, the wait overlay and the failure notice. Actions run
 * only while their dialog is open, so a repeated tap does nothing twice.
 */
export abstract class WorkOrderDialog<S extends { strings: StringTable | undefined }> {
  protected constructor(
    protected readonly registry: AppRegistry,
    readonly dialogId: WorkOrderDialogId,
    options: DialogOptions,
    readonly state: S,
  ) {
    registry.get('dialogs').define(dialogId, options);
    registry.get('setupSequence').done.then(() => {
      followStrings(registry.lazy('globals', 'bus'), state);
      this.start();
    });
  }

  /** Runs once start-up has completed. */
  protected start(): void {}

  text(path: TextPath, index?: number): string {
    return readText(this.state.strings, path, index);
  }

  isOpen(): boolean {
    return this.registry.get('dialogs').isOpen(this.dialogId);
  }

  /** Closes this dialog for one of its buttons; false when it was not open. */
  protected take(): boolean {
    if (!this.isOpen()) return false;
    this.registry.get('dialogs').close(this.dialogId);
    return true;
  }

  protected openDialog(id: WorkOrderDialogId): void {
    this.registry.get('dialogs').open(id);
  }

  protected get globals() {
    return this.registry.get('globals');
  }

  protected currentView(): ViewName | undefined {
    return this.registry.get('pageRouter').current.value;
  }

  protected showWait(path: TextPath): void {
    this.registry.get('spinnerScreen').show_wait_screen(this.text(path));
  }

  protected hideWait(): void {
    this.registry.get('spinnerScreen').hide_wait_screen();
  }

  protected reportFailure(errorType: WorkOrderFailure): void {
    this.registry.get('bus').emit('error', { errorType });
  }

  /** Closes the open work order behind the wait overlay; a failure is logged and shown, and the work order stays open. */
  protected async closeBehindWait(): Promise<boolean> {
    this.globals.currentWorkOrder = undefined;
    this.showWait('spinnerScreen.closingMessage');
    try {
      await closeOpenWorkOrder(this.registry);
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
