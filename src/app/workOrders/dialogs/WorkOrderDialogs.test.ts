// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mountAppShell } from '../../../../test/support/mountAppShell';
import { startWorkOrders } from '../../../../test/support/workOrderShell';

let restoreLog: (() => void) | undefined;

/**
 * Starts the work orders, mounts the real page on the same registry, and adds helpers that work
 * through the DOM, so a test drives the dialogs as a user would and can still look at rows and
 * globals.
 */
async function mountDialogs(options: Parameters<typeof startWorkOrders>[0] = {}) {
  const w = await startWorkOrders(options);
  // Kept before the page is mounted, so `afterEach` can put the log back even when mounting fails.
  restoreLog = w.restoreLog;
  await mountAppShell(w.registry);
  const $ = <E extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<E>(selector);
  const type = async (selector: string, text: string) => {
    const field = $<HTMLInputElement>(selector)!;
    field.value = text;
    // Setting `value` from code raises no event, so the input event is sent by hand; the tick
    // after it lets Vue render the result.
    field.dispatchEvent(new Event('input'));
    await nextTick();
  };
  const click = async (selector: string) => {
    $(selector)!.click();
    await nextTick();
  };
  // A dialog missing from the page gives undefined here, which counts as not shown.
  const isShown = (id: string) => $<HTMLDialogElement>(`dialog#${id}`)?.open === true;
  return { ...w, $, type, click, isShown };
}

beforeEach(() => {
  // Faked before anything is mounted, so the delayed e-mail focus runs only when a test advances
  // the time.
  vi.useFakeTimers();
});
afterEach(() => {
  restoreLog?.();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('work-order dialogs on the page', () => {
  it('order details: marks a blank number, lists the rooms after the placeholder, then moves the focus to the e-mail field', async () => {
    const d = await mountDialogs();
    await d.press('apGraph');
    await nextTick();
    expect(d.isShown('order-details-new-snapshot-modal')).toBe(true);
    const options = Array.from(document.querySelectorAll<HTMLOptionElement>('#room-list option'));
    expect(options.map((o) => o.textContent)).toEqual(['-- Select a Room --', 'Family Room', 'Living Room', 'Master Bedroom', 'Guest Bedroom', 'Office', 'Kitchen', 'Garage', 'Other']);
    expect([options[0].disabled, d.$<HTMLSelectElement>('#room-list')!.selectedIndex]).toEqual([true, 0]);
    await d.click('#order-details-next-btn');
    expect(d.$('#work-order')!.closest('.form-group')!.classList.contains('has-error')).toBe(true);
    expect(d.$('.field-error-icon')).not.toBeNull();
    await d.type('#work-order', 'WO-5');
    const room = d.$<HTMLSelectElement>('#room-list')!;
    // Option values count the rooms from 0 and leave out the placeholder, so '2' is the third
    // room, Master Bedroom.
    room.value = '2';
    room.dispatchEvent(new Event('change'));
    await d.click('#order-details-next-btn');
    expect([d.isShown('order-details-new-snapshot-modal'), d.isShown('customer-details-new-snapshot-modal')]).toEqual([false, true]);
    expect(d.$('.field-error-icon')).toBeNull();
    expect(d.globals.speedTestValue.location).toBe('Master Bedroom');
    // The focus moves after a delay, not with the click; 100 ms of faked time is enough for it to
    // come due.
    await vi.advanceTimersByTimeAsync(100);
    expect(document.activeElement?.id).toBe('email');
  });

  it('leaves the focus in a customer field the user reached before the e-mail focus was due', async () => {
    const d = await mountDialogs();
    await d.press('apGraph');
    await nextTick();
    await d.type('#work-order', 'WO-5');
    await d.click('#order-details-next-btn');
    // The user gets there first: the focus timer is still pending here and must leave this field
    // alone when it fires.
    d.$('#zip-code')!.focus();
    await vi.advanceTimersByTimeAsync(100);
    expect(document.activeElement?.id).toBe('zip-code');
  });

  it('shows a work-order number with markup as text in the append heading and the choice', async () => {
    const d = await mountDialogs();
    const number = '<img src=x onerror=alert(1)>';
    await d.openWorkOrder({ number });
    await d.press('apTable');
    await nextTick();
    expect(d.$('#append-to-btn')!.textContent!.trim()).toBe(`Append To ${number}`);
    await d.click('#append-to-btn');
    expect(d.$('#append-snapshot-title')!.textContent).toBe(`Work Order ${number}`);
    // Inserted as HTML, the number would have become an image element inside a dialog.
    expect(document.querySelector('dialog img')).toBeNull();
    await d.click('#append-and-close-btn');
    expect(d.$('#append-snapshot-title')!.textContent).toBe('Notice');
    await d.click('#append-and-close-confirm-btn');
    // The click returns before the append and the close have reached the database, so the row and
    // the open id are checked only after settling.
    await d.settle();
    expect([d.openId(), d.isShown('append-snapshot-modal')]).toEqual(['', false]);
  });

  it('customer details: phone and zip code keep only the digits typed or pasted', async () => {
    const d = await mountDialogs();
    await d.press('apGraph');
    await nextTick();
    await d.type('#work-order', 'WO-7');
    await d.click('#order-details-next-btn');
    // Dropping all but digits turns this into 5550100, the 0100 between the tags included.
    await d.type('#phone', '555<b>0100</b>');
    await d.type('#zip-code', 'D-80 01');
    expect([d.$<HTMLInputElement>('#phone')!.value, d.$<HTMLInputElement>('#zip-code')!.value]).toEqual(['5550100', '8001']);
    // '8001x' filters to '8001', the text already stored, so the input has to be corrected
    // although the stored value stays the same.
    await d.type('#zip-code', '8001x');
    expect(d.$<HTMLInputElement>('#zip-code')!.value).toBe('8001');
    await d.click('#customer-details-save-btn');
    await d.settle();
    expect(JSON.parse((await d.openRow())!.customer_information!)).toMatchObject({ phone_number: '5550100', zip_code: '8001' });
  });

  it('customer details: stored fields come from the page, and the form lifts above a known keyboard', async () => {
    vi.stubGlobal('screen', { height: 500 });
    const d = await mountDialogs();
    d.globals.keyboardHeight = 280;
    // With the keyboard up and its height in the globals, the layout comes at once on focus,
    // without a waiting time.
    d.phone.showKeyboard(280);
    await d.press('apGraph');
    await nextTick();
    await d.type('#work-order', 'WO-6');
    await d.click('#order-details-next-btn');
    const phone = d.$<HTMLInputElement>('#phone')!;
    phone.dispatchEvent(new Event('focus'));
    await nextTick();
    // 500 px of screen less 280 px of keyboard leaves 220 px, and 220 × 1.2 = 264.
    expect([d.$<HTMLElement>('#customer-details-new-snapshot-modal form')!.style.height, d.$<HTMLElement>('.customer-main')!.style.marginTop]).toEqual(['264px', '-10%']);
    phone.dispatchEvent(new Event('blur'));
    await nextTick();
    expect(d.$<HTMLElement>('.customer-main')!.style.marginTop).toBe('');
    await d.type('#zip-code', '8001');
    await d.type('#email', 'nobody@example.com');
    await d.click('#customer-details-save-btn');
    await d.settle();
    // `toEqual` allows no extra keys, so this also proves that the e-mail address typed above is
    // not in the row.
    expect(JSON.parse((await d.openRow())!.customer_information!)).toEqual({ phone_number: '', address: '', city: '', state: '', zip_code: '8001' });
  });
});
