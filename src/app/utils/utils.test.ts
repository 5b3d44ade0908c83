// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StringTable } from '../../lang/stringTable';
import { MemoryKeyValueStore } from '../../platform/fake/memoryKeyValueStore';
import { logged } from '../../../test/support/logCapture';
import { loadManufacturers } from '../../data/manufacturers';
import { createGlobals, type Globals } from '../setup/globals';
import type { AccessPoint } from '../accessPoints/records';
import type { Snapshot, WorkOrder } from '../workOrders/workOrderRecords';
import { customSSIDCompare, sortedBySSID } from '../accessPoints/ssidOrder';
import { Utils } from './utils';

/**
 * Hands out the given values in turn and starts again after the last. The index lives in the
 * closure, so two sequences don't disturb one another.
 */
function sequence(...values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length];
}

/**
 * Rebuilt before each test, so a work order or string table that one test puts on `globals` can't
 * reach the next.
 */
let globals: Globals;
let store: MemoryKeyValueStore;
let utils: Utils;

beforeEach(() => {
  globals = createGlobals();
  store = new MemoryKeyValueStore();
  utils = new Utils(globals, store);
});

// Restored here rather than in the date test, so the real clock comes back even when an
// expectation there fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('frequencies', () => {
  // Channels are 5 MHz apart, and a frequency between two gives a fraction: (2419.5 - 2412) / 5 +
  // 1 = 2.5. 2484 doesn't fit that step, which would give 15.4, yet must read as 14. The undefined
  // rows lie 1 MHz outside a band.
  it.each([
    [2412, 1],
    [2419.5, 2.5],
    [2472, 13],
    [2484, 14],
    [2485, undefined],
    [2411, undefined],
    [5169, undefined],
    [5170, 34],
    [5180, 36],
    [5825, 165],
    [5826, undefined],
  ])('%d MHz is channel %s', (frequency, channel) => {
    expect(utils.freqToChannel(frequency)).toBe(channel);
  });

  // An unknown band name such as "6" must answer false, not throw.
  it('knows only the bands "2_4" and "5"', () => {
    expect([utils.inBand(2412, '2_4'), utils.inBand(5180, '5'), utils.inBand(5180, '2_4'), utils.inBand(2412, '6')]).toEqual(
      [true, true, false, false],
    );
  });
});

describe('getDate', () => {
  // Date counts months from 0, so month 2 is written as 3. The part after the point is a count of
  // milliseconds, not a decimal fraction: 45 ms gives .45.
  it.each([
    [new Date(2017, 2, 5, 9, 4, 7, 45), '2017-3-5 9:4:7.45'],
    [new Date(2023, 11, 31, 23, 59, 59, 999), '2023-12-31 23:59:59.999'],
    [new Date(2024, 0, 1, 0, 0, 0, 0), '2024-1-1 0:0:0.0'],
  ])('writes %o without padding', (now, text) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(utils.getDate()).toBe(text);
  });
});

describe('colours', () => {
  // The rows fit whole numbers cut down from hue = 360 × draw, saturation = 30 + 70 × draw and
  // lightness = 30 + 30 × draw: 0.59 gives 212.4 and so 212, 0.22 gives 45.4 and so 45, 0.24 gives
  // 37.2 and so 37. Swapping two draws would change the colour.
  it.each([
    [[0, 0, 0], 'hsla(0, 30%, 30%, 1)'],
    [[0.59, 0.22, 0.24], 'hsla(212, 45%, 37%, 1)'],
    [[0.999999, 0.999999, 0.999999], 'hsla(359, 99%, 59%, 1)'],
  ])('draws hue, saturation and lightness in that order from %o', (draws, colour) => {
    expect(new Utils(globals, store, sequence(...draws)).getRandomColor()).toBe(colour);
  });

  // The texts are compared exactly: the rewritten part loses the space before it, while the parts
  // left alone keep theirs.
  it('rewrites alpha and lightness in the texts the charts expect', () => {
    expect(utils.toNewAlpha('hsla(212, 45%, 37%, 1)', 0.3)).toBe('hsla(212, 45%, 37%,0.3)');
    expect(utils.toLighterShade('hsla(212, 45%, 37%, 1)', 0.85)).toBe('hsla(212, 45%,90%, 1)');
    expect(utils.toLighterShade('hsla(0, 30%, 30%, 1)', 0)).toBe('hsla(0, 30%,30%, 1)');
  });

  it('leaves a colour without an alpha part alone', () => {
    expect(utils.toNewAlpha('red', 0.5)).toBe('red');
  });
});

describe('shapes', () => {
  // 10 px a channel; 2 px a dBm, 0 dBm at the top
  const xScale = Object.assign((n: number) => 10 * n, { domain: () => [0, 16] });
  const yScale = Object.assign((s: number) => -2 * s, { domain: () => [-100, 0] });
  // Pulls the numbers out in path order: left foot x and y, control point x and y, right foot x
  // and y.
  const numbers = (path: string) => path.match(/-?\d+(\.\d+)?/g)!.map(Number);

  // Half widths at 10 px a unit: 40 MHz is 2 × 2 channels, so 40 px; an 802.15.4 channel is 1.5
  // units, so 15 px; 20 MHz on the 802.15.4 axis is 4 units, so 40 px.
  it.each([
    ['channel graph, 40 MHz', () => utils.generateParabola(-40, '40', xScale, yScale), 40],
    ['802.15.4 channel', () => utils.generateZigbeeParabola(-40, xScale, yScale), 15],
    ['access point on the 802.15.4 axis, 20 MHz', () => utils.generateAPParabola(-40, '20', xScale, yScale), 40],
  ])('%s: feet on the floor, apex at the signal', (_name, draw, halfWidth) => {
    const [x0, y0, xc, yc, x1, y1] = numbers(draw());
    expect([x0, xc, x1]).toEqual([-halfWidth, 0, halfWidth]);
    expect([y0, y1]).toEqual([yScale(-100), yScale(-100)]);
    // A quadratic curve passes its middle at a quarter of each foot plus half the control point.
    // Here 0.25 × 200 + 0.5 × -40 + 0.25 × 200 = 80, which is yScale(-40), so the control point
    // must lie twice as high above the floor as the signal.
    expect(0.25 * y0 + 0.5 * yc + 0.25 * y1).toBe(yScale(-40));
  });

  it('writes the hump path in its compact form and takes a signal sent as text', () => {
    expect(utils.generateParabola('-40', '20', xScale, yScale)).toBe('M-20 200Q0 -40 20 200');
    expect(utils.generateParabola(-100, '20', xScale, yScale)).toBe('M-20 200Q0 200 20 200');
  });

  // The last row is held at 200 dBm, two domain lengths above 0. The control point is then -100 +
  // 2 × 300 = 500 dBm, which the scale puts at -1000 px.
  it.each([
    ['a width it cannot draw as 20 MHz', -40, '80+80', 'M-20 200Q0 -40 20 200'],
    ['a width of 0 as 20 MHz', -40, '0', 'M-20 200Q0 -40 20 200'],
    ['an unreadable signal flat on the floor', 'Infinity', '20', 'M-20 200Q0 200 20 200'],
    ['a signal far above the chart within reach of it', 1e308, '1e308', 'M-20 200Q0 -1000 20 200'],
  ])('draws %s', (_name, signal, width, path) => {
    expect(utils.generateParabola(signal, width, xScale, yScale)).toBe(path);
  });

  it('writes the triangle path', () => {
    expect(utils.generateTriangle(10, 20)).toBe('M-5 0 L 0 -20L5 0 z');
    expect(utils.generateTriangle(7, 4.5)).toBe('M-3.5 0 L 0 -4.5L3.5 0 z');
  });
});

describe('SSID order', () => {
  const ap = (ssid: string, mac = 'aa:bb:cc:dd:ee:ff') => ({ ssid, mac }) as AccessPoint;

  // An SSID has at most 32 bytes, so 32 "z" fill a whole name. The key keeps the name's own case.
  it('keys hidden networks with 32 "z" and named ones by name, both then MAC', () => {
    expect(utils.customSSIDSort(ap('<hidden>'))).toBe(`${'z'.repeat(32)}aa:bb:cc:dd:ee:ff`);
    expect(utils.customSSIDSort(ap('Home'))).toBe('Homeaa:bb:cc:dd:ee:ff');
  });

  // Both routes must give the same order. The comparing one sorts a copy, since Array.sort works
  // in place.
  it.each([
    ['comparing', (list: AccessPoint[]) => [...list].sort(customSSIDCompare)],
    ['keying once', (list: AccessPoint[]) => sortedBySSID(list)],
  ])('sorts without regard to case, equal names by MAC, hidden names last (%s)', (_name, sort) => {
    // Comparing bare keys by code unit would fail here, as "z" comes before "Ü" and "Д" and the
    // hidden names would not be last. Both spellings of a hidden name count, and they are ordered
    // by MAC between themselves: "00" before "00:00:00:00:00:01".
    const list = [ap('<hidden>', '00:00:00:00:00:01'), ap('Дом'), ap('Zulu'), ap('<скрытый>', '00'), ap('beta', '02'), ap('Über'), ap('Beta', '01'), ap('apple')];
    expect(sort(list).map((a) => a.ssid + a.mac)).toEqual([
      'appleaa:bb:cc:dd:ee:ff',
      'Beta01',
      'beta02',
      'Zuluaa:bb:cc:dd:ee:ff',
      'Überaa:bb:cc:dd:ee:ff',
      'Домaa:bb:cc:dd:ee:ff',
      '<скрытый>00',
      '<hidden>00:00:00:00:00:01',
    ]);
  });
});

describe('macToManufacturer', () => {
  it('finds makers only once the table is loaded, by the exact lower-case prefix', async () => {
    // The same address gives undefined here and a maker after the await, so the table must not be
    // loaded yet. The beforeEach hook doesn't unload it, so an earlier test that loads it would
    // break this line.
    expect(utils.macToManufacturer('e0:43:db:01:02:03')).toBeUndefined();
    const loading = loadManufacturers();
    // A second call during loading must share the first promise rather than start another load.
    expect(loadManufacturers()).toBe(loading);
    await loading;
    expect(utils.macToManufacturer('e0:43:db:01:02:03')).toBe('Shenzhen ViewAt Technology Co.,Ltd.');
    expect.soft(utils.macToManufacturer('E0:43:DB:01:02:03')).toBeUndefined();
    expect.soft(utils.macToManufacturer('e0-43-db-01-02-03')).toBeUndefined();
    // Names that plain objects inherit must not turn up as makers.
    expect.soft(utils.macToManufacturer('__proto__')).toBeUndefined();
    expect.soft(utils.macToManufacturer('constructor')).toBeUndefined();
  });

  it('gives the table\'s "unknown" text for no address', () => {
    expect(utils.macToManufacturer(undefined)).toBe('');
    // Set after `utils` was built: the new text is seen because the string table is read from
    // `globals` at each call.
    globals.strings = { unknownManufacturer: '<unknown>' } as unknown as StringTable;
    expect([utils.macToManufacturer(undefined), utils.macToManufacturer('')]).toEqual(['<unknown>', '<unknown>']);
  });
});

describe('records', () => {
  it('copies the known members of master_control and leaves absent ones out', () => {
    const record = utils.masterControl({
      version: '2.1',
      battery: 80,
      model: 'KV41',
      congested_channel: 6,
      congested_environment: false,
      congested_utilization: 40,
      gateway_connected: true,
      internet_connected: null,
      extra: 'dropped',
    });
    // JSON.stringify drops undefined members but keeps null, so `internet_connected` stays while
    // `location` and `mac` vanish. The order is the record's own, not that of the source, where
    // `version` came first.
    expect(JSON.stringify(record)).toBe(
      '{"battery":80,"congested_channel":6,"congested_environment":false,"congested_utilization":40,' +
        '"gateway_connected":true,"internet_connected":null,"model":"KV41","version":"2.1"}',
    );
    expect(record.location).toBeUndefined();
    expect(record.mac).toBeUndefined();
  });

  // The last source only inherits its `battery`, which must not be copied: own members alone
  // count.
  it.each([undefined, null, 'text', 42, Object.create({ battery: 5 }) as object])(
    'gives a record with every field unset for %o',
    (source) => {
      const record = utils.masterControl(source);
      expect(JSON.stringify(record)).toBe('{}');
      expect(Object.values(record).every((v) => v === undefined)).toBe(true);
    },
  );

  // JSON.stringify writes members in the order they were added, so moving a line in a builder
  // changes the text sent.
  it('builds every record with its members in wire order', () => {
    const gateway = utils.customerGateWayData(6, '40', 'aa', 'WPA2', -50, 'Home', 'ESS', 10);
    const customer = utils.customerInformation('555', '1 Road', 'Town', 'ST', '12345');
    const snapshot = utils.snapshot('Kitchen', [], [], gateway, 'ok', true);
    expect(JSON.stringify(gateway)).toBe(
      '{"channel":6,"channel_width":"40","mac":"aa","security":"WPA2","signal":-50,"ssid":"Home",' +
        '"capability":"ESS","channel_secondary":10}',
    );
    expect(JSON.stringify(customer)).toBe(
      '{"phone_number":"555","address":"1 Road","city":"Town","state":"ST","zip_code":"12345"}',
    );
    expect(JSON.stringify(utils.speedTestData(1, 2, 3))).toBe('{"up":1,"down":2,"ping":3}');
    expect(Object.keys(snapshot)).toEqual([
      'snapshot_location',
      'channels',
      'access_points',
      'customer_gateway',
      'comment',
      'master_record',
    ]);
    const order = utils.workOrder('WO-1', 'Tech', customer, snapshot);
    expect(Object.keys(order)).toEqual(['workOrderNumber', 'technicianInformation', 'customerInformation', 'snapshots']);
    expect(order.snapshots).toEqual([snapshot]);
    // The order holds the very snapshot it was given, not a copy, so later changes to that
    // snapshot show in the order.
    expect(order.snapshots[0]).toBe(snapshot);
  });
});

describe('orderElements', () => {
  // Runs after the outer hook and replaces the whole body, so elements added by an earlier test
  // are gone.
  beforeEach(() => {
    const page = document.createElement('main');
    page.id = 'page';
    for (const [tag, id] of [['div', 'chart'], ['ul', 'list']]) {
      const child = document.createElement(tag);
      child.id = id;
      page.append(child);
    }
    document.body.replaceChildren(page);
  });
  const ids = () => [...document.querySelector('#page')!.children].map((e) => e.id);

  it('puts the first element before the second', () => {
    utils.orderElements('#page', '#list', '#chart');
    expect(ids()).toEqual(['list', 'chart']);
  });

  // In the last row all three elements exist, but #page is an ancestor of #chart and not inside
  // it. Each case must log exactly one entry, which needs the log to start empty for each row.
  it.each([
    ['#missing', '#list', '#chart'],
    ['#page', '#missing', '#chart'],
    ['#page', '#list', '#missing'],
    ['#chart', '#list', '#page'],
  ])('leaves the page alone when %s / %s / %s are not in place', (parent, first, second) => {
    expect(() => utils.orderElements(parent, first, second)).not.toThrow();
    expect(ids()).toEqual(['chart', 'list']);
    expect(logged).toHaveLength(1);
  });

  it('finds the second element at any depth inside the parent, and only there', () => {
    const panel = document.createElement('section');
    panel.id = 'panel';
    const target = document.createElement('div');
    target.className = 'target';
    panel.append(target);
    document.querySelector('#chart')!.append(panel);
    const outside = document.createElement('div');
    outside.className = 'target';
    // Placed first in the document, so a search that ignored the parent would pick this element
    // instead of the one in the panel.
    document.body.prepend(outside);
    utils.orderElements('#page', '#list', '.target');
    // The list leaves its old place and lands in the panel, because an element can only be
    // inserted before another within that one's direct parent.
    expect([...panel.children].map((e) => e.id || e.className)).toEqual(['list', 'target']);
    expect(document.body.firstElementChild).toBe(outside);
  });
});

describe('stored work orders', () => {
  const order = (workOrderNumber: string, technicianInformation = 'Tech') =>
    ({ workOrderNumber, technicianInformation, customerInformation: '', snapshots: [] as Snapshot[] }) as WorkOrder;

  // Saving takes its content from `currentWorkOrder`, so that is set before each call. The second
  // "1" takes the place of the first and keeps its position ahead of "2".
  it('replaces entries with the same number and appends new ones', () => {
    expect(utils.getStoredWorkOrders()).toEqual([]);
    globals.currentWorkOrder = order('1');
    utils.storeWorkOrder('1');
    globals.currentWorkOrder = order('2');
    utils.storeWorkOrder('2');
    globals.currentWorkOrder = order('1', 'Other');
    utils.storeWorkOrder('1');
    expect(utils.getStoredWorkOrders()).toEqual([order('1', 'Other'), order('2')]);
    utils.deleteStoredWorkOrders();
    // Clearing removes the key itself rather than storing an empty list.
    expect(store.data.has('workOrders')).toBe(false);
  });

  // Covers text that doesn't parse and JSON that isn't an array. Reading gives an empty list, but
  // saving must not take that as a fresh start, or the stored text would be lost.
  it.each(['not json', '{"a":1}', 'null'])('reads %s as an empty list and does not overwrite it', (text) => {
    store.setItem('workOrders', text);
    expect(utils.getStoredWorkOrders()).toEqual([]);
    globals.currentWorkOrder = order('1');
    utils.storeWorkOrder('1');
    expect(store.getItem('workOrders')).toBe(text);
    expect(logged.length).toBeGreaterThan(0);
  });

  // The number matches a stored entry, yet that entry must survive: without a current work order
  // there is nothing to replace it with.
  it('stores nothing while there is no current work order', () => {
    store.setItem('workOrders', JSON.stringify([order('1')]));
    utils.storeWorkOrder('1');
    expect(utils.getStoredWorkOrders()).toEqual([order('1')]);
  });
});
