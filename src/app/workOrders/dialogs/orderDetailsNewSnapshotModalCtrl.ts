import { shallowReactive } from 'vue';
import type { AppRegistry } from '../../services';
import type { StringTable } from '../../../lang/stringTable';
import { focusElement } from '../../../platform/focus';
import { CUSTOMER_DETAILS_DIALOG_ID, ORDER_DETAILS_DIALOG_ID } from '../../ui/dialogIds';
import {
  KeyboardLayoutFollower,
  orderDetailsLayout,
  restingLayout,
  type KeyboardLayout,
  type OrderDetailsField,
} from './keyboardLayout';
import { noRoom, pickRoom, roomList, type RoomChoice } from './roomChoice';
import { WorkOrderDialog } from './workOrderDialog';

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

/** The first step of a new work order: its number, the technician, the room and a comment. */
export class OrderDetailsNewSnapshotModalCtrl extends WorkOrderDialog<OrderDetailsState> {
  private readonly keyboard: KeyboardLayoutFollower<OrderDetailsField>;

  constructor(registry: AppRegistry) {
    super(
      registry,
      ORDER_DETAILS_DIALOG_ID,
      { staticBackdrop: true },
      shallowReactive<OrderDetailsState>({ strings: undefined, ...emptyForm(), layout: restingLayout }),
    );
    this.keyboard = new KeyboardLayoutFollower(registry.get('globals'), registry.get('keyboard'), orderDetailsLayout, (layout) => {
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
    globals.currentWorkOrder = this.registry
      .get('utils')
      .workOrder(state.workOrder, state.technician, '', globals.currentSnapshotData);
    globals.speedTestValue.location = state.room.text ?? '';
    globals.speedTestValue.comment = state.comments;
    this.registry.get('bus').emit('newWorkOrder');
    state.workOrderError = false;
    this.take();
    this.openDialog(CUSTOMER_DETAILS_DIALOG_ID);
    setTimeout(() => focusElement('email', CUSTOMER_DETAILS_DIALOG_ID), EMAIL_FOCUS_DELAY_MS);
  }

  /** Abandons the entry; the snapshot stays until the next one replaces it. */
  cancel(): void {
    if (this.take()) this.reset();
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
