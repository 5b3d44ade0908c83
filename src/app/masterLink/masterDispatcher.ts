import type { AppBus } from '../appEvents';
import { log } from '../../core/log';
import type { MasterCommand } from './masterCommands';
import type { MasterLinkGlobals } from './masterLink';
import { decodeMasterMessage, type MasterMessage } from './masterMessages';
import type { FirmwareUpload } from './firmwareUpload';
import type { SettingsUpload } from './settingsUpload';

export interface MasterDispatcherDeps {
  globals: MasterLinkGlobals;
  bus: AppBus;
  store: { setItem(key: string, value: string): void };
  send: (command: MasterCommand) => void;
  firmware: FirmwareUpload;
  settingsUpload: Pick<SettingsUpload, 'schedule'>;
}

/** Acts on the master's messages; a message it cannot read is dropped with a log line. */
export class MasterDispatcher {
  constructor(private readonly deps: MasterDispatcherDeps) {}

  dispatch(data: unknown): void {
    const decoded = decodeMasterMessage(data);
    if ('dropped' in decoded) log(decoded.dropped);
    else this.act(decoded.message);
  }

  private act(message: MasterMessage): void {
    const { globals, bus, send, firmware } = this.deps;
    switch (message.command) {
      case 'error':
        bus.emit('error', { errorType: message.errorType });
        return;
      case 'live_scan':
        bus.emit('newMasterData', message.text, message.scan);
        return;
      case 'live_start':
        globals.liveStop = false;
        return;
      case 'live_stop':
        globals.liveStop = true;
        return;
      case 'gateway':
        globals.gatewayConnected = message.gatewayConnected;
        globals.internetConnected = message.internetConnected;
        bus.emit('newGatewayStatus');
        return;
      case 'info': {
        const record = message.control;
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
        this.deps.settingsUpload.schedule();
        return;
      case 'ookla_results':
        bus.emit('ooklaResults', { down: message.down, up: message.up, ping: message.ping });
        return;
      case 'firmware_transfer':
        firmware.answerFirmwareTransfer();
        return;
      case 'firmware_post':
        if (firmware.answerFirmwarePost()) send('firmware_update');
        return;
      case 'firmware_update':
        this.firmwareProgress(message.percentage);
        return;
      case 'unknown':
        log(`UNKNOWN COMMAND RECEIVED FROM WEBSOCKET ===${message.name}`);
        return;
      default:
        message satisfies never;
    }
  }

  private firmwareProgress(p: number): void {
    const { send, store, firmware } = this.deps;
    if (!firmware.expectsFirmwareReports()) return;
    if (p === 90) {
      send('info');
      store.setItem('dbFirmwareAvailable', 'false');
      firmware.endFirmwareProcess();
    } else if (p === 100) {
      firmware.updateInstalled();
    }
    firmware.progressStep(50 + p / 2);
  }
}
