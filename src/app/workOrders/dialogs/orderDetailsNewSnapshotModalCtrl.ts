import { shallowReactive } from 'vue';
import type { StringTable } from '../../../lang/stringTable';
import { focusElement } from '../../../platform/focus';
import { workOrder } from '../workOrderBuilders';
import { stepDialog } from '../workOrderFlow';
import {
  KeyboardLayoutFollower,
  orderDetailsLayout,
  restingLayout,
  type KeyboardLayout,
  type KeyboardPresence,
  type OrderDetailsField,
} from './keyboardLayout';
import { noRoom, pickRoom, roomList, type RoomChoice } from './roomChoice';
import { WorkOrderDialog, type WorkOrderDialogDeps } from './workOrderDialog';

/** From Next to the focus in the customer-details e-mail field. */
export const EMAIL_FOCUS_DELAY_MS = 100;

export interface OrderDetailsState {
  strings: StringTable | undefined;
  workOrder: string;
  technician: string;
  room: RoomChoice;
  comments: string;
  /** The work-order field is marked as wrong. */
  workOrderError: boolean;
  layout: Readonly<KeyboardLayout>;
}

const emptyForm = () => ({ workOrder: '', technician: '', room: noRoom(), comments: '', workOrderError: false });

export interface OrderDetailsDeps extends WorkOrderDialogDeps {
  readonly keyboard: KeyboardPresence;
}

/** The first step of a new work order: its number, the technician, the room and a comment. */
export class OrderDetailsNewSnapshotModalCtrl extends WorkOrderDialog<'orderDetails', OrderDetailsState, OrderDetailsDeps> {
  private readonly keyboard: KeyboardLayoutFollower<OrderDetailsField>;

  constructor(deps: OrderDetailsDeps) {
    super(
      deps,
      'orderDetails',
      { staticBackdrop: true },
      shallowReactive<OrderDetailsState>({ strings: undefined, ...emptyForm(), layout: restingLayout }),
    );
    this.keyboard = new KeyboardLayoutFollower(deps.globals, deps.keyboard, orderDetailsLayout, (layout) => {
      this.state.layout = layout;
    });
  }

  rooms(): readonly string[] {
    return roomList(this.state.strings);
  }

  setWorkOrder(text: string): void {
    this.state.workOrder = String(text ?? '');
  }

  setTechnician(text: string): void {
    this.state.technician = String(text ?? '');
  }

  chooseRoom(index: number): void {
    this.state.room = pickRoom(this.state.strings, index, this.state.room);
  }

  setComments(text: string): void {
    this.state.comments = String(text ?? '');
  }

  /** Makes the new work order from the snapshot taken and goes on to the customer's details. */
  next(): void {
    if (!this.isOpen()) return;
    const state = this.state;
    if (state.workOrder.trim() === '') {
      state.workOrderError = true;
      return;
    }
    const globals = this.globals;
    // the number and the technician as typed, blanks included
    globals.currentWorkOrder = workOrder(state.workOrder, state.technician, '', globals.currentSnapshotData);
    globals.speedTestValue.location = state.room.text ?? '';
    globals.speedTestValue.comment = state.comments;
    this.deps.bus.emit('newWorkOrder');
    state.workOrderError = false;
    this.take();
    this.after('next');
    setTimeout(() => focusElement('email', stepDialog.customerDetails), EMAIL_FOCUS_DELAY_MS);
  }

  /** Abandons the entry; the snapshot stays until the next one replaces it. */
  cancel(): void {
    if (!this.take()) return;
    this.reset();
    this.after('cancel');
  }

  /** Empties the form: no number, technician, room or comment, no error mark. */
  reset(): void {
    Object.assign(this.state, emptyForm());
  }

  focusField(field: OrderDetailsField): void {
    this.keyboard.focus(field);
  }

  blurField(): void {
    this.keyboard.blur();
  }
}
