/*
 * Checks the layout rules as plain functions of field and free height, then the follower that
 * applies them as focus and keyboard change. The follower tests use a fake phone, a 640 px screen
 * and faked timers, and collect each layout in `applied`, so both the values and their order
 * count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePhone } from '../../../platform/fake/fakePhone';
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
  // The height is 1.5 times the free space, 334 × 1.5 = 501. The margin still applies at 334 px
  // and is gone at 335.
  it.each<[OrderDetailsField, number, KeyboardLayout]>([
    ['work-order', 334, { height: '501px', marginTop: '-10%' }],
    ['technician-information', 200, { height: '300px', marginTop: '-10%' }],
    ['comments', 334, { height: '501px', marginTop: '-12%' }],
    ['comments', 335, { height: '502.5px', marginTop: undefined }],
  ])('order details, %s with %i px', (field, available, layout) => {
    expect(orderDetailsLayout(field, available)).toEqual(layout);
  });

  // Here the factor is 1.2, and there are two limits: the lower fields get -11% at 259 px but -10%
  // from 260, and at 335 the margin goes.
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
  let phone: FakePhone;
  const follower = (globals: { keyboardHeight: number }) =>
    new KeyboardLayoutFollower<OrderDetailsField>(globals, phone, orderDetailsLayout, (l) => applied.push(l));

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('screen', { height: 640 });
    // Emptied in place, since the followers push into this same array.
    applied.length = 0;
    phone = new FakePhone();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('lays out at once while the keyboard is up and its height known', () => {
    phone.showKeyboard(340);
    follower({ keyboardHeight: 340 }).focus('comments');
    // 640 - 340 leaves 300 px, and 300 × 1.5 = 450.
    expect(applied).toEqual([{ height: '450px', marginTop: '-12%' }]);
  });

  it('waits a second while the keyboard has never been shown, with the height known by then', () => {
    const globals = { keyboardHeight: 0 };
    follower(globals).focus('work-order');
    phone.showKeyboard(300);
    // The height is read when the second is over, not at the focus: 640 - 300 = 340, × 1.5 = 510,
    // too much space for a margin.
    globals.keyboardHeight = 300;
    vi.advanceTimersByTime(999);
    expect(applied).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(applied).toEqual([{ height: '510px', marginTop: undefined }]);
  });

  it.each([0, 300])('keeps the dialog as it is without a keyboard (last height %i px)', (keyboardHeight) => {
    follower({ keyboardHeight }).focus('work-order');
    vi.advanceTimersByTime(5000);
    expect(applied).toEqual([]);
  });

  it('follows the keyboard going and coming while the field keeps the focus', () => {
    // The height is known but the keyboard is down, so the focus alone lays out nothing; the first
    // entry comes from the keyboard showing.
    follower({ keyboardHeight: 340 }).focus('comments');
    phone.showKeyboard(340);
    phone.hideKeyboard();
    phone.showKeyboard(340);
    expect(applied).toEqual([{ height: '450px', marginTop: '-12%' }, restingLayout, { height: '450px', marginTop: '-12%' }]);
  });

  it('losing the focus puts the dialog back and cancels a pending layout', () => {
    phone.showKeyboard(300);
    // The keyboard is up but its height is unknown, so the focus starts the waiting time that
    // `blur` has to cancel.
    const f = follower({ keyboardHeight: 0 });
    f.focus('work-order');
    f.blur();
    vi.advanceTimersByTime(1000);
    phone.hideKeyboard();
    phone.showKeyboard(300);
    // The one entry comes from `blur`; after it, neither the timer nor the keyboard changes
    // anything.
    expect(applied).toEqual([restingLayout]);
  });

  it('does nothing on a screen of unknown height', () => {
    vi.stubGlobal('screen', undefined);
    phone.showKeyboard(300);
    follower({ keyboardHeight: 300 }).focus('comments');
    expect(applied).toEqual([]);
  });
});
