import { log } from '../../core/log';
import type { MasterLink } from '../masterLink/masterLink';
import type { Globals } from '../setup/globals';

/** After `live_scan_stop`: the transfer goes this long later when the master has stopped its scan... */
export const LIVE_STOP_WAIT_MS = 1000;
/** ...else this much later again, whatever the master said. */
export const LIVE_STOP_GRACE_MS = 2000;

/** The tab's field that the push writes. */
export interface PushFields {
  /** Update was pressed and the master has not asked for the image yet. */
  pushWaiting: boolean;
}

export interface FirmwarePushDeps {
  readonly globals: Pick<Globals, 'masterConnected' | 'firmwareProcessBegin' | 'liveModeRunning' | 'liveModeAllowed' | 'liveStop'>;
  readonly webSocket: Pick<MasterLink, 'send' | 'watchFirmwareUpdate' | 'cancelFirmwareUpdate'>;
}

/** The phone's image pushed to the master on site: the live scan stops, then the master is asked for the transfer. */
export class FirmwarePush {
  /** The latest push: a timer of an earlier one asks the master for nothing. */
  private push: object | undefined;

  constructor(
    private readonly deps: FirmwarePushDeps,
    private readonly fields: PushFields,
  ) {}

  /** Update Wavelark: the master stops its scan, then gets the image. */
  begin(): void {
    const globals = this.deps.globals;
    if (!globals.masterConnected || globals.firmwareProcessBegin) return;
    globals.liveModeRunning = false;
    globals.liveModeAllowed = false;
    globals.firmwareProcessBegin = true;
    this.fields.pushWaiting = true;
    const push = {};
    this.push = push;
    const link = this.deps.webSocket;
    link.watchFirmwareUpdate();
    link.send('live_scan_stop');
    const transfer = () => {
      // a process that ended meanwhile (cancelled, link closed, master error) asks the master for nothing
      if (!globals.firmwareProcessBegin || this.push !== push) {
        log('firmware process ended before the transfer was asked for');
        return;
      }
      link.send('firmware_transfer');
    };
    setTimeout(() => {
      if (globals.liveStop) transfer();
      else setTimeout(transfer, LIVE_STOP_GRACE_MS);
    }, LIVE_STOP_WAIT_MS);
  }

  /** Cancel while the push waits for the master. */
  cancel(): void {
    this.push = undefined;
    this.fields.pushWaiting = false;
    this.deps.webSocket.cancelFirmwareUpdate();
  }
}
