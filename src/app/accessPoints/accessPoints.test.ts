/*
 * Drives the access point store through a whole test registry, with fake timers standing in for
 * its 2-second scan loop. Tests set up the fake radio or the fake socket, advance the clock, and
 * then read the store's lists, the calls made to the radio, the messages sent and the captured
 * log. Master data comes in two ways: emitted on the bus as text, which the store parses itself,
 * or received by the socket, where the link has parsed it already. Timers run synchronously while
 * scans finish in promises, so a scan's result can be checked only after `settle()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRegistry, settle } from '../../../test/support/testRegistry';
import { logged } from '../../../test/support/logCapture';
import { WifiScanError, type PhoneScanResult } from '../../platform/wifiScan';
import { loadManufacturers } from '../../data/manufacturers';
import { englishTable } from '../../lang/english';
import { readText } from '../../lang/stringTable';
import type { AccessPoint } from './records';
import { masterAccessPoint } from './scanRecords';


// The fake clock has to be in place before `started()` runs, because the store sets its interval
// during start-up; an interval set on the real clock would not react to `advanceTimersByTime`.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The store after start-up completed; the master link is attempting, not open. */
async function started() {
  // The store subscribes to `newMasterData` and sets its interval only once the setup sequence is
  // done. Firing `deviceReady` and settling before the return is therefore required: a message
  // emitted earlier would find no listener.
  const platform = createTestRegistry();
  const store = platform.registry.get('accessPoints');
  const globals = platform.registry.get('globals');
  const link = platform.registry.get('webSocket');
  platform.phone.deviceReady.fire();
  await settle();
  return { ...platform, store, globals, link };
}

/** Runs one loop tick and lets the scan's promises settle. */
async function tick() {
  // One step equals `SCAN_PERIOD_MS`, so each call runs the loop exactly once. The callback only
  // starts the scan; its start, its read and the swap of the list follow in promise continuations,
  // which `settle()` lets run.
  vi.advanceTimersByTime(2000);
  await settle();
}

/**
 * The name comes from the last two characters of the MAC, so `aa:bb:cc:dd:ee:01` gives `net-01`.
 * `over` is spread last and wins over every default.
 */
const result = (mac: string, over: Partial<PhoneScanResult> = {}): PhoneScanResult => ({
  SSID: `net-${mac.slice(-2)}`,
  BSSID: mac,
  capabilities: '[ESS]',
  level: -50,
  frequency: 2412,
  ...over,
});

/**
 * The list sits under the same key twice, an outer holder and an inner array; the tests on empty
 * lists vary these two levels separately.
 */
const apMessage = (...aps: object[]) => JSON.stringify({ command: 'live_scan', access_points: { access_points: aps } });
const channelMessage = (...channels: object[]) =>
  JSON.stringify({ command: 'live_scan', channel_utilization: { channel_utilization: channels } });

describe('scan loop without the master', () => {
  it('scans with the phone 2000 ms after start-up and replaces the list with new records', async () => {
    const { store, wifi } = await started();
    wifi.results = [result('aa:bb:cc:dd:ee:01'), result('aa:bb:cc:dd:ee:02', { SSID: '' })];
    // 1999 ms and then 1 ms pin the period from both sides: there is no scan at once on start-up,
    // and none is late.
    vi.advanceTimersByTime(1999);
    await settle();
    expect(wifi.asked).toEqual([]);
    vi.advanceTimersByTime(1);
    await settle();
    expect(wifi.asked).toEqual(['startScan', 'getScanResults']);
    const first = store.accessPoints;
    expect(first.map((ap) => [ap.ssid, ap.hidden])).toEqual([
      ['net-01', false],
      ['<hidden>', true],
    ]);
    expect(store.count()).toBe(2);
    await tick();
    // Views may still hold the earlier list, so a scan must leave it alone: the new list and its
    // records are other objects, and the old list keeps its two entries.
    expect(store.accessPoints).not.toBe(first);
    expect(store.accessPoints[0]).not.toBe(first[0]);
    expect(first).toHaveLength(2);
  });

  it.each([
    ['start', 'scan fail'],
    ['read', 'getScanResults fail'],
  ])('keeps the list when the %s fails and logs "%s"', async (step, line) => {
    const { store, wifi } = await started();
    wifi.results = [result('aa:bb:cc:dd:ee:01')];
    await tick();
    const before = store.accessPoints;
    // The two cases fail at different awaits of the same scan: `startError` rejects the start,
    // while an `Error` as `results` rejects the read after a good start.
    if (step === 'start') wifi.startError = new Error('busy');
    else wifi.results = new Error('denied');
    await tick();
    expect(store.accessPoints).toBe(before);
    expect(logged).toContain(line);
    // A scan that succeeds with no results does empty the list, which is what sets it apart from a
    // failed one.
    wifi.startError = undefined;
    wifi.results = [];
    await tick();
    expect(store.accessPoints).toEqual([]);
  });

  // Two ticks are refused at the start and a third at the read, yet one error is emitted, because
  // both steps share one "already shown" flag. The empty but successful scan clears the flag, so
  // the next refusal is told again. The third refusal logs `getScanResults fail`, which is why
  // `scan fail` counts only two.
  it('tells a refused scan once through the error path, and again only after a scan got through', async () => {
    const { wifi, bus } = await started();
    const errors: unknown[] = [];
    bus.on('error', (payload) => errors.push(payload?.errorType));
    wifi.startError = new WifiScanError('permission refused', 'notAllowed');
    await tick();
    await tick();
    wifi.startError = undefined;
    wifi.results = new WifiScanError('Location is off', 'locationOff');
    await tick();
    expect(errors).toEqual(['phoneScanNotAllowed']);
    expect(logged.filter((line) => line === 'scan fail')).toHaveLength(2);
    wifi.results = [];
    await tick();
    wifi.startError = new WifiScanError('permission refused', 'notAllowed');
    await tick();
    expect(errors).toEqual(['phoneScanNotAllowed', 'phoneScanNotAllowed']);
  });

  // Only a `WifiScanError` reaches the user; a plain `Error` is logged and the loop simply tries
  // again.
  it('tells no ordinary scan failure through the error path', async () => {
    const { wifi, bus } = await started();
    const errors: unknown[] = [];
    bus.on('error', (payload) => errors.push(payload?.errorType));
    wifi.startError = new Error('busy');
    await tick();
    expect(errors).toEqual([]);
  });

  it('keeps at most one phone scan in flight', async () => {
    const { wifi } = await started();
    // The held scan begins at the first tick and is 4 s old at the third, still under the 10 s
    // limit, so the later ticks are turned away by the in-flight flag and not by a timeout.
    wifi.hold();
    await tick();
    await tick();
    await tick();
    expect(wifi.asked).toEqual(['startScan']);
    wifi.release();
    await settle();
    await tick();
    expect(wifi.asked).toEqual(['startScan', 'getScanResults', 'startScan', 'getScanResults']);
  });

  it.each([
    ['start', 'startScan', 'scan fail'],
    ['read', 'getScanResults', 'getScanResults fail'],
  ] as const)('counts a %s that never settles as failed after 10 s, and scans again', async (_step, call, line) => {
    const { store, wifi } = await started();
    wifi.results = [result('aa:bb:cc:dd:ee:01')];
    // Only the first call hangs; the next one reaches the fake again, which is what lets the last
    // tick succeed.
    vi.spyOn(wifi, call).mockReturnValueOnce(new Promise<never>(() => {}));
    await tick();
    vi.advanceTimersByTime(9999);
    await settle();
    expect(logged).not.toContain(line);
    // This millisecond brings both the 10 s limit and a loop tick. The in-flight flag is cleared
    // in a promise continuation, after both timers have run, so that tick still starts nothing:
    // the list stays empty until the next one.
    vi.advanceTimersByTime(1);
    await settle();
    expect(logged).toContain(line);
    expect(store.accessPoints).toEqual([]);
    await tick();
    expect(store.accessPoints.map((ap) => ap.mac)).toEqual(['aa:bb:cc:dd:ee:01']);
  });

  it('skips a result it cannot read and keeps the rest of the scan', async () => {
    const { store, wifi } = await started();
    // An object whose `toString` is a number throws when it is turned into text. The store catches
    // that per entry, so the second result survives.
    wifi.results = [result('aa:bb:cc:dd:ee:01', { SSID: { toString: 1 } as never }), result('aa:bb:cc:dd:ee:02')];
    await tick();
    expect(store.accessPoints.map((ap) => ap.mac)).toEqual(['aa:bb:cc:dd:ee:02']);
    expect(logged).toContain('phone scan: 1 unreadable results skipped');
  });

  it('drops a phone result that arrives once the master is connected', async () => {
    const { store, wifi, sockets } = await started();
    wifi.results = [result('aa:bb:cc:dd:ee:01')];
    // The order matters: the scan starts while the phone is in charge, the master connects while
    // it is held, and only then does it finish. The store checks `masterConnected` again after the
    // read, so the late result cannot overwrite master data.
    wifi.hold();
    await tick();
    sockets.latest!.open();
    wifi.release();
    await settle();
    expect(store.accessPoints).toEqual([]);
  });
});

describe('scan loop with the master', () => {
  it('starts the live scan once, and never scans with the phone', async () => {
    const { sockets, globals, wifi } = await started();
    const socket = sockets.latest!;
    socket.open();
    // Clears whatever was sent on opening, so that the assertion sees only what the scan loop
    // sends.
    socket.sent.length = 0;
    await tick();
    await tick();
    expect(socket.sentMessages()).toEqual([{ command: 'live_scan_start' }]);
    // The store reads this flag but does not set it; it must be true after the send, or the second
    // tick would send `live_scan_start` again.
    expect(globals.liveModeRunning).toBe(true);
    expect(wifi.asked).toEqual([]);
  });

  it('starts it again on a new connection', async () => {
    const { sockets } = await started();
    sockets.latest!.open();
    await tick();
    sockets.latest!.serverClose();
    // Gives the link time to reconnect; `sockets.latest` is then the new socket. The start command
    // can go out on it only if `liveModeRunning` did not stay true from the first connection.
    vi.advanceTimersByTime(5000);
    const second = sockets.latest!;
    second.open();
    second.sent.length = 0;
    await tick();
    expect(second.sentMessages()).toEqual([{ command: 'live_scan_start' }]);
  });

  it.each([
    ['the live scan is held back', (g: { liveModeAllowed: boolean }) => (g.liveModeAllowed = false)],
    ['the live scan already runs', (g: { liveModeRunning: boolean }) => (g.liveModeRunning = true)],
  ])('sends nothing while %s', async (_what, change) => {
    const { sockets, globals, wifi } = await started();
    const socket = sockets.latest!;
    socket.open();
    socket.sent.length = 0;
    // Changed after the socket opened, so the value is the one the tick reads. Either flag alone
    // blocks the command, and being connected still rules out the phone.
    change(globals as never);
    await tick();
    expect(socket.sent).toEqual([]);
    expect(wifi.asked).toEqual([]);
  });

  it('sends nothing and scans nothing while connected with the socket no longer open', async () => {
    const { sockets, link, globals, wifi } = await started();
    const socket = sockets.latest!;
    socket.open();
    socket.sent.length = 0;
    // Closing the link here leaves `masterConnected` true. The loop picks its source by that flag
    // and checks the socket's state only before sending, so it does neither and does not fall back
    // to the phone.
    link.close();
    expect(globals.masterConnected).toBe(true);
    await tick();
    expect(socket.sent).toEqual([]);
    expect(wifi.asked).toEqual([]);
  });
});

describe('master data', () => {
  it('replaces the access points and ignores utilization in the same message', async () => {
    const { store, bus } = await started();
    // Puts channel 1 in the list first. The next message carries both kinds of data and is read as
    // access points alone, so channel 6 never arrives and channel 1 stays as it was.
    bus.emit('newMasterData', channelMessage({ channel: 1, interference: 1, value: 5 }));
    bus.emit(
      'newMasterData',
      JSON.stringify({
        command: 'live_scan',
        access_points: { access_points: [{ ssid: '', mac: 'aa:bb:cc:dd:ee:09', signal: -70, channel: 6, channel_width: '40', channel_secondary: 10 }] },
        channel_utilization: { channel_utilization: [{ channel: 6, interference: 2, value: 30 }] },
      }),
    );
    expect(store.accessPoints).toHaveLength(1);
    expect(store.accessPoints[0]).toMatchObject({ ssid: '<hidden>', hidden: true, channel: 6, channel_secondary: 10, frequency: null });
    expect(store.channels).toEqual([{ channel: 1, interference: 1, value: 5 }]);
  });

  // All three count as a list with no entries, not as a message without access points: the outer
  // key is there even when its value is null.
  it.each([
    ['an empty inner list', { access_points: { access_points: [] } }],
    ['no inner list', { access_points: {} }],
    ['a null holder', { access_points: null }],
  ])('empties the list on %s', async (_what, message) => {
    const { store, bus } = await started();
    bus.emit('newMasterData', apMessage({ ssid: 'a', mac: 'aa:bb:cc:dd:ee:01' }));
    bus.emit('newMasterData', JSON.stringify({ command: 'live_scan', ...message }));
    expect(store.accessPoints).toEqual([]);
  });

  it('merges utilization by channel number, in place, keeping first positions', async () => {
    const { store, bus } = await started();
    const channels = store.channels;
    bus.emit('newMasterData', channelMessage({ channel: 1, interference: 1, value: 5 }, { channel: 6, interference: 2, value: 20 }, { channel: 11, interference: 0, value: 9 }));
    // The text `'6'` matches the number 6, since channels are compared as numbers, and the record
    // keeps the form it came in. Channel 36 is new and goes to the end; in the third message it
    // appears twice, and the later entry, value 8, wins.
    bus.emit('newMasterData', channelMessage({ channel: '6', interference: 4, value: 44 }, { channel: 36, interference: 1, value: 3 }));
    bus.emit('newMasterData', channelMessage({ channel: 36, interference: 1, value: 7 }, { channel: 36, interference: 2, value: 8 }));
    expect(store.channels).toBe(channels);
    expect(store.channels).toEqual([
      { channel: 1, interference: 1, value: 5 },
      { channel: '6', interference: 4, value: 44 },
      { channel: 11, interference: 0, value: 9 },
      { channel: 36, interference: 2, value: 8 },
    ]);
  });

  it('skips an access point it cannot read and keeps the rest of the list', async () => {
    const { store, bus } = await started();
    // Two of the three entries fail for different reasons: the first throws while its name is
    // read, and `7` is no object at all. Both are counted as skipped, 3 entries less 1 record.
    bus.emit('newMasterData', '{"access_points":{"access_points":[{"ssid":{"toString":1},"mac":"aa:bb:cc:dd:ee:01"},{"ssid":"b","mac":"aa:bb:cc:dd:ee:02"},7]}}');
    expect(store.accessPoints.map((ap) => ap.ssid)).toEqual(['b']);
    expect(logged).toContain('live scan: 2 unreadable access points skipped');
  });

  it('merges utilization only for Wi-Fi channel numbers, so the list never grows past the plan', async () => {
    const { store, bus } = await started();
    const entry = (channel: unknown) => ({ channel, interference: 1, value: 2 });
    // Thirteen values, of which only `'36'` and `165` pass. `true` would turn into 1 as a number,
    // and the empty and blank texts into 0, so the values have to be checked before they are
    // converted.
    bus.emit('newMasterData', channelMessage(...[0, 15, 37, 6.5, -6, 1e9, '', ' ', '0', true, null, '36', 165].map(entry)));
    expect(store.channels.map((c) => c.channel)).toEqual(['36', 165]);
    expect(logged).toContain('live scan: 11 utilization entries without a Wi-Fi channel number skipped');
    // Channels 0 to 4999 include the two already listed, which are replaced and not added again;
    // the second check shows that each of the 42 numbers appears once.
    bus.emit('newMasterData', channelMessage(...Array.from({ length: 5000 }, (_, i) => entry(i))));
    expect(store.channels).toHaveLength(42);
    expect(new Set(store.channels.map((c) => Number(c.channel))).size).toBe(42);
  });

  it('tells the skipped channel values once, and again only when they change', async () => {
    const { bus } = await started();
    const line = (n: number) => `live scan: ${n} utilization entries without a Wi-Fi channel number skipped`;
    const times = (text: string) => logged.filter((l) => l === text).length;
    const update = (...channels: unknown[]) =>
      bus.emit('newMasterData', channelMessage(...channels.map((channel) => ({ channel, interference: 1, value: 2 }))));
    // The key is the sorted set of skipped values, so the order within a message makes no
    // difference. The number 144 and the text `'144'` are different values, which changes the key
    // and logs a count of 2. `update(6)` skips nothing and resets the key, so the last 144 is told
    // afresh.
    update(6, 144);
    update(144, 6);
    expect(times(line(1))).toBe(1);
    update(144, '144');
    expect(times(line(2))).toBe(1);
    update(6);
    update(144);
    expect(times(line(1))).toBe(2);
  });

  it('replaces the right element after a view sorted the list in place', async () => {
    const { store, bus } = await started();
    bus.emit('newMasterData', channelMessage({ channel: 1, interference: 0, value: 10 }, { channel: 6, interference: 0, value: 20 }, { channel: 11, interference: 0, value: 30 }));
    // Sorts the store's own list, as a view would, to 11, 6, 1. The merge keeps that order:
    // channel 6 is overwritten where it stands and 36 is appended, with no sorting back by channel
    // number.
    store.channels.sort((a, b) => Number(b.value) - Number(a.value));
    bus.emit('newMasterData', channelMessage({ channel: 6, interference: 5, value: 50 }, { channel: 36, interference: 0, value: 5 }));
    expect(store.channels.map((c) => [c.channel, c.value])).toEqual([
      [11, 30],
      [6, 50],
      [1, 10],
      [36, 5],
    ]);
  });

  it('parses a live scan from the master once: the store takes the message the link parsed', async () => {
    const { store, sockets } = await started();
    sockets.latest!.open();
    // Spied on only after the socket opened, so parsing done on opening is not counted. The link
    // hands the decoded scan on with the text, and the store parses only when it is missing.
    const parse = vi.spyOn(JSON, 'parse');
    sockets.latest!.receive(apMessage({ ssid: 'a', mac: 'aa:bb:cc:dd:ee:01' }));
    expect(parse).toHaveBeenCalledTimes(1);
    expect(store.accessPoints.map((ap) => ap.ssid)).toEqual(['a']);
  });

  it('changes nothing on text that does not parse, and keeps the channel list on a disconnect', async () => {
    const { store, bus, sockets } = await started();
    bus.emit('newMasterData', apMessage({ ssid: 'a', mac: 'aa:bb:cc:dd:ee:01' }));
    bus.emit('newMasterData', channelMessage({ channel: 1, interference: 1, value: 5 }));
    const list = store.accessPoints;
    // Cut-off JSON: the store logs it and returns before touching either list, so `accessPoints`
    // stays the very same object.
    bus.emit('newMasterData', '{"access_points":');
    bus.emit('newMasterData', JSON.stringify({ command: 'live_scan', channel_utilization: null }));
    sockets.latest!.open();
    sockets.latest!.serverClose();
    expect(store.accessPoints).toBe(list);
    expect(store.channels).toHaveLength(1);
  });

  it('gives a MAC one colour across scans and sources', async () => {
    const { store, bus, wifi } = await started();
    wifi.results = [result('aa:bb:cc:dd:ee:01')];
    await tick();
    const color = store.accessPoints[0].color;
    expect(color).toMatch(/^hsla\(\d+, \d+%, \d+%, 1\)$/);
    bus.emit('newMasterData', apMessage({ ssid: 'a', mac: 'aa:bb:cc:dd:ee:02' }, { ssid: 'b', mac: 'aa:bb:cc:dd:ee:01' }));
    expect(store.accessPoints[1].color).toBe(color);
    // These names exist on every plain object's prototype. A lookup in a plain object would find
    // those members instead of a colour; the store's `Map` treats them as ordinary keys.
    bus.emit('newMasterData', apMessage({ ssid: 'b', mac: 'constructor' }, { ssid: 'b', mac: '__proto__' }));
    expect(store.accessPoints.map((ap) => typeof ap.color)).toEqual(['string', 'string']);
  });

  it('makes the records a reading of every entry afresh makes, MACs kept, changed, new or gone, across the maker table loading and a new language', async () => {
    const { store, bus, globals, registry } = await started();
    const utils = registry.get('utils');
    globals.strings = englishTable;
    const colours = new Map<string, string>();
    // The expected record, made without the store's cache: the maker and the hidden name are
    // looked up every time. Only the colour has to come from the store, because it is random.
    const afresh = (entry: Record<string, unknown>): AccessPoint =>
      masterAccessPoint(entry, {
        hiddenName: readText(globals.strings, 'hiddenSSID'),
        freqToChannel: (f) => utils.freqToChannel(f),
        macToManufacturer: (mac) => utils.macToManufacturer(mac),
        colorOf: (mac) => colours.get(mac)!,
      });
    const entry = (mac: string, signal: number, ssid = 'net') => ({ ssid, mac, signal, security: 'WPA2', channel: 6, channel_width: '20', channel_secondary: '' });
    const known = 'e0:43:db:01:02:03';
    const scans = [
      [entry(known, -50), entry('aa:bb:cc:dd:ee:01', -60), entry('', -70, '')],
      // the maker table has loaded: the same MACs, one with a new signal
      [entry(known, -50), entry('aa:bb:cc:dd:ee:01', -61), entry('', -70, '')],
      // one gone, one new, one renamed
      [entry(known, -52, 'renamed'), entry('aa:bb:cc:dd:ee:02', -40), entry('', -70, '')],
      // in Spanish: an address without a maker and a hidden name read anew
      [entry(known, -52), entry('aa:bb:cc:dd:ee:02', -40), entry('', -70, ''), entry('aa:bb:cc:dd:ee:01', -60)],
    ];
    const spanish = { ...englishTable, hiddenSSID: '<oculto>', unknownManufacturer: '<desconocido>' };
    const shown: string[] = [];
    for (const [i, scan] of scans.entries()) {
      // The first scan has cached `undefined` as the maker of the known MAC. The store looks up
      // again while none is found, so the second scan must show the maker.
      if (i === 1) await loadManufacturers();
      // A new `strings` object makes the store repeat the maker lookup for addresses it has
      // cached, since the text for an unknown maker depends on the language.
      if (i === 3) globals.strings = spanish;
      bus.emit('newMasterData', apMessage(...scan));
      // Has to come before the comparison, which reads these colours. Only the first colour of a
      // MAC is kept, so a later scan giving it another one would fail.
      for (const record of store.accessPoints) if (!colours.has(record.mac)) colours.set(record.mac, record.color);
      expect(store.accessPoints).toEqual(scan.map(afresh));
      shown.push(String(store.accessPoints[0].manufacturer), String(store.accessPoints[2].manufacturer));
    }
    // Two texts per scan, for the known MAC and for the empty one. Before the table loads the
    // known MAC has no maker, shown as `'undefined'`, while the empty MAC already reads as
    // unknown.
    expect(shown).toEqual([
      'undefined',
      englishTable.unknownManufacturer,
      ...Array<string>(2).fill('Shenzhen ViewAt Technology Co.,Ltd.').flatMap((maker) => [maker, englishTable.unknownManufacturer]),
      'Shenzhen ViewAt Technology Co.,Ltd.',
      spanish.unknownManufacturer,
    ]);
  });

  it('finds the first record of a MAC, or none', async () => {
    const { store, bus } = await started();
    bus.emit('newMasterData', apMessage({ ssid: 'a', mac: 'aa:bb:cc:dd:ee:01' }, { ssid: 'b', mac: 'aa:bb:cc:dd:ee:01' }));
    expect((await store.get('aa:bb:cc:dd:ee:01'))?.ssid).toBe('a');
    // MACs are compared as exact texts, so the same address in capitals finds nothing.
    expect(await store.get('AA:BB:CC:DD:EE:01')).toBeUndefined();
  });
});
