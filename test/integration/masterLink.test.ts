/*
 * Runs the app's master link over real sockets on loopback against an emulated master and checks
 * both ends. The emulator starts first, because its ports go into the link's host and the scan
 * address; then the services are fetched and deviceReady sets the app going. Real timers run, so
 * the tests poll app state and ask the emulator what it has received. The emulator and the app's
 * stop function sit in module variables, which lets the clean-up end both after a failed test too.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { AWKWARD_SSIDS, createMasterEmulator, type EmulatorOptions, type MasterEmulator } from '../../tools/master-emulator/index.mjs';
import type { LocalDatabase } from '../../src/app/database/localDatabase';
import { MasterLinkService } from '../../src/app/masterLink/webSocket';
import { masterLinkDeps } from '../../src/app/appModule';
import { UrlWifiScan } from '../../src/platform/browser/urlWifiScan';
import { MemoryFileArea } from '../../src/platform/fake/memoryFileArea';
import { setLogSink } from '../../src/core/log';
import { fakeDatabase, sqlResult } from '../support/databaseFakes';
import { masterLinkOf, recordEvents } from '../support/masterHarness';
import { NodeFileTransfer } from '../support/nodeFileTransfer';
import { nodeSocketFactory } from '../support/nodeSocket';
import { createTestRegistry, settle } from '../support/testRegistry';

/**
 * A SHA-256 digest gives 32 bytes that are the same on every run, many of them not valid text, so
 * an upload that treated the image as a string would change its hash.
 */
const IMAGE = createHash('sha256').update('image').digest();
const IMAGE_NAME = 'kv41-1.7.2.0.bin';
const SETTINGS = 'speed test engine settings\n';

let emulator: MasterEmulator | undefined;
let stopApp: (() => void) | undefined;
const logged: string[] = [];

// The app goes first: its stop function forbids new connections, so stopping the emulator cannot
// set off a reconnect. The optional calls cover a test that failed before either was set.
afterEach(async () => {
  stopApp?.();
  stopApp = undefined;
  await emulator?.stop();
  emulator = undefined;
  // Emptied in place, because the log sink pushes into this same array.
  logged.length = 0;
});

/** Polls until `check` holds; the app's own timers run for real here. */
async function until(check: () => boolean, what: string, timeoutMs = 8000): Promise<void> {
  // The condition is checked before the clock, so one that already holds returns at once, and one
  // that turns true during the last pause still passes.
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The app over the Node socket and uploads, started against a fresh emulator on loopback. */
async function startAgainstEmulator(
  options: { stored?: Record<string, string>; emulator?: EmulatorOptions; database?: LocalDatabase; masterOff?: boolean } = {},
) {
  // Port 0 lets the system pick a free port. The intervals are merged after the spread, so a test
  // that sets one of them keeps the other short defaults.
  emulator = createMasterEmulator({
    port: 0,
    scanPort: 0,
    ...options.emulator,
    intervals: { apListMs: 200, utilizationMs: 200, pingMs: 300, ...options.emulator?.intervals },
  });
  // The real port numbers are known only after the start, and everything below that needs an
  // address waits for them.
  const { port, scanPort } = await emulator.start();
  // switched off for the whole test: the attempts are refused and the phone scans
  if (options.masterOff) void emulator.refuseConnections(60000);
  // Set before the registry is built, so that lines logged during start-up are collected as well.
  const previousSink = setLogSink((line) => logged.push(line));
  // One file area serves both the app and the upload code, so an upload reads the very files
  // seeded here.
  const files = new MemoryFileArea({ [IMAGE_NAME]: IMAGE, 'settings.txt': SETTINGS });
  const platform = createTestRegistry({
    stored: options.stored,
    platform: {
      socketFactory: nodeSocketFactory,
      fileArea: files,
      fileTransfer: new NodeFileTransfer(files),
      wifiScan: new UrlWifiScan(`http://127.0.0.1:${scanPort}/`),
    },
  });
  const { registry } = platform;
  // The factory takes its dependencies from the registry, so this and the optional database are
  // put in place before the first service is fetched.
  registry.register('webSocket', (r) => new MasterLinkService(masterLinkDeps(r), { host: `127.0.0.1:${port}` }));
  if (options.database) registry.provide('database', options.database);
  const accessPoints = registry.get('accessPoints');
  const link = masterLinkOf(registry);
  const globals = registry.get('globals');
  // Fired after the services above were fetched; settle then lets the work it sets off run before
  // the test gets control.
  platform.phone.deviceReady.fire();
  await settle();
  stopApp = () => {
    // no reconnect loop may outlive the test
    globals.allowMasterConnection = false;
    link.close();
    // Restored last, so that lines logged while closing still land in `logged`.
    setLogSink(previousSink);
  };
  return { ...platform, emu: emulator, accessPoints, link, globals, port };
}

/**
 * Builds a new array on each call, so a length taken earlier stays as it was and can be compared
 * with a later one.
 */
const received = (emu: MasterEmulator, command: string) => emu.received.filter((r) => r.command === command);

/** Waits until the emulator has everything the app sent before this call. */
async function flush(emu: MasterEmulator, link: MasterLinkService): Promise<void> {
  // Messages on one WebSocket arrive in the order they were sent, so once this ping is in,
  // everything before it is too. With 2 pings counted here the wait ends at the third. The link
  // must be open.
  const before = received(emu, 'ping').length;
  link.send('ping');
  await emu.waitFor((e) => received(e, 'ping').length > before);
}

describe('master link against the emulator', () => {
  it('connects, sends info with the region, starts the live scan once, fills the lists and answers pings', async () => {
    // The stored region has to come out as `regulatoryDomain` in the info message.
    const { emu, accessPoints: store, link, globals } = await startAgainstEmulator({ stored: { regionCode: 'DE' } });
    await until(() => globals.masterConnected, 'the connection');
    expect(link.status.iconColor).toBe('#83FF04');
    await emu.waitFor((e) => e.appInfo);
    expect(emu.appInfo).toMatchObject({ version: '1.7.0', build: '25', platform: 'android', regulatoryDomain: 'DE' });
    await until(() => globals.master_control.model === 'KV41', 'the master record');
    expect(globals.gatewayConnected).toBe(true);

    // the loop's own tick and a few more steps: one start serves
    await until(() => globals.liveModeRunning, 'the live scan start', 5000);
    store.getAll();
    store.getAll();
    // A second start caused by the two calls above would reach the emulator before the ping does,
    // so the count of one below is final and not just early.
    await flush(emu, link);
    expect(received(emu, 'live_scan_start')).toHaveLength(1);

    await until(() => store.count() > 0 && store.channels.length > 0, 'scan data');
    const first = store.accessPoints[0];
    expect(first.mac).toMatch(/^([0-9a-f]{2}:){5}[0-9a-f]{2}$/);
    expect(first.color).toMatch(/^hsla\(/);
    expect(store.channels.every((c) => Number.isFinite(Number(c.channel)))).toBe(true);
    // Compared as numbers, so that a channel given once as text and once as a number would count
    // as a duplicate. Channels 1, 6, 6 would give a set of 2 against a length of 3.
    const numbers = store.channels.map((c) => Number(c.channel));
    expect(new Set(numbers).size).toBe(numbers.length);

    await emu.waitFor((e) => e.pongs.length > 0);
  }, 20000);

  it('reconnects after the emulator drops the link and starts the live scan again', async () => {
    const { emu, link, globals, accessPoints } = await startAgainstEmulator();
    await until(() => globals.masterConnected, 'the connection');
    accessPoints.getAll();
    // Makes sure the first start command has arrived on connection 1 before that connection is
    // dropped; otherwise the list of ids at the end could lack it.
    await flush(emu, link);
    emu.dropLinks();
    await until(() => !globals.masterConnected, 'the close');
    expect(link.status.iconColor).toBe('#DD524D');
    expect(globals.liveModeRunning).toBe(false);
    // Waits a little longer than the default, since the reconnect comes from the app's own loop
    // running in real time.
    await until(() => globals.masterConnected, 'the reconnect', 9000);
    await emu.waitFor((e) => e.connections.length === 2 && received(e, 'info').length === 2);
    accessPoints.getAll();
    await flush(emu, link);
    // The ids show one start for each connection: none missing after the reconnect and none
    // doubled by the extra call.
    expect(received(emu, 'live_scan_start').map((r) => r.connectionId)).toEqual([1, 2]);
  }, 25000);

  it('drops malformed messages without a change and keeps the link working', async () => {
    const { emu, link, globals, bus, accessPoints } = await startAgainstEmulator();
    // Keeps the live scan from starting, so no scan data fills the store and the zero counts below
    // can show that the malformed messages added nothing.
    globals.liveModeAllowed = false;
    await until(() => globals.masterConnected && globals.master_control.model === 'KV41', 'the master record');
    // Held by reference: the checks below use it to see that the record is neither replaced by a
    // bad message nor swapped when a good one updates it.
    const record = globals.master_control;
    const events = recordEvents(bus, ['info', 'batteryInfo', 'newGatewayStatus', 'error', 'newMasterData']);
    const kinds = [
      'not-json',
      'no-command',
      'info-without-master-control',
      'gateway-without-master-control',
      'firmware-update-without-master-control',
      'live-scan-null-utilization',
      'unknown-command',
    ];
    for (const kind of kinds) emu.sendMalformed(kind);
    await flush(emu, link);
    // The unknown command is sent last and messages arrive in order, so its log line means the six
    // before it have been handled.
    await until(() => logged.some((line) => line.startsWith('UNKNOWN COMMAND')), 'the last malformed message');
    // `newMasterData` is recorded but left out of the comparison, so master data arriving in the
    // meantime does not disturb it.
    expect(events.filter(([name]) => name !== 'newMasterData')).toEqual([]);
    expect([accessPoints.count(), accessPoints.channels.length]).toEqual([0, 0]);
    expect(globals.master_control).toBe(record);
    expect([globals.firmwareUpdateValue, globals.masterConnected]).toEqual([151, true]);

    // A valid change after the bad messages shows that the link still reads and passes on what
    // comes in.
    emu.configure({ master: { battery: 'low' } });
    await until(() => events.some(([name]) => name === 'batteryInfo'), 'the battery message');
    expect(events.filter(([name]) => name !== 'newMasterData')).toEqual([['batteryInfo', { state: 'low' }]]);
    expect(record.battery).toBe('low');
  }, 20000);

  it('uploads the firmware image whole and follows the update to the end', async () => {
    const hash = createHash('sha256').update(IMAGE).digest('hex');
    // The row describes exactly the image in the file area: same name, hash and size. The emulator
    // is set to check the SHA-256, so a wrong hash here would not be accepted.
    const database: LocalDatabase = fakeDatabase({
      getFirmwareInformation: () =>
        Promise.resolve(sqlResult([{ fw_version: '1.7.2.0', fw_file_name: IMAGE_NAME, fw_hash: hash, fw_size: IMAGE.length }])),
    });
    const app = await startAgainstEmulator({
      stored: { firmwareSize: String(IMAGE.length) },
      database,
      emulator: { firmware: { hashCheck: 'sha256', postDelayMs: 20, stepMs: 20 } },
    });
    const { emu, link, globals } = app;
    const events = recordEvents(app.bus, ['firmwareTransfer', 'alert', 'error']);
    await until(() => globals.masterConnected, 'the connection');
    // Set by hand before the command goes out, because the test sends the command itself; the end
    // of the update has to clear it again.
    globals.firmwareProcessBegin = true;
    link.send('firmware_transfer');
    // The wait hands back the value its check returned, here the first finished upload.
    const upload = await emu.waitFor((e) => e.uploads[0]);
    // `sha256` is computed from the bytes received, `hash` is what the app sent along. Both equal
    // to the image's digest means that content and label agree.
    expect(upload).toMatchObject({ kind: 'firmware', accepted: true, fileName: IMAGE_NAME, byteLength: IMAGE.length, sha256: hash, hash });
    expect(upload.headers.connection).toBe('close');
    expect(upload.headers['content-length']).toBeDefined();
    await until(() => globals.firmwareUpdatePercentage === 100, 'the end of the update');
    expect(globals.firmwareProcessBegin).toBe(false);
    expect(app.store.getItem('dbFirmwareAvailable')).toBe('false');
    expect(received(emu, 'firmware_update')).toHaveLength(1);
    expect(received(emu, 'info').length).toBeGreaterThanOrEqual(2);
    // The exact list also proves that no alert and no error came up on the way.
    expect(events).toEqual([['firmwareTransfer', undefined]]);
  }, 20000);

  it('uploads the settings file with its hash and passes the results on', async () => {
    // The stored hash is deliberately not the digest of the file: it must reach the master
    // unchanged as `hash`, while `sha256` shows the real content. The settings text has 27
    // characters, so 27 is also the space asked for.
    const { emu, link, globals, bus } = await startAgainstEmulator({
      stored: { ooklaData: JSON.stringify({ file_hash: 'f00d', file_size: SETTINGS.length, ookla_speedtest_config_location: 'x' }) },
      emulator: { speedTest: { durationMs: 100, progress: false, down: 51200, up: 10240, ping: 12 } },
    });
    const results = recordEvents(bus, ['ooklaResults', 'error']);
    await until(() => globals.masterConnected, 'the connection');
    link.send('ookla_start');
    await emu.waitFor((e) => received(e, 'ookla_settings_transfer')[0]);
    expect(received(emu, 'ookla_settings_transfer')[0].message).toEqual({ command: 'ookla_settings_transfer', needed_space: SETTINGS.length });
    const upload = await emu.waitFor((e) => e.uploads[0]);
    expect(upload).toMatchObject({ kind: 'settings', accepted: true, fileName: 'settings.txt', byteLength: SETTINGS.length, hash: 'f00d' });
    expect(upload.sha256).toBe(createHash('sha256').update(SETTINGS).digest('hex'));
    await until(() => results.length > 0, 'the results');
    // Progress messages are turned off in the emulator, and exactly one result with the configured
    // figures is expected.
    expect(results).toEqual([['ooklaResults', { down: 51200, up: 10240, ping: 12 }]]);
    expect(logged).toContain('success');
  }, 20000);

  it('scans with the phone while the master is off', async () => {
    const { accessPoints, globals, link } = await startAgainstEmulator({
      masterOff: true,
      emulator: { scan: { seed: 3, apCount: 30, hiddenShare: 0.2, markupShare: 0.3 } },
    });
    // State 3 is CLOSED in the WebSocket standard: the attempt has ended without a connection, so
    // the scan below has to come from the phone.
    await until(() => link.ws?.readyState === 3, 'the refused attempt');
    expect(globals.masterConnected).toBe(false);
    accessPoints.getAll();
    // Equals the emulator's `apCount`, so the whole scan has been taken in before the records are
    // looked at.
    await until(() => accessPoints.count() === 30, 'the phone scan');
    const records = accessPoints.accessPoints;
    expect(records.some((ap) => ap.hidden && ap.ssid === '<hidden>')).toBe(true);
    // The cast widens the list's element type, since `includes` on a list of literals would not
    // accept a plain string.
    expect(records.some((ap) => (AWKWARD_SSIDS as readonly string[]).includes(ap.ssid))).toBe(true);
    for (const ap of records) {
      // Widths are kept as text and channels as numbers. A secondary channel goes with a width of
      // 40; for the other widths it is the empty string.
      expect(['20', '40', '80', '160']).toContain(ap.channel_width);
      expect(Number.isInteger(ap.channel)).toBe(true);
      expect(typeof ap.frequency).toBe('number');
      if (ap.channel_width === '40') expect(Number.isFinite(Number(ap.channel_secondary))).toBe(true);
      else expect(ap.channel_secondary).toBe('');
    }
  }, 20000);
});
