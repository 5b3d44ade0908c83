import type { ErrorType, LiveScan, MasterCodeText } from '../appEvents';
import { isRecord } from '../../core/isRecord';
import { masterControl, type MasterControl } from './masterControl';

/** A message of the master as the app acts on it; anything else was dropped with a log line. */
export type MasterMessage =
  | { readonly command: 'live_scan'; readonly text: string; readonly scan: LiveScan }
  | { readonly command: 'live_start' }
  | { readonly command: 'live_stop' }
  | { readonly command: 'gateway'; readonly gatewayConnected: unknown; readonly internetConnected: unknown }
  | { readonly command: 'info'; readonly control: MasterControl }
  | { readonly command: 'battery'; readonly state: unknown }
  | { readonly command: 'ping' }
  | { readonly command: 'pong' }
  | { readonly command: 'ookla_settings_transfer' }
  | { readonly command: 'ookla_results'; readonly down: unknown; readonly up: unknown; readonly ping: unknown }
  | { readonly command: 'firmware_transfer' }
  | { readonly command: 'firmware_post' }
  | { readonly command: 'firmware_update'; readonly percentage: number }
  /** A master error: it stops the message before its command is read. */
  | { readonly command: 'error'; readonly errorType: ErrorType }
  | { readonly command: 'unknown'; readonly name: string };

/** One frame read: the message to act on, or the log line it was dropped with. */
export type Decoded = { readonly message: MasterMessage } | { readonly dropped: string };

type Message = Readonly<Record<string, unknown>>;

/**
 * The master's error gate: the code of an `error` object that is not zero
 * (compared as a number; a missing code counts as not zero), else undefined.
 */
export function masterError(message: Message): { code: unknown } | undefined {
  const error = message.error;
  if (!isRecord(error)) return undefined;
  const code = Object.hasOwn(error, 'code') ? error.code : undefined;
  return code !== undefined && Number(code) === 0 ? undefined : { code };
}

/** The code as the master sent it: a number stays a number, a text is looked up as any text is, anything else is none. */
function sentCode(code: unknown): ErrorType {
  if (typeof code === 'number') return code;
  return typeof code === 'string' ? (code as MasterCodeText) : undefined;
}

/** The list a live-scan message carries: the access points when it names them at all, else the channel utilization. */
export function decodeLiveScan(message: unknown): LiveScan {
  if (!isRecord(message)) return { kind: 'none' };
  if (Object.hasOwn(message, 'access_points')) {
    const holder = message.access_points;
    return { kind: 'accessPoints', entries: isRecord(holder) && Array.isArray(holder.access_points) ? holder.access_points : [] };
  }
  const holder = message.channel_utilization;
  if (holder === undefined || holder === null) return { kind: 'none' };
  return { kind: 'channels', entries: isRecord(holder) && Array.isArray(holder.channel_utilization) ? holder.channel_utilization : [] };
}

const dropped = (line: string): Decoded => ({ dropped: line });
const noControl = (command: string): Decoded => dropped(`master message ${command} dropped: no master_control`);

/** Reads one frame once: text, then JSON, then an object, then the error gate, then the command's members. */
export function decodeMasterMessage(data: unknown): Decoded {
  if (typeof data !== 'string') return dropped('master message dropped: not text');
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return dropped('master message dropped: not valid JSON');
  }
  if (!isRecord(parsed)) return dropped('master message dropped: not an object');
  const error = masterError(parsed);
  if (error) return { message: { command: 'error', errorType: sentCode(error.code) } };
  return commandOf(parsed, data);
}

function commandOf(message: Message, text: string): Decoded {
  const command = message.command;
  const control = message.master_control;
  switch (command) {
    case 'live_scan':
      return { message: { command, text, scan: decodeLiveScan(message) } };
    case 'live_start':
    case 'live_stop':
    case 'ping':
    case 'pong':
    case 'ookla_settings_transfer':
    case 'firmware_transfer':
    case 'firmware_post':
      return { message: { command } };
    case 'gateway':
      if (!isRecord(control)) return noControl(command);
      return { message: { command, gatewayConnected: control.gateway_connected, internetConnected: control.internet_connected } };
    case 'info':
      if (!isRecord(control)) return noControl(command);
      return { message: { command, control: masterControl(control) } };
    case 'battery':
      return { message: { command, state: message.state } };
    case 'ookla_results':
      return { message: { command, down: message.down, up: message.up, ping: message.ping } };
    case 'firmware_update': {
      if (!isRecord(control)) return noControl(command);
      const reported = control.percentage;
      const percentage = typeof reported === 'number' || typeof reported === 'string' ? Number(reported) : Number.NaN;
      if (!Number.isFinite(percentage)) return dropped('master message firmware_update dropped: percentage is not a number');
      return { message: { command, percentage } };
    }
    default:
      return { message: { command: 'unknown', name: String(command) } };
  }
}
