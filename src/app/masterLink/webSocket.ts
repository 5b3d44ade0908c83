import { shallowReactive } from 'vue';
import { buildInfo } from '../../platform/buildInfo';
import type { AppBus } from '../appEvents';
import type { FileTransfer } from '../../platform/fileTransfer';
import type { KeyValueStore } from '../../platform/keyValueStore';
import type { MasterNetwork } from '../../platform/masterNetwork';
import { errorMessage, log } from '../../core/log';
import { SocketState, type SocketFactory, type SocketLike } from '../../platform/socket';
import type { MasterLink, MasterLinkGlobals } from './masterLink';
import { commandMessage, type MasterCommand } from './masterCommands';
import { MasterDispatcher } from './masterDispatcher';
import { FirmwareUpload, type FirmwareRowSource } from './firmwareUpload';
import { SettingsUpload } from './settingsUpload';

export const ICON_DISCONNECTED = '#DD524D';
export const ICON_CONNECTED = '#83FF04';
export const RECONNECT_PERIOD_MS = 5000;
/** A socket still connecting after this long is given up, as if it had failed. */
export const CONNECT_LIMIT_MS = 10000;
const NORMAL_CLOSURE = 1000;

export interface MasterLinkDeps {
  readonly globals: MasterLinkGlobals;
  readonly bus: AppBus;
  readonly keyValueStore: KeyValueStore;
  readonly socketFactory: SocketFactory;
  readonly masterNetwork: MasterNetwork;
  readonly fileTransfer: FileTransfer;
  /** Where the firmware image to send is recorded; looked up when the row is read. */
  readonly database: FirmwareRowSource;
}

export interface MasterLinkOptions {
  /** Host or host:port of the master; the build's fixed address by default. */
  host?: string;
}

/**
 * The one WebSocket link to the master unit, and the HTTP uploads that share
 * its fixed address. Only the socket in `ws` may change the link's state: a
 * socket it has replaced is detached, so its late events change nothing.
 */
export class MasterLinkService implements MasterLink {
  ws: SocketLike | undefined;
  readonly status = shallowReactive({ iconColor: ICON_DISCONNECTED });
  readonly url: string;
  readonly uploadUrl: string;
  private readonly firmware: FirmwareUpload;
  private readonly dispatcher: MasterDispatcher;
  private readonly globals: MasterLinkGlobals;
  private readonly bus: AppBus;
  private readonly store: KeyValueStore;
  private readonly socketFactory: SocketFactory;
  private readonly masterNetwork: MasterNetwork;
  private reconnectTimer: ReturnType<typeof setInterval> | undefined;
  private connectTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: MasterLinkDeps, options: MasterLinkOptions = {}) {
    const host = options.host ?? buildInfo.masterHost;
    this.url = `ws://${host}/`;
    this.uploadUrl = `http://${host}/`;
    this.globals = deps.globals;
    this.bus = deps.bus;
    this.store = deps.keyValueStore;
    this.socketFactory = deps.socketFactory;
    this.masterNetwork = deps.masterNetwork;
    this.firmware = new FirmwareUpload(deps, this.uploadUrl);
    this.dispatcher = new MasterDispatcher({
      globals: this.globals,
      bus: this.bus,
      store: this.store,
      send: (command) => this.send(command),
      firmware: this.firmware,
      settingsUpload: new SettingsUpload(deps, this.uploadUrl),
    });
  }

  /** A new attempt, unless one is open or still connecting. */
  init(): void {
    const state = this.ws?.readyState;
    if (state === SocketState.OPEN || state === SocketState.CONNECTING) return;
    this.connect();
  }

  /** Opens a new socket to the master in place of the current one. */
  connect(): void {
    if (this.ws) this.retire(this.ws);
    // the master's Wi-Fi has no Internet: on a phone, its traffic must be bound there
    this.masterNetwork.want();
    let socket: SocketLike;
    try {
      socket = this.socketFactory(this.url);
    } catch (err) {
      // a platform that refuses the attempt outright gets the treatment of a failed one
      log(`master connection not attempted: ${errorMessage(err)}`);
      this.ws = undefined;
      this.onclose();
      return;
    }
    this.ws = socket;
    this.connectTimer = setTimeout(() => this.giveUp(socket), CONNECT_LIMIT_MS);
    socket.onopen = () => {
      if (this.ws !== socket) return;
      clearTimeout(this.connectTimer);
      this.onopen();
    };
    socket.onclose = () => {
      if (this.ws !== socket) return;
      clearTimeout(this.connectTimer);
      this.onclose();
    };
    socket.onerror = () => {
      if (this.ws === socket) this.onerror();
    };
    socket.onmessage = (event) => {
      if (this.ws === socket) this.onmessage(event.data);
    };
  }

  close(): void {
    this.ws?.close(NORMAL_CLOSURE);
  }

  /** Starts the reconnect loop when allowed; the flag is read only here, at the close. */
  attemptConnection(): void {
    if (!this.globals.allowMasterConnection || this.reconnectTimer !== undefined) return;
    this.reconnectTimer = setInterval(() => {
      if (!this.globals.masterConnected) this.init();
    }, RECONNECT_PERIOD_MS);
  }

  onopen(): void {
    this.globals.masterConnected = true;
    this.send('info');
    this.bus.emit('masterConnected');
    if (this.reconnectTimer !== undefined) {
      clearInterval(this.reconnectTimer);
      this.reconnectTimer = undefined;
    }
    this.status.iconColor = ICON_CONNECTED;
  }

  onclose(): void {
    this.markDisconnected();
    this.attemptConnection();
  }

  /** A failed attempt is handled by the close event that follows it. */
  onerror(): void {}

  onmessage(data: unknown): void {
    try {
      this.dispatcher.dispatch(data);
    } catch (err) {
      log(`master message failed: ${errorMessage(err)}`);
    }
  }

  send(command: MasterCommand): void {
    switch (command) {
      case 'live_scan_start':
        this.globals.liveModeRunning = true;
        break;
      case 'live_scan_stop':
        this.globals.liveModeRunning = false;
        break;
      case 'ookla_settings_transfer':
        log('ookla settings transfer command received');
        return;
      case 'firmware_transfer':
        log('send firmware transfer command');
        this.firmware.transferAsked();
        break;
    }
    const text = commandMessage(command, { regionCode: this.globals.regionCode, store: this.store });
    if (text === undefined) {
      log('ERROR - webSocket: unrecognized command');
      return;
    }
    const socket = this.ws;
    if (socket?.readyState === SocketState.OPEN) socket.send(text);
  }

  watchFirmwareUpdate(): void {
    this.firmware.watchFirmwareUpdate();
  }

  cancelFirmwareUpdate(): void {
    this.firmware.cancelFirmwareUpdate();
  }

  private markDisconnected(): void {
    this.globals.masterConnected = false;
    this.status.iconColor = ICON_DISCONNECTED;
    // a new connection has to start the live scan afresh
    this.globals.liveModeRunning = false;
    this.firmware.linkClosed();
  }

  /**
   * Ends an attempt whose handshake never completed. `init` waits while a socket
   * connects, and the platform's own limit can take minutes, so every reconnect
   * would wait that long; the attempt is closed and handled as a failed one.
   */
  private giveUp(socket: SocketLike): void {
    if (this.ws !== socket || socket.readyState !== SocketState.CONNECTING) return;
    log(`master connection attempt given up after ${CONNECT_LIMIT_MS} ms`);
    this.retire(socket);
    this.ws = undefined;
    this.onclose();
  }

  /** Detaches a replaced socket and closes it, ending whatever state it still held. */
  private retire(socket: SocketLike): void {
    clearTimeout(this.connectTimer);
    this.connectTimer = undefined;
    socket.onopen = null;
    socket.onclose = null;
    socket.onerror = null;
    socket.onmessage = null;
    if (socket.readyState === SocketState.CONNECTING || socket.readyState === SocketState.OPEN) {
      try {
        socket.close(NORMAL_CLOSURE);
      } catch {
        // already going away
      }
    }
    if (this.globals.masterConnected) this.markDisconnected();
  }
}
