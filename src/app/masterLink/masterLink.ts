import type { MasterCommand } from './masterCommands';
import type { MasterControl } from './masterControl';

/** The fields of the shared state that the master link reads and writes. */
export interface MasterLinkGlobals {
  masterConnected: boolean;
  master_control: MasterControl;
  gatewayConnected: unknown;
  internetConnected: unknown;
  liveStop: boolean;
  liveModeRunning: boolean;
  liveModeAllowed: boolean;
  allowMasterConnection: boolean;
  regionCode: string | undefined;
  firmwareProcessBegin: boolean;
  firmwareUpdateValue: number;
  firmwareUpdatePercentage: number;
}

/** The one link to the master unit. */
export interface MasterLink {
  /** The socket of the latest attempt; its ready state 1 means open. */
  readonly ws: { readonly readyState: number } | undefined;
  /** Fill colour of the top bar's master-status icon; templates follow it. */
  readonly status: { readonly iconColor: string };
  init(): void;
  close(): void;
  /** Sends one command by name; dropped when the socket is not open. */
  send(command: MasterCommand): void;
  /**
   * A firmware update on the master has begun: should the link close before
   * the process ends, the master cannot finish it, so the close ends it.
   */
  watchFirmwareUpdate(): void;
  /** Cancel while that update waits for the master: the process ends, nothing more is asked of the master. */
  cancelFirmwareUpdate(): void;
}
