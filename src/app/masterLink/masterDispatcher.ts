import type { AppBus, ErrorType, MasterCodeText } from '../appEvents';
import { log } from '../../core/log';
import type { Globals } from '../setup/globals';
import type { MasterCommand } from './masterCommands';
import type { MasterUploads } from './masterUploads';
import type { Utils } from '../utils/utils';
import { isRecord } from '../../core/isRecord';

export interface MasterDispatcherDeps {
  globals: Globals;
  bus: AppBus;
  utils: Pick<Utils, 'masterControl'>;
  store: { setItem(key: string, value: string): void };
  send: (command: MasterCommand) => void;
  uploads: MasterUploads;
}

type Message = Record<string, unknown>;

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

/** Acts on the master's messages; a message it cannot read is dropped with a log line. */
export class MasterDispatcher {
  constructor(private readonly deps: MasterDispatcherDeps) {}

  dispatch(data: unknown): void {
    if (typeof data !== 'string') {
      log('master message dropped: not text');
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      log('master message dropped: not valid JSON');
      return;
    }
    if (!isRecord(message)) {
      log('master message dropped: not an object');
      return;
    }
    const error = masterError(message);
    if (error) {
      this.deps.bus.emit('error', { errorType: sentCode(error.code) });
      return;
    }
    this.act(message, data);
  }

  private act(message: Message, text: string): void {
    const { globals, bus, send, uploads } = this.deps;
    const command = message.command;
    switch (command) {
      case 'live_scan':
        bus.emit('newMasterData', text, message);
        return;
      case 'live_start':
        globals.liveStop = false;
        return;
      case 'live_stop':
        globals.liveStop = true;
        return;
      case 'gateway': {
        const control = this.control(message, command);
        if (!control) return;
        globals.gatewayConnected = control.gateway_connected;
        globals.internetConnected = control.internet_connected;
        bus.emit('newGatewayStatus');
        return;
      }
      case 'info': {
        const control = this.control(message, command);
        if (!control) return;
        const record = this.deps.utils.masterControl(control);
        globals.master_control = record;
        bus.emit('info', { version: record.version });
        globals.gatewayConnected = record.gateway_connected;
        globals.internetConnected = record.internet_connected;
        bus.emit('batteryInfo', { state: record.battery });
        bus.emit('newGatewayStatus');
        return;
      }
      case 'battery':
        globals.master_control.battery = message.state;
        bus.emit('batteryInfo', { state: message.state });
        return;
      case 'ping':
        send('pong');
        return;
      case 'pong':
        return;
      case 'ookla_settings_transfer':
        uploads.scheduleSettingsUpload();
        return;
      case 'ookla_results':
        bus.emit('ooklaResults', { down: message.down, up: message.up, ping: message.ping });
        return;
      case 'firmware_transfer':
        uploads.answerFirmwareTransfer();
        return;
      case 'firmware_post':
        if (uploads.answerFirmwarePost()) send('firmware_update');
        return;
      case 'firmware_update': {
        const control = this.control(message, command);
        if (control) this.firmwareProgress(control.percentage);
        return;
      }
      default:
        log(`UNKNOWN COMMAND RECEIVED FROM WEBSOCKET ===${String(command)}`);
    }
  }

  /** The message's `master_control` object; without one the message is dropped. */
  private control(message: Message, command: string): Message | undefined {
    const control = message.master_control;
    if (isRecord(control)) return control;
    log(`master message ${command} dropped: no master_control`);
    return undefined;
  }

  private firmwareProgress(reported: unknown): void {
    const p = typeof reported === 'number' || typeof reported === 'string' ? Number(reported) : Number.NaN;
    if (!Number.isFinite(p)) {
      log('master message firmware_update dropped: percentage is not a number');
      return;
    }
    const { send, store, uploads } = this.deps;
    if (!uploads.expectsFirmwareReports()) return;
    if (p === 90) {
      send('info');
      store.setItem('dbFirmwareAvailable', 'false');
      uploads.endFirmwareProcess();
    } else if (p === 100) {
      uploads.updateInstalled();
    }
    uploads.progressStep(50 + p / 2);
  }
}
