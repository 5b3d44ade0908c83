/*
 * Pins the exact JSON that a closed work order keeps for its customer, its snapshots and its speed
 * tests. Two access points, a channel and a gateway are gathered into one snapshot, changed
 * afterwards, then serialised and written to a test database. The row is read back and compared as
 * whole strings, so a reordered, missing or extra member fails the test.
 */
import { describe, expect, it } from 'vitest';
import { newWorkOrder, openTestDatabase } from '../../../test/support/databaseHarness';
import { masterAccessPoint, masterChannel, phoneAccessPoint, type RecordContext } from '../accessPoints/scanRecords';
import type { Channel } from '../accessPoints/records';
import { customerInformation, snapshot } from '../workOrders/workOrderBuilders';
import type { CustomerGateWayData, SpeedTestEntry } from '../workOrders/workOrderRecords';

const context: RecordContext = {
  hiddenName: '<hidden>',
  // Gives the phone's record its channel: 2437 becomes (2437 - 2407) / 5 = 6.
  freqToChannel: (f) => (f - 2407) / 5,
  // The phone's address gets undefined here, and JSON.stringify drops undefined members, so only
  // the first access point has a manufacturer in the expected text.
  macToManufacturer: (mac) => (mac.startsWith('e0:43:db') ? 'Acme, Inc.' : undefined),
  colorOf: () => '#12ab34',
};

describe('stored JSON texts', () => {
  it('keep member order, leave unset members out, write nulls, and carry what the views added by the time of writing', async () => {
    const fromMaster = masterAccessPoint(
      { ssid: 'Café "5G"', mac: 'e0:43:db:01:02:03', security: 'WPA2', signal: -41, channel_width: '40', channel: 36, channel_secondary: 40 },
      context,
    );
    const fromPhone = phoneAccessPoint({ SSID: 'tab\there', BSSID: '02:00:00:00:00:01', capabilities: '[WPA2-PSK]', level: -67, frequency: 2437 }, context);
    const list = [fromMaster, fromPhone];
    const channels: Channel[] = [masterChannel({ channel: 36, interference: 3, value: 12.5 })!];
    const gateway: CustomerGateWayData = {
      channel: 36,
      channel_width: '40',
      mac: 'e0:43:db:01:02:03',
      security: 'WPA2',
      signal: -41,
      ssid: 'Café "5G"',
      capability: null,
      channel_secondary: 40,
    };
    const entry = snapshot('Kitchen', channels, list, gateway, '', true);
    // the views go on writing into the shared records until the entry is stored
    Object.assign(fromMaster, { channel_combination: '36+40', macFirst: 'e0:43:db', macSecond: '01:02:03' });
    Object.assign(fromPhone, { signals: [{ signal: -67 }], highlight: false });
    // The channel was built with 12.5; the 20 in the stored text shows that the entry holds this
    // very record, not a copy taken by snapshot().
    channels[0].value = 20;
    // Set by hand, so the exact comparison does not depend on when the test runs.
    entry.date = '2017-3-5 9:4:7.45';
    const speedTest: SpeedTestEntry = {
      date: '2017-3-5 9:4:8.0',
      upload_speed: 50000 / 1024,
      download_speed: -1,
      ping: 0.1 + 0.2,
      location: 'Living Room',
      comments: 'line\nbreak',
    };
    // The empty fourth argument comes back as an empty state: unlike undefined, an empty string is
    // written out.
    const customer = customerInformation('555 0100', '1 Main St', 'Zürich', '', '8000');

    const { database } = await openTestDatabase();
    await database.addNewSnapShot(
      newWorkOrder({ customerInfo: JSON.stringify(customer), snapshotReport: JSON.stringify([entry]), ooklaReport: JSON.stringify([speedTest]) }),
    );
    // The row is read through the closed records, so the order has to be closed first.
    await database.updateCloseValue();
    const [row] = await database.getAllClosedRecord();

    expect(row.customer_information).toBe('{"phone_number":"555 0100","address":"1 Main St","city":"Zürich","state":"","zip_code":"8000"}');
    // 50000 / 1024 is exactly 48.828125, while 0.1 + 0.2 keeps its binary rounding error: the
    // numbers are stored unrounded.
    expect(row.ookla_report).toBe(
      '[{"date":"2017-3-5 9:4:8.0","upload_speed":48.828125,"download_speed":-1,"ping":0.30000000000000004,"location":"Living Room","comments":"line\\nbreak"}]',
    );
    expect(row.snapshot_report).toBe(
      '[{"snapshot_location":"Kitchen","channels":[{"channel":36,"interference":3,"value":20}],"access_points":[' +
        '{"ssid":"Café \\"5G\\"","hidden":false,"mac":"e0:43:db:01:02:03","security":"WPA2","capability":null,"signal":-41,' +
        '"channel_width":"40","frequency":null,"channel":36,"channel_secondary":40,"manufacturer":"Acme, Inc.","color":"#12ab34",' +
        '"channel_combination":"36+40","macFirst":"e0:43:db","macSecond":"01:02:03"},' +
        '{"ssid":"tab\\there","hidden":false,"mac":"02:00:00:00:00:01","security":"WPA2 ","capability":null,"signal":-67,' +
        '"channel_width":"20","frequency":2437,"channel":6,"channel_secondary":"","color":"#12ab34","signals":[{"signal":-67}],"highlight":false}],' +
        '"customer_gateway":{"channel":36,"channel_width":"40","mac":"e0:43:db:01:02:03","security":"WPA2","signal":-41,"ssid":"Café \\"5G\\"",' +
        '"capability":null,"channel_secondary":40},"comment":"","master_record":true,"date":"2017-3-5 9:4:7.45"}]',
    );
  });
});
