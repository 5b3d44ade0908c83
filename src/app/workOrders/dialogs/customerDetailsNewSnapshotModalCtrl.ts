import { shallowReactive } from 'vue';
import { errorMessage, log } from '../../../core/log';
import type { StringTable } from '../../../lang/stringTable';
import { dateText } from '../dateText';
import { customerInformation } from '../workOrderBuilders';
import type { NewWorkOrderRecord } from '../workOrderRecords';
import { completeNewSnapshot, ooklaEntry } from '../workOrderEntries';
import type { WorkOrderRowStore } from '../workOrderRows';
import {
  customerDetailsLayout,
  KeyboardLayoutFollower,
  restingLayout,
  type CustomerDetailsField,
  type KeyboardLayout,
  type KeyboardPresence,
} from './keyboardLayout';
import { WorkOrderDialog, type WorkOrderDialogDeps } from './workOrderDialog';

/** The customer's details as typed; the e-mail address is stored nowhere. */
export interface CustomerFields {
  email: string;
  phone: string;
  address: string;
  city: string;
  state: string;
  zipCode: string;
}

export interface CustomerDetailsState {
  strings: StringTable | undefined;
  fields: Readonly<CustomerFields>;
  layout: Readonly<KeyboardLayout>;
}

const emptyFields = (): CustomerFields => ({ email: '', phone: '', address: '', city: '', state: '', zipCode: '' });

/** Fields that take digits alone; anything else typed or pasted into them is dropped. */
const digitFields: ReadonlySet<keyof CustomerFields> = new Set(['phone', 'zipCode']);

export interface CustomerDetailsDeps extends WorkOrderDialogDeps {
  readonly keyboard: KeyboardPresence;
  readonly workOrderRows: Pick<WorkOrderRowStore, 'insert'>;
  /** Emptied with this form once the row is in. */
  readonly orderDetailsNewSnapshotModalCtrl: { reset(): void };
}

/** The second step of a new work order: the customer's details, then the new row. */
export class CustomerDetailsNewSnapshotModalCtrl extends WorkOrderDialog<'customerDetails', CustomerDetailsState, CustomerDetailsDeps> {
  private readonly keyboard: KeyboardLayoutFollower<CustomerDetailsField>;

  constructor(deps: CustomerDetailsDeps) {
    super(
      deps,
      'customerDetails',
      { staticBackdrop: true },
      shallowReactive<CustomerDetailsState>({ strings: undefined, fields: emptyFields(), layout: restingLayout }),
    );
    this.keyboard = new KeyboardLayoutFollower(deps.globals, deps.keyboard, customerDetailsLayout, (layout) => {
      this.state.layout = layout;
    });
  }

  setField(field: keyof CustomerFields, text: string): void {
    const value = String(text ?? '');
    this.state.fields = { ...this.state.fields, [field]: digitFields.has(field) ? value.replace(/[^0-9]/g, '') : value };
  }

  /** Back to the order details, with what was typed in both. */
  back(): void {
    if (this.take()) this.after('back');
  }

  /**
   * Stores the new work order: the last speed-test result on the speed-test
   * view, else the snapshot taken. The forms are emptied only once the row is
   * in; after a failure both keep what was typed and this dialog opens again.
   */
  async save(): Promise<void> {
    if (!this.isOpen()) return;
    const globals = this.globals;
    const order = globals.currentWorkOrder;
    if (!order) {
      log('no work order to save');
      return;
    }
    this.showWait('spinnerScreen.savingMessage');
    const { phone, address, city, state, zipCode } = this.state.fields;
    const customer = customerInformation(phone, address, city, state, zipCode);
    order.customerInformation = customer;
    const speedTest = this.currentView() === 'speedtest';
    this.take();
    try {
      const rows = this.deps.workOrderRows;
      const record: NewWorkOrderRecord = {
        workOrderName: order.workOrderNumber,
        technicianName: order.technicianInformation,
        customerInfo: JSON.stringify(customer),
        snapshotReport: '[]',
        ooklaReport: '[]',
        closed: 0,
        uploaded: 0,
      };
      if (speedTest) {
        record.ooklaReport = JSON.stringify([ooklaEntry(globals.speedTestValue, dateText())]);
        await rows.insert(record);
      } else {
        const snapshot = globals.currentSnapshotData;
        if (Array.isArray(snapshot)) throw new Error('no snapshot taken');
        const { location, comment } = globals.speedTestValue;
        completeNewSnapshot(snapshot, location, comment, globals.customerGateWayData, dateText());
        record.snapshotReport = JSON.stringify([snapshot]);
        await rows.insert(record);
      }
    } catch (err) {
      log(`work order not saved: ${errorMessage(err)}`);
      this.hideWait();
      this.after('notSaved');
      this.reportFailure('workOrderNotSaved');
      return;
    }
    globals.currentWorkOrder = undefined;
    if (!speedTest) globals.currentSnapshotData = [];
    this.reset();
    this.deps.orderDetailsNewSnapshotModalCtrl.reset();
    this.hideWait();
    this.after('saved');
  }

  reset(): void {
    this.state.fields = emptyFields();
  }

  focusField(field: CustomerDetailsField): void {
    this.keyboard.focus(field);
  }

  blurField(): void {
    this.keyboard.blur();
  }
}
