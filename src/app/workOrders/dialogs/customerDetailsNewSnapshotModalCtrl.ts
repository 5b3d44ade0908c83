import { shallowReactive } from 'vue';
import { errorMessage, log } from '../../../core/log';
import type { AppRegistry } from '../../services';
import type { StringTable } from '../../../lang/stringTable';
import type { NewWorkOrderRecord } from '../workOrderRecords';
import { completeNewSnapshot, ooklaEntry } from '../workOrderEntries';
import { CUSTOMER_DETAILS_DIALOG_ID, ORDER_DETAILS_DIALOG_ID } from '../../ui/dialogIds';
import {
  customerDetailsLayout,
  KeyboardLayoutFollower,
  restingLayout,
  type CustomerDetailsField,
  type KeyboardLayout,
} from './keyboardLayout';
import { WorkOrderDialog } from './workOrderDialog';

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

/** The second step of a new work order: the customer's details, then the new row. */
export class CustomerDetailsNewSnapshotModalCtrl extends WorkOrderDialog<CustomerDetailsState> {
  private readonly keyboard: KeyboardLayoutFollower<CustomerDetailsField>;

  constructor(registry: AppRegistry) {
    super(
      registry,
      CUSTOMER_DETAILS_DIALOG_ID,
      { staticBackdrop: true },
      shallowReactive<CustomerDetailsState>({ strings: undefined, fields: emptyFields(), layout: restingLayout }),
    );
    this.keyboard = new KeyboardLayoutFollower(registry.get('globals'), registry.get('keyboard'), customerDetailsLayout, (layout) => {
      this.state.layout = layout;
    });
  }

  setField(field: keyof CustomerFields, text: string): void {
    const value = String(text ?? '');
    this.state.fields = { ...this.state.fields, [field]: digitFields.has(field) ? value.replace(/[^0-9]/g, '') : value };
  }

  /** Back to the order details, with what was typed in both. */
  back(): void {
    if (this.take()) this.openDialog(ORDER_DETAILS_DIALOG_ID);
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
    const utils = this.registry.get('utils');
    const { phone, address, city, state, zipCode } = this.state.fields;
    const customer = utils.customerInformation(phone, address, city, state, zipCode);
    order.customerInformation = customer;
    const speedTest = this.currentView() === 'speedtest';
    this.take();
    try {
      const database = this.registry.get('database');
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
        record.ooklaReport = JSON.stringify([ooklaEntry(globals.speedTestValue, utils.getDate())]);
        await database.addNewOokla(record);
      } else {
        const snapshot = globals.currentSnapshotData;
        if (Array.isArray(snapshot)) throw new Error('no snapshot taken');
        const { location, comment } = globals.speedTestValue;
        completeNewSnapshot(snapshot, location, comment, globals.customerGateWayData, utils.getDate());
        record.snapshotReport = JSON.stringify([snapshot]);
        await database.addNewSnapShot(record);
      }
    } catch (err) {
      log(`work order not saved: ${errorMessage(err)}`);
      this.hideWait();
      this.openDialog(CUSTOMER_DETAILS_DIALOG_ID);
      this.reportFailure('workOrderNotSaved');
      return;
    }
    globals.currentWorkOrder = undefined;
    if (!speedTest) globals.currentSnapshotData = [];
    this.reset();
    this.registry.get('orderDetailsNewSnapshotModalCtrl').reset();
    this.hideWait();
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
