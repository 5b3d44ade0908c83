import { screenHeight } from '../../../platform/screenHeight';
import type { Unlisten } from '../../../core/listeners';
import type { Keyboard } from '../../../platform/keyboard';
import type { WorkOrderGlobals } from '../workOrderGlobals';

/** Inline sizes of a dialog while the soft keyboard is up; unset values leave the page's own. */
export interface KeyboardLayout {
  height: string | undefined;
  marginTop: string | undefined;
}

export const restingLayout: Readonly<KeyboardLayout> = Object.freeze({ height: undefined, marginTop: undefined });

/** Waited for before the layout while the keyboard's height is not known yet. */
export const KEYBOARD_UNKNOWN_WAIT_MS = 1000;

export type OrderDetailsField = 'work-order' | 'technician-information' | 'comments';
export type CustomerDetailsField = 'email' | 'phone' | 'address' | 'city' | 'state' | 'zip-code';

/** The order-details dialog with `available` px above the keyboard. */
export function orderDetailsLayout(field: OrderDetailsField, available: number): KeyboardLayout {
  const marginTop = available < 335 ? (field === 'comments' ? '-12%' : '-10%') : undefined;
  return { height: `${available * 1.5}px`, marginTop };
}

/** The customer-details dialog; the margin is that of its inner block. */
export function customerDetailsLayout(field: CustomerDetailsField, available: number): KeyboardLayout {
  let marginTop: string | undefined;
  if (available < 260) marginTop = field === 'email' || field === 'phone' ? '-10%' : '-11%';
  else if (available < 335) marginTop = '-10%';
  return { height: `${available * 1.2}px`, marginTop };
}

/** What the layout needs to know of the soft keyboard. */
export type KeyboardPresence = Pick<Keyboard, 'isShown' | 'onKeyboardShow' | 'onKeyboardHide'>;

/**
 * Lays a dialog out for the soft keyboard while one of its fields has the focus
 * and the keyboard is up: at once, or a second later while the keyboard has never
 * been shown (its height is known by then). Without a keyboard, as on a desktop,
 * the dialog keeps its own layout. Losing the focus or the keyboard puts the
 * dialog back and cancels a pending layout.
 */
export class KeyboardLayoutFollower<F extends string> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private field: F | undefined;
  private readonly unlisten: Unlisten[];

  constructor(
    private readonly globals: Pick<WorkOrderGlobals, 'keyboardHeight'>,
    private readonly keyboard: KeyboardPresence,
    private readonly layoutFor: (field: F, available: number) => KeyboardLayout,
    private readonly apply: (layout: Readonly<KeyboardLayout>) => void,
  ) {
    this.unlisten = [
      keyboard.onKeyboardShow(() => {
        if (this.field !== undefined && this.timer === undefined) this.focus(this.field);
      }),
      keyboard.onKeyboardHide(() => {
        if (this.field === undefined) return;
        this.cancel();
        this.apply(restingLayout);
      }),
    ];
  }

  focus(field: F): void {
    this.cancel();
    this.field = field;
    const layOut = () => {
      this.timer = undefined;
      if (!this.keyboard.isShown()) return;
      const available = screenHeight() - Number(this.globals.keyboardHeight);
      // an unknown screen gives no size to work with
      if (Number.isFinite(available) && available > 0) this.apply(this.layoutFor(field, available));
    };
    if (!this.globals.keyboardHeight) this.timer = setTimeout(layOut, KEYBOARD_UNKNOWN_WAIT_MS);
    else layOut();
  }

  blur(): void {
    this.cancel();
    this.field = undefined;
    this.apply(restingLayout);
  }

  /** Follows the keyboard no more, for a page that goes; its layout stays as it is. */
  stop(): void {
    this.cancel();
    this.field = undefined;
    for (const unlisten of this.unlisten.splice(0)) unlisten();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
