/*
 * Checks the sizes a dialog takes above the soft keyboard, first as plain functions of field and
 * free height, then through the follower that applies them when the focus moves. The follower gets
 * an object with the keyboard height and reports each layout through a callback, which here
 * collects them in a shared array. Fake timers and a stubbed 640 px screen make the delay and the
 * free height exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  customerDetailsLayout,
  KeyboardLayoutFollower,
  orderDetailsLayout,
  restingLayout,
  type CustomerDetailsField,
  type KeyboardLayout,
  type OrderDetailsField,
} from './keyboardLayout';

describe('layouts above the soft keyboard', () => {
  // The height is 1.5 times the free space, as in 334 × 1.5 = 501. The two comments rows mark the
  // border: 334 still gets a negative margin, 335 none.
  it.each<[OrderDetailsField, number, KeyboardLayout]>([
    ['work-order', 334, { height: '501px', marginTop: '-10%' }],
    ['technician-information', 200, { height: '300px', marginTop: '-10%' }],
    ['comments', 334, { height: '501px', marginTop: '-12%' }],
    ['comments', 335, { height: '502.5px', marginTop: undefined }],
  ])('order details, %s with %i px', (field, available, layout) => {
    expect(orderDetailsLayout(field, available)).toEqual(layout);
  });

  // Here the factor is 1.2, and address and zip-code move up further than email and phone at the
  // same 259 px.
  it.each<[CustomerDetailsField, number, string | undefined]>([
    ['email', 259, '-10%'],
    ['phone', 259, '-10%'],
    ['address', 259, '-11%'],
    ['zip-code', 259, '-11%'],
    ['city', 260, '-10%'],
    ['state', 334, '-10%'],
    ['email', 335, undefined],
  ])('customer details, %s with %i px: margin %s', (field, available, marginTop) => {
    expect(customerDetailsLayout(field, available)).toEqual({ height: `${available * 1.2}px`, marginTop });
  });
});

describe('following the focus', () => {
  const applied: KeyboardLayout[] = [];
  const follower = (keyboardHeight: number) =>
    new KeyboardLayoutFollower<OrderDetailsField>({ keyboardHeight }, orderDetailsLayout, (l) => applied.push(l));

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('screen', { height: 640 });
    applied.length = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('lays out at once once the keyboard height is known', () => {
    follower(340).focus('comments');
    expect(applied).toEqual([{ height: '450px', marginTop: '-12%' }]);
  });

  it('waits a second while the keyboard has never been shown, with the height known by then', () => {
    const globals = { keyboardHeight: 0 };
    const f = new KeyboardLayoutFollower<OrderDetailsField>(globals, orderDetailsLayout, (l) => applied.push(l));
    f.focus('work-order');
    // Set after the focus, so the result shows that the height is read late: 640 - 300 leaves 340,
    // which gives 510px and no margin.
    globals.keyboardHeight = 300;
    vi.advanceTimersByTime(999);
    expect(applied).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(applied).toEqual([{ height: '510px', marginTop: undefined }]);
  });

  it('losing the focus puts the dialog back and cancels a pending layout', () => {
    // A height of 0 makes the focus wait, which leaves a pending timer for blur to cancel.
    const f = follower(0);
    f.focus('work-order');
    f.blur();
    vi.advanceTimersByTime(1000);
    expect(applied).toEqual([restingLayout]);
  });

  it('does nothing on a screen of unknown height', () => {
    vi.stubGlobal('screen', undefined);
    follower(300).focus('comments');
    expect(applied).toEqual([]);
  });
});
