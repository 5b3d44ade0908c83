/*
 * Drives the order-details and customer-details dialogs through a started work-order shell, from
 * the tap that takes a result to the row the save writes, and compares globals, dialog state and
 * stored text. The usual path is to press on a view, fill the forms, save and read the row back.
 * The snapshot is taken at the press, while room, comment and date are settled later, so tests
 * that compare the date set the clock between press and save. Timers are faked around each test,
 * and a module variable carries the shell's log restore to the teardown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { languages } from '../../../lang/languages';
import type { StringTable } from '../../../lang/stringTable';
import { startWorkOrders } from '../../../../test/support/workOrderShell';
import { FIXED_DATE, FIXED_NOW, gateway, masterAccessPoint } from '../../../../test/support/workOrderFixtures';
import { stepDialog } from '../workOrderFlow';

let restoreLog: (() => void) | undefined;
async function workOrders(options: Parameters<typeof startWorkOrders>[0] = {}) {
  const w = await startWorkOrders(options);
  restoreLog = w.restoreLog;
  return w;
}

// The fakes go in before a test starts its shell, so timers made by the dialogs, such as the 100
// ms focus delay after Next, wait for the faked clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  restoreLog?.();
  vi.useRealTimers();
});

/**
 * The quotes, the ampersand and the umlaut show whether the stored JSON escapes only what it must.
 */
const customer = { email: 'a@b.example', phone: '55501', address: '1 "Rue" & Co', city: 'Zürich', state: 'ZH', zipCode: '8000' };
/**
 * The stored form has no e-mail address, and its key order counts because it is compared as text.
 */
const customerJson = '{"phone_number":"55501","address":"1 \\"Rue\\" & Co","city":"Zürich","state":"ZH","zip_code":"8000"}';

describe('order details', () => {
  it.each(['', '   '])('refuses the number %j: the field is marked and the dialog stays open', async (number) => {
    const w = await workOrders();
    await w.press();
    w.fillDetails({ number });
    // Next trims only to test for emptiness, so three blanks count as no number: it sets the mark
    // and returns before a work order is made.
    expect([w.details.state.workOrderError, w.dialogs.isOpen(stepDialog.orderDetails), w.dialogs.isOpen(stepDialog.customerDetails)]).toEqual([true, true, false]);
    expect(w.globals.currentWorkOrder).toBeUndefined();
    // Trimmed, this text is not empty, so the entry passes, and the number is kept with its
    // blanks.
    w.fillDetails({ number: '  WO 7 ' });
    expect([w.details.state.workOrderError, w.dialogs.isOpen(stepDialog.customerDetails)]).toEqual([false, true]);
    expect(w.globals.currentWorkOrder?.workOrderNumber).toBe('  WO 7 ');
  });

  it('Next makes the work order from the snapshot, records room and comment, and raises newWorkOrder', async () => {
    const w = await workOrders();
    let heard = 0;
    w.bus.on('newWorkOrder', () => heard++);
    await w.press();
    const snapshot = w.globals.currentSnapshotData;
    // Rooms are picked by a position counted from 0, so 5 is the sixth room, Kitchen.
    w.fillDetails({ number: 'WO-1', technician: ' Ann ', room: 5, comment: 'by the fridge' });
    expect(w.globals.currentWorkOrder).toEqual({ workOrderNumber: 'WO-1', technicianInformation: ' Ann ', customerInformation: '', snapshots: [snapshot] });
    // Equality is not enough here: the work order must hold the very snapshot taken at the tap,
    // not an equal copy.
    expect(w.globals.currentWorkOrder?.snapshots[0]).toBe(snapshot);
    expect([w.globals.speedTestValue.location, w.globals.speedTestValue.comment, heard]).toEqual(['Kitchen', 'by the fridge', 1]);
  });

  it('Back and Next keep what was typed in both dialogs', async () => {
    const w = await workOrders();
    await w.press();
    // Position 0 is a real room; a check that took it for no choice would lose Family Room.
    w.fillDetails({ number: 'WO-1', room: 0 });
    w.customer.setField('city', 'Bern');
    w.customer.back();
    expect([w.dialogs.isOpen(stepDialog.customerDetails), w.dialogs.isOpen(stepDialog.orderDetails)]).toEqual([false, true]);
    expect([w.details.state.workOrder, w.details.state.room.text]).toEqual(['WO-1', 'Family Room']);
    w.details.next();
    expect(w.customer.state.fields.city).toBe('Bern');
  });

  it('Cancel empties the form, so the next Next stores no room or comment from it', async () => {
    const w = await workOrders();
    await w.press();
    w.details.setWorkOrder('WO-1');
    w.details.chooseRoom(2);
    w.details.setComments('gone');
    w.details.next();
    w.customer.back();
    // With the number emptied, the following Next sets the error mark and leaves the dialog open.
    // Cancel needs both: it acts only on an open dialog, and it then has a mark to clear.
    w.details.setWorkOrder('');
    w.details.next();
    w.details.cancel();
    expect(w.details.state).toMatchObject({ workOrder: '', technician: '', comments: '', workOrderError: false, room: { index: -1, text: undefined } });
    await w.press();
    w.details.setWorkOrder('WO-2');
    w.details.next();
    // The first Next had already put room 2 and 'gone' into the globals. This one overwrites both,
    // because the reset room has no text and falls back to an empty one.
    expect([w.globals.speedTestValue.location, w.globals.speedTestValue.comment]).toEqual(['', '']);
  });

  it('lists the rooms of the new language after a change, and a room keeps the language it was picked in', async () => {
    const w = await workOrders();
    const english = languages.get('English') as StringTable;
    await w.press();
    w.details.chooseRoom(5);
    // The pick stored position 5 together with its text, Kitchen. The new table changes what the
    // list shows at that position, not the text already stored.
    w.globals.strings = { ...english, rooms: ['Salón', 'Sala', 'Dormitorio', 'Invitados', 'Oficina', 'Cocina', 'Garaje', 'Otro'] };
    w.bus.emit('language-selected');
    expect(w.details.rooms()[5]).toBe('Cocina');
    expect(w.append.rooms()[5]).toBe('Cocina');
    w.fillDetails({ number: 'WO-1' });
    expect(w.globals.speedTestValue.location).toBe('Kitchen');
  });
});

describe('saving a new work order', () => {
  it('stores the snapshot taken with the master byte for byte, with what the views added by then', async () => {
    const w = await workOrders({ masterConnected: true });
    const ap = masterAccessPoint('e0:43:db:00:00:01', 'Café "5G" <b>');
    w.aps.accessPoints = [ap];
    w.aps.channels.push({ channel: 1, interference: 0, value: 5 });
    w.globals.customerGateWayData = gateway;
    // The snapshot made by this tap shares the access-point record and the channel list with the
    // store, so the changes below still reach the report.
    await w.press('zigbee');
    // after the tap: the table marks the record, the store's channel list changes, a new scan replaces the list
    Object.assign(ap, { channel_combination: '6+10', macFirst: 'e0:43:db', macSecond: '00:00:01' });
    w.aps.channels.push({ channel: 6, interference: 12.5, value: '7' });
    // This replaces the store's list without emptying the one in the snapshot, so the report still
    // has its access point.
    w.aps.accessPoints = [];
    // The clock is set after the tap, so a match with FIXED_DATE shows that the date is not the
    // time of the tap.
    vi.setSystemTime(FIXED_NOW);
    await w.saveNew({ number: 'WO-1', technician: 'Ann', room: 1, comment: 'tab\there', customer });
    const row = await w.openRow();
    // Comparing the whole text pins key order, escaping and types: the number 5 and the text "7"
    // stay what they were, and nulls are written out.
    expect(row?.snapshot_report).toBe(
      '[{"snapshot_location":"Living Room",' +
        '"channels":[{"channel":1,"interference":0,"value":5},{"channel":6,"interference":12.5,"value":"7"}],' +
        '"access_points":[{"ssid":"Café \\"5G\\" <b>","hidden":false,"mac":"e0:43:db:00:00:01","security":"WPA2","capability":null,' +
        '"signal":-41,"channel_width":"40","frequency":null,"channel":6,"channel_secondary":10,"color":"hsla(212, 45%, 37%, 1)",' +
        '"channel_combination":"6+10","macFirst":"e0:43:db","macSecond":"00:00:01"}],' +
        '"customer_gateway":{"channel":11,"channel_width":"20","mac":"aa:bb:cc:00:00:01","security":"WPA2","signal":"-38","ssid":"Customer","capability":null},' +
        `"comment":"tab\\there","master_record":true,"date":"${FIXED_DATE}"}]`,
    );
    expect(row).toMatchObject({ work_order: 'WO-1', technician: 'Ann', customer_information: customerJson, date: FIXED_DATE, ookla_report: '[]', closed: 0, uploaded: 0 });
    expect(JSON.stringify(row)).not.toContain('a@b.example');
  });

  it('a snapshot without the master has no channels and an empty gateway text, whatever was picked', async () => {
    const w = await workOrders();
    w.globals.customerGateWayData = gateway;
    w.aps.channels.push({ channel: 1, interference: 0, value: 5 });
    await w.press('apGraph');
    vi.setSystemTime(FIXED_NOW);
    await w.saveNew();
    // A channel was pushed and a gateway picked, yet neither appears when the master is not
    // connected.
    expect((await w.openRow())?.snapshot_report).toBe(
      `[{"snapshot_location":"","channels":[],"access_points":[],"customer_gateway":"","comment":"","master_record":false,"date":"${FIXED_DATE}"}]`,
    );
  });

  it('a snapshot with the master and no gateway picked leaves the gateway out', async () => {
    const w = await workOrders({ masterConnected: true });
    await w.press('apGraph');
    vi.setSystemTime(FIXED_NOW);
    await w.saveNew();
    // The gateway key is missing altogether here, unlike the empty text written without the
    // master.
    expect((await w.openRow())?.snapshot_report).toBe(
      `[{"snapshot_location":"","channels":[],"access_points":[],"comment":"","master_record":true,"date":"${FIXED_DATE}"}]`,
    );
  });

  // Results are stored unrounded: 96000 / 1024 gives 93.75, and 1 / 3 keeps all its printed
  // digits. Zeros and a ping of -1 go through as they are.
  it.each([
    [{ up: 0, down: 0, ping: 0 }, '"upload_speed":0,"download_speed":0,"ping":0'],
    [{ up: 96000 / 1024, down: 1 / 3, ping: -1 }, '"upload_speed":93.75,"download_speed":0.3333333333333333,"ping":-1'],
  ])('on the speed-test view stores the last result %j as the one speed-test entry', async (result, numbers) => {
    const w = await workOrders({ masterConnected: true });
    Object.assign(w.globals.speedTestValue, result);
    await w.press('speedtest');
    const snapshot = w.globals.currentSnapshotData;
    vi.setSystemTime(FIXED_NOW);
    await w.saveNew({ room: 7, comment: 'ok', customer });
    // On this view the result goes to ookla_report and the snapshot list stays empty. Room 7 is
    // the last of the eight, Other.
    expect(await w.openRow()).toMatchObject({
      snapshot_report: '[]',
      ookla_report: `[{"date":"${FIXED_DATE}",${numbers},"location":"Other","comments":"ok"}]`,
      customer_information: customerJson,
    });
    // A speed-test save leaves the snapshot in place, whereas the save in the next test ends with
    // an empty list.
    expect(w.globals.currentSnapshotData).toBe(snapshot);
  });

  it('closes the dialog at once, and after the insert opens the work order and empties both forms', async () => {
    const w = await workOrders();
    await w.press();
    w.fillDetails({ number: 'WO-1', room: 3, comment: 'c' });
    w.customer.setField('phone', '1');
    // Left unawaited so that the next check sees the moment between the tap and the insert.
    const saving = w.customer.save();
    expect([w.dialogs.isOpen(stepDialog.customerDetails), w.waits, w.openId()]).toEqual([false, ['show:Saving workorder'], null]);
    await saving;
    expect(w.openId()).toBe('1');
    expect([w.globals.currentWorkOrder, w.globals.currentSnapshotData, w.waits]).toEqual([undefined, [], ['show:Saving workorder', 'hide']]);
    expect([w.details.state.workOrder, w.details.state.room.index, w.details.state.comments, w.customer.state.fields.phone]).toEqual(['', -1, '', '']);
    expect(w.nav.anyOpenWorkOrder()).toBe(true);
  });

  it('a failed insert is shown and keeps everything typed, so Add To Work Order can be tried again', async () => {
    const w = await workOrders();
    // With an empty text stored first, the check below can tell that the failed save wrote no id.
    w.store.setItem('openWorkOrder', '');
    w.fail(/INSERT INTO snapshots/, 'database or disk is full');
    await w.press();
    const snapshot = w.globals.currentSnapshotData;
    vi.setSystemTime(FIXED_NOW);
    await w.saveNew({ number: 'WO-1', room: 3, comment: 'keep me', customer });
    expect([w.openId(), await w.rows(), w.kinds()]).toEqual(['', [], ['error:workOrderNotSaved']]);
    expect(w.logs).toContain('work order not saved: database or disk is full');
    expect(w.waits).toEqual(['show:Saving workorder', 'hide']);
    expect(w.dialogs.isOpen(stepDialog.customerDetails)).toBe(true);
    expect([w.details.state.workOrder, w.details.state.comments, w.customer.state.fields]).toEqual(['WO-1', 'keep me', customer]);
    expect(w.globals.currentSnapshotData).toBe(snapshot);
    // Nothing is typed again before this retry, so it depends on the dialog being open and the
    // fields still being filled.
    await w.customer.save();
    expect([w.openId(), (await w.rows()).length]).toEqual(['1', 1]);
    expect((await w.openRow())?.customer_information).toBe(customerJson);
  });

  it('counts the closed rows for the badge once per save', async () => {
    const w = await workOrders();
    await w.press();
    await w.saveNew();
    const statements = w.sql.statements.map((s) => s.sql);
    // Statements before the insert are cut off, so that only counts made from the save onwards are
    // checked.
    const afterInsert = statements.slice(statements.findIndex((sql) => sql.startsWith('INSERT INTO snapshots')));
    expect(afterInsert.filter((sql) => /FROM snapshots WHERE closed = 1/.test(sql))).toHaveLength(1);
  });

  it('a second tap on Add To Work Order inserts once', async () => {
    const w = await workOrders();
    await w.press();
    w.fillDetails();
    // The first save is still pending when the second is called. Its dialog closed at once, so the
    // second call has nothing to act on and adds no row.
    const first = w.customer.save();
    await w.customer.save();
    await first;
    expect(await w.rows()).toHaveLength(1);
  });
});
