/*
 * Feeds messages from the master into a connected link and checks what comes out: events on the
 * bus, changes to the shared globals, and commands sent back. Plain messages need just `setup()`.
 * The firmware answers depend on what the app asked before, so `imageTaken()` and `installing()`
 * first walk the link through the exchange, in the order request, image, `firmware_post`. Both
 * empty the list of sent messages, so a test sees what its own messages caused.
 */
import { describe, expect, it } from 'vitest';
import { connectedLink, recordEvents } from '../../../test/support/masterHarness';
import type { AppEventName } from '../appEvents';
import { logged } from '../../../test/support/logCapture';
import { fakeDatabase, sqlResult } from '../../../test/support/databaseFakes';
import { settle } from '../../../test/support/testRegistry';

/**
 * Tests compare the recorded list whole, so an unexpected event from this list fails them as much
 * as a missing one.
 */
const ALL_EVENTS: AppEventName[] = [
  'newMasterData',
  'newGatewayStatus',
  'info',
  'batteryInfo',
  'ooklaResults',
  'firmwareTransfer',
  'error',
  'alert',
];


function setup() {
  const harness = connectedLink();
  const events = recordEvents(harness.bus, ALL_EVENTS);
  return { ...harness, events };
}

/** A firmware process whose image the master has taken: it asked for it, and the upload succeeded. */
async function imageTaken() {
  const harness = connectedLink({ files: { 'kv41.bin': 'image' } });
  harness.registry.provide('database', fakeDatabase({ getFirmwareInformation: () => Promise.resolve(sqlResult([{ fw_file_name: 'kv41.bin', fw_hash: 'h' }])) }));
  harness.globals.firmwareProcessBegin = true;
  // The request has to go out before the master's `firmware_transfer` is played, with the process
  // flag already up; otherwise the answer is ignored and no upload starts.
  harness.link.send('firmware_transfer');
  harness.receive({ command: 'firmware_transfer' });
  await settle();
  // Success leaves the upload stage as it is, which is what lets a later `firmware_post` be
  // accepted.
  harness.transfer.latest!.respond(200);
  await settle();
  harness.socket.sent.length = 0;
  return harness;
}

/** The master has started installing the image: it sent firmware_post and got firmware_update. */
async function installing() {
  const harness = await imageTaken();
  // Moves the link to the installing stage, in which progress reports are accepted. The
  // `firmware_update` sent in reply is cleared below.
  harness.receive({ command: 'firmware_post' });
  harness.socket.sent.length = 0;
  return harness;
}

describe('error gate', () => {
  // Zero means no error, as number or as text. Another code is raised exactly as received, so '12'
  // stays text. An error object without a code also stops the command and raises undefined.
  it.each([
    [{ code: 0 }, undefined],
    [{ code: '0' }, undefined],
    [{ code: 12 }, 12],
    [{ code: '12' }, '12'],
    [{}, undefined],
  ])('error %j', (error, raised) => {
    const { receive, events, sentCommands } = setup();
    receive({ command: 'ping', error });
    // Number('0') is 0, so that row is not stopped; `{}` has no code and is.
    const stopped = !('code' in error) || Number(error.code) !== 0;
    expect(events).toEqual(stopped ? [['error', { errorType: raised }]] : []);
    // the command is acted on only without an error
    expect(sentCommands()).toEqual(stopped ? [] : ['pong']);
  });

  it('ignores an error member that is not an object', () => {
    const { receive, sentCommands } = setup();
    receive({ command: 'ping', error: 'none' });
    expect(sentCommands()).toEqual(['pong']);
  });
});

describe('messages from the master', () => {
  it('passes a live scan on as the text received', () => {
    const { receive, events } = setup();
    // The irregular spacing matters: text that had been parsed and written out again would differ.
    const text = '{ "command": "live_scan", "access_points": {"access_points": []} }';
    receive(text);
    expect(events).toEqual([['newMasterData', text]]);
  });

  it('hands the list it read along with the text, so listeners need not parse it again', () => {
    const { receive, bus } = setup();
    const heard: unknown[] = [];
    bus.on('newMasterData', (text, scan) => heard.push(text, scan));
    // The list sits in a member of the same name inside the outer one; the listener gets the inner
    // list as `entries`.
    const text = '{"command":"live_scan","channel_utilization":{"channel_utilization":[{"channel":6}]}}';
    receive(text);
    expect(heard).toEqual([text, { kind: 'channels', entries: [{ channel: 6 }] }]);
  });

  it.each([
    ['live_stop', true],
    ['live_start', false],
  ])('%s sets liveStop %s', (command, value) => {
    const { receive, globals } = setup();
    // Starts from the opposite value, so a message without effect would fail the test.
    globals.liveStop = !value;
    receive({ command });
    expect(globals.liveStop).toBe(value);
  });

  it('takes the gateway state', () => {
    const { receive, globals, events } = setup();
    // 'yes' is not a boolean and has to arrive unconverted.
    receive({ command: 'gateway', master_control: { gateway_connected: true, internet_connected: 'yes' } });
    expect([globals.gatewayConnected, globals.internetConnected]).toEqual([true, 'yes']);
    expect(events).toEqual([['newGatewayStatus', undefined]]);
  });

  it('replaces the master record on info and raises info, batteryInfo and newGatewayStatus in that order', () => {
    const { receive, globals, events } = setup();
    const before = globals.master_control;
    receive({
      command: 'info',
      master_control: { battery: 'normal', gateway_connected: true, internet_connected: false, model: 'KV41', version: '2.0.1', extra: 1 },
    });
    // `info` puts a new record in place, unlike `battery`, which changes the existing one.
    expect(globals.master_control).not.toBe(before);
    // `location` is absent from the message, so the new record holds it as undefined; `extra` is
    // not a known member and is left out.
    expect(globals.master_control).toMatchObject({ battery: 'normal', model: 'KV41', version: '2.0.1', location: undefined });
    expect(globals.master_control).not.toHaveProperty('extra');
    expect([globals.gatewayConnected, globals.internetConnected]).toEqual([true, false]);
    expect(events).toEqual([
      ['info', { version: '2.0.1' }],
      ['batteryInfo', { state: 'normal' }],
      ['newGatewayStatus', undefined],
    ]);
  });

  it('changes only the battery member on battery', () => {
    const { receive, globals, events } = setup();
    receive({ command: 'info', master_control: { battery: 'normal', version: '2.0.1' } });
    // Drops the three events of the `info` message, leaving just what `battery` raises.
    events.length = 0;
    const record = globals.master_control;
    receive({ command: 'battery', state: 'low' });
    // The same object, so whoever holds the record sees the new battery state, and `version`
    // survives.
    expect(globals.master_control).toBe(record);
    expect(record).toMatchObject({ battery: 'low', version: '2.0.1' });
    expect(events).toEqual([['batteryInfo', { state: 'low' }]]);
  });

  it('answers ping with pong; pong needs nothing', () => {
    const { receive, sentCommands } = setup();
    receive({ command: 'ping' });
    receive({ command: 'pong' });
    expect(sentCommands()).toEqual(['pong']);
  });

  it('answers the firmware_post that follows the image with firmware_update', async () => {
    const { receive, sentCommands, socket } = await imageTaken();
    receive({ command: 'firmware_post' });
    expect(sentCommands()).toEqual(['firmware_update']);
    expect(socket.sent[0]).toBe('{"command":"firmware_update","master_control":true}');
  });

  it('passes speed-test results on as received', () => {
    const { receive, events } = setup();
    // The values keep their types, even the text '1024' and the negative ping, while `server` is
    // left out of the event.
    receive({ command: 'ookla_results', down: 51200, up: '1024', ping: -1, server: 'x' });
    expect(events).toEqual([['ooklaResults', { down: 51200, up: '1024', ping: -1 }]]);
  });

  it('logs an unknown command', () => {
    const { receive, events } = setup();
    receive({ command: 'reboot' });
    // Every plain object inherits `constructor`, so a handler lookup must not mistake it for a
    // known command.
    receive({ command: 'constructor' });
    expect(logged).toContain('UNKNOWN COMMAND RECEIVED FROM WEBSOCKET ===reboot');
    expect(logged).toContain('UNKNOWN COMMAND RECEIVED FROM WEBSOCKET ===constructor');
    expect(events).toEqual([]);
  });

  it.each([
    ['not JSON', '{"command":"info",'],
    ['a list', '[{"command":"ping"}]'],
    ['null', 'null'],
    ['gateway without master_control', '{"command":"gateway"}'],
    ['info with a text master_control', '{"command":"info","master_control":"x"}'],
    ['firmware_update without master_control', '{"command":"firmware_update"}'],
    ['firmware_update without a number', '{"command":"firmware_update","master_control":{"percentage":"most"}}'],
  ])('drops %s with a log line and keeps working', (_what, text) => {
    const { receive, globals, events, sentCommands } = setup();
    const record = globals.master_control;
    receive(text);
    expect(events).toEqual([]);
    expect(globals.master_control).toBe(record);
    // 151 is the empty ring, so no progress was taken from the dropped message.
    expect(globals.firmwareUpdateValue).toBe(151);
    expect(logged.length).toBeGreaterThan(0);
    // A ping afterwards proves that the bad message did not stop the handling of later ones.
    receive({ command: 'ping' });
    expect(sentCommands()).toEqual(['pong']);
  });

  it('drops a binary frame', () => {
    const { socket, events } = setup();
    socket.receive(new Uint8Array([123, 125]));
    expect(events).toEqual([]);
    expect(logged).toContain('master message dropped: not text');
  });
});

describe('firmware progress from the master', () => {
  // The upload has filled the first half, so the master's percentage counts half on top of 50: 10
  // gives 50 + 5 = 55, and the text '60' gives 80. A report of 120 is held at 100, where nothing
  // of the 151 remains.
  it.each([
    [10, 55, 151 - 151 * 0.55],
    [50, 75, 151 - 151 * 0.75],
    [90, 95, 151 - 151 * 0.95],
    [100, 100, 0],
    [120, 100, 0],
    ['60', 80, 151 - 151 * 0.8],
  ])('percentage %j fills the ring to %i %%', async (percentage, shown, value) => {
    const { receive, globals } = await installing();
    receive({ command: 'firmware_update', master_control: { percentage } });
    expect(globals.firmwareUpdatePercentage).toBe(shown);
    expect(globals.firmwareUpdateValue).toBeCloseTo(value, 10);
  });

  it('at 90 asks for info, marks the image installed and ends the process; 100 ends it too', async () => {
    const { receive, globals, store, sentCommands } = await installing();
    globals.liveModeAllowed = false;
    receive({ command: 'firmware_update', master_control: { percentage: 50 } });
    expect(globals.firmwareProcessBegin).toBe(true);
    // 90 is already enough to end the process; the 50 before it left the process running.
    receive({ command: 'firmware_update', master_control: { percentage: 90 } });
    expect(sentCommands()).toEqual(['info']);
    expect(store.getItem('dbFirmwareAvailable')).toBe('false');
    expect(globals.firmwareProcessBegin).toBe(false);
    expect(globals.liveModeAllowed).toBe(true);

    // Raised again by hand, since 90 has lowered it; otherwise the effect of 100 could not be
    // seen.
    globals.firmwareProcessBegin = true;
    receive({ command: 'firmware_update', master_control: { percentage: 100 } });
    expect(globals.firmwareProcessBegin).toBe(false);
    // Still a single `info`: the report of 100 does not ask again.
    expect(sentCommands()).toEqual(['info']);
  });

  it('sends info with the region current at that moment', async () => {
    const { receive, globals, socket } = await installing();
    // Set after the link was connected and the image sent, so the message must read the region
    // when it is built.
    globals.regionCode = 'SE';
    receive({ command: 'firmware_update', master_control: { percentage: 90 } });
    expect(socket.sentMessages()).toEqual([
      { command: 'info', version: '1.7.0', build: '25', platform: 'android', AP: { regulatory_domain: 'SE' } },
    ]);
  });
});

describe('firmware answers that no request of the app asked for', () => {
  // None of these rows sent `firmware_transfer` first. The second has the process flag up, which
  // shows that the flag alone does not make an answer expected.
  it.each([
    ['firmware_transfer during a speed test', { command: 'firmware_transfer' }, false],
    ['firmware_transfer while a download holds the lock', { command: 'firmware_transfer' }, true],
    ['firmware_post', { command: 'firmware_post' }, false],
    ['firmware_update at 90', { command: 'firmware_update', master_control: { percentage: 90 } }, false],
  ])('%s is logged and ignored', async (_name, message, locked) => {
    const { receive, globals, store, events, sentCommands, transfer } = setup();
    // An ignored message must leave this false; ending a process would set it to true.
    globals.liveModeAllowed = false;
    globals.firmwareProcessBegin = locked;
    receive(message);
    await settle();
    expect([events, sentCommands(), transfer.uploads.length]).toEqual([[], [], 0]);
    // null means `dbFirmwareAvailable` was not written, so the report of 90 did not mark an image
    // as installed.
    expect([globals.liveModeAllowed, globals.firmwareProcessBegin, store.getItem('dbFirmwareAvailable'), globals.firmwareUpdateValue]).toEqual([false, locked, null, 151]);
    expect(logged.some((line) => line.endsWith('; ignored'))).toBe(true);
  });
});
