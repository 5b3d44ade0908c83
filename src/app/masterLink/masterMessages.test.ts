import { describe, expect, it } from 'vitest';
import { decodeLiveScan, decodeMasterMessage } from './masterMessages';

const frame = (message: object) => JSON.stringify(message);

describe('reading a master frame', () => {
  it.each<[string, unknown, string]>([
    ['a binary frame', new Uint8Array([123, 125]), 'master message dropped: not text'],
    ['text that is no JSON', '{"command":"info",', 'master message dropped: not valid JSON'],
    ['a list', '[{"command":"ping"}]', 'master message dropped: not an object'],
    ['null', 'null', 'master message dropped: not an object'],
    ['gateway without master_control', frame({ command: 'gateway' }), 'master message gateway dropped: no master_control'],
    ['info with a text master_control', frame({ command: 'info', master_control: 'x' }), 'master message info dropped: no master_control'],
    ['firmware_update without master_control', frame({ command: 'firmware_update' }), 'master message firmware_update dropped: no master_control'],
    [
      'firmware_update with a word for a percentage',
      frame({ command: 'firmware_update', master_control: { percentage: 'most' } }),
      'master message firmware_update dropped: percentage is not a number',
    ],
    [
      'firmware_update with true for a percentage',
      frame({ command: 'firmware_update', master_control: { percentage: true } }),
      'master message firmware_update dropped: percentage is not a number',
    ],
  ])('drops %s with its log line', (_what, data, line) => {
    expect(decodeMasterMessage(data)).toEqual({ dropped: line });
  });

  it.each<[string, object, unknown]>([
    ['a live scan, with its text', { command: 'live_scan', channel_utilization: { channel_utilization: [] } }, { command: 'live_scan', scan: { kind: 'channels', entries: [] } }],
    ['live_start', { command: 'live_start', extra: 1 }, { command: 'live_start' }],
    ['live_stop', { command: 'live_stop' }, { command: 'live_stop' }],
    ['gateway', { command: 'gateway', master_control: { gateway_connected: true, internet_connected: 'yes' } }, { command: 'gateway', gatewayConnected: true, internetConnected: 'yes' }],
    [
      'info as a master record of the known members',
      { command: 'info', master_control: { version: '2.0.1', battery: 'low', extra: 1 } },
      { command: 'info', control: expect.objectContaining({ version: '2.0.1', battery: 'low', model: undefined }) },
    ],
    ['battery', { command: 'battery', state: 'charging' }, { command: 'battery', state: 'charging' }],
    ['ping', { command: 'ping' }, { command: 'ping' }],
    ['pong', { command: 'pong' }, { command: 'pong' }],
    ['ookla_settings_transfer', { command: 'ookla_settings_transfer' }, { command: 'ookla_settings_transfer' }],
    ['ookla_results as received', { command: 'ookla_results', down: 51200, up: '1024', ping: -1, server: 'x' }, { command: 'ookla_results', down: 51200, up: '1024', ping: -1 }],
    ['firmware_transfer', { command: 'firmware_transfer' }, { command: 'firmware_transfer' }],
    ['firmware_post', { command: 'firmware_post' }, { command: 'firmware_post' }],
    ['firmware_update with a number', { command: 'firmware_update', master_control: { percentage: 90 } }, { command: 'firmware_update', percentage: 90 }],
    ['firmware_update with a text', { command: 'firmware_update', master_control: { percentage: '60' } }, { command: 'firmware_update', percentage: 60 }],
    ['an unknown command by its name', { command: 'constructor' }, { command: 'unknown', name: 'constructor' }],
    ['a message without a command', { state: 'low' }, { command: 'unknown', name: 'undefined' }],
  ])('reads %s', (_what, message, expected) => {
    const decoded = decodeMasterMessage(frame(message));
    expect(decoded).toEqual({ message: expect.objectContaining(expected as object) });
    if ('message' in decoded && decoded.message.command === 'live_scan') expect(decoded.message.text).toBe(frame(message));
  });

  it.each<[object, unknown]>([
    [{ code: 12 }, 12],
    [{ code: '12' }, '12'],
    [{}, undefined],
    [{ code: true }, undefined],
  ])('stops at the error gate before any member is read: error %j', (error, errorType) => {
    expect(decodeMasterMessage(frame({ command: 'gateway', error }))).toEqual({ message: { command: 'error', errorType } });
  });

  // null reads as the number 0
  it.each([{ code: 0 }, { code: '0' }, { code: null }, 'none'])('passes an error %j that is no error', (error) => {
    expect(decodeMasterMessage(frame({ command: 'ping', error }))).toEqual({ message: { command: 'ping' } });
  });
});

describe('the list of a live scan', () => {
  const aps = [{ mac: 'a' }];
  const channels = [{ channel: 6 }];
  it.each<[string, unknown, unknown]>([
    ['access points first, whatever else it holds', { access_points: { access_points: aps }, channel_utilization: { channel_utilization: channels } }, { kind: 'accessPoints', entries: aps }],
    ['an empty access-point list for a holder without its list', { access_points: null }, { kind: 'accessPoints', entries: [] }],
    ['the channel utilization', { channel_utilization: { channel_utilization: channels } }, { kind: 'channels', entries: channels }],
    ['an empty channel list for a holder without its list', { channel_utilization: 5 }, { kind: 'channels', entries: [] }],
    ['nothing for a null utilization', { channel_utilization: null }, { kind: 'none' }],
    ['nothing for a message without either', { command: 'live_scan' }, { kind: 'none' }],
    ['nothing for what is no object', [aps], { kind: 'none' }],
  ])('takes %s', (_what, message, scan) => {
    expect(decodeLiveScan(message)).toEqual(scan);
  });

  it('hands the entries on as received, not copied', () => {
    const scan = decodeLiveScan({ access_points: { access_points: aps } });
    expect(scan.kind === 'accessPoints' && scan.entries).toBe(aps);
  });
});
