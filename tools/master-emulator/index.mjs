/**
 * Stand-in for the test kit's master unit on loopback: the WebSocket command
 * channel and the HTTP upload endpoint on one port, plus a phone-scan source on
 * another. It plays the device, so it knows nothing of the app's code.
 */
import { EventEmitter } from 'node:events';
import { createServer } from 'node:http';
import { Commands } from './commands.mjs';
import { CONTROL_PREFIX, handleControl } from './control.mjs';
import { Faults, malformedText } from './faults.mjs';
import { FirmwareUpdate } from './firmwareUpdate.mjs';
import { closeNow, listen, sendJson, sendPreflight } from './http.mjs';
import { Links } from './links.mjs';
import { LiveScan } from './liveScan.mjs';
import { PhoneScan } from './phoneScan.mjs';
import { Records, waitFor } from './records.mjs';
import { DEFAULT_SETTINGS, mergeSettings } from './settings.mjs';
import { SpeedTest } from './speedTest.mjs';
import { StatusReports } from './statusReports.mjs';
import { Uploads } from './uploads.mjs';

export { MALFORMED } from './faults.mjs';
export { AWKWARD_SSIDS, MAX_AP_COUNT } from './scan.mjs';

/** @typedef {import('./scan.mjs').ScanScenario} ScanScenario */
/** @typedef {import('./scan.mjs').ChannelUtilization} ChannelUtilization */

/** @typedef {import('./settings.mjs').Intervals} Intervals */
/** @typedef {import('./settings.mjs').MasterStatus} MasterStatus */
/** @typedef {import('./settings.mjs').SpeedTestOptions} SpeedTestOptions */
/** @typedef {import('./settings.mjs').FirmwareOptions} FirmwareOptions */
/** @typedef {import('./settings.mjs').EmulatorSettings} EmulatorSettings */
/** @typedef {import('./settings.mjs').SettingsPatch} SettingsPatch */

/**
 * @typedef {object} ListenOptions
 * @property {string} [host] default 127.0.0.1
 * @property {number} [port] master port; 0 (default) = any free port, kept for restarts
 * @property {number | null} [scanPort] phone-scan port; 0 (default) = any free port; null = no phone-scan source
 * @property {number} [recordLimit] newest entries kept per record list (default 5000)
 * @property {(line: string) => void} [log]
 */

/** @typedef {ListenOptions & SettingsPatch} EmulatorOptions */

/** @typedef {import('./records.mjs').ConnectionRecord} ConnectionRecord */
/** @typedef {import('./records.mjs').ReceivedRecord} ReceivedRecord */
/** @typedef {import('./records.mjs').SentRecord} SentRecord */
/** @typedef {import('./records.mjs').UploadRecord} UploadRecord */
/** @typedef {import('./records.mjs').PongRecord} PongRecord */
/** @typedef {import('./records.mjs').AppInfo} AppInfo */

/** @typedef {import('./faults.mjs').ErrorInjection} ErrorInjection */
/** @typedef {import('./faults.mjs').MalformedKind} MalformedKind */

/** @typedef {import('./links.mjs').Link} Link */
/** @typedef {import('./context.mjs').Context} Context */

/**
 * Events: 'connection' (ConnectionRecord), 'close' (ConnectionRecord),
 * 'message' (ReceivedRecord), 'sent' (SentRecord), 'upload' (UploadRecord),
 * 'pong' (PongRecord), 'listening' (port), and 'change' after any of them
 * and after the master port closes.
 */
export class MasterEmulator extends EventEmitter {
  /** @type {EmulatorSettings} */
  settings;

  #host;
  /** @type {number} */
  #port;
  #log;
  /** @type {import('node:http').Server | null} the master port, while it listens */
  #http = null;
  /** @type {{ timer: ReturnType<typeof setTimeout>, resolve: () => void } | null} */
  #refusal = null;

  #records;
  #faults;
  #links;
  #liveScan;
  #status;
  #speedTest;
  #firmware;
  #uploads;
  #phoneScan;
  #commands;

  /** @param {EmulatorOptions} [options] */
  constructor(options = {}) {
    super();
    this.setMaxListeners(0);
    this.#host = options.host ?? '127.0.0.1';
    this.#port = options.port ?? 0;
    this.#log = options.log ?? (() => {});
    this.#records = new Records(options.recordLimit ?? 5000, (event, ...args) => this.emit(event, ...args));
    /** @type {Context} */
    const ctx = {
      settings: () => this.settings,
      updateSettings: (patch) => {
        this.settings = mergeSettings(this.settings, patch);
      },
      owner: () => this.#links.owner(),
      sendJson: (link, message) => this.#links.sendJson(link, message),
      push: (link, message) => this.#faults.push(link, message),
      reply: (link, command, answer) => this.#faults.reply(link, command, answer),
      fail: (link, command, code) => this.#faults.fail(link, command, code),
      record: (list, entry) => this.#records.record(list, entry),
      log: this.#log,
      emit: (event, ...args) => this.emit(event, ...args),
    };
    this.settings = mergeSettings(DEFAULT_SETTINGS, options);
    this.#faults = new Faults(ctx);
    this.#links = new Links(ctx, {
      message: (link, data, isBinary) => this.#commands.onMessage(link, data, isBinary),
      // The stream and a running test belong to the controller that asked.
      ownerLost: () => {
        this.#liveScan.stop();
        this.#speedTest.cancel();
      },
    });
    this.#liveScan = new LiveScan(ctx, () => this.#records.appInfo);
    this.#status = new StatusReports(ctx, () => this.#liveScan.utilization());
    this.#speedTest = new SpeedTest(ctx);
    this.#firmware = new FirmwareUpdate(ctx, (ms) => void this.refuseConnections(ms));
    this.#uploads = new Uploads(ctx, this.#speedTest, this.#firmware);
    this.#phoneScan = new PhoneScan(ctx, options.scanPort === null ? null : (options.scanPort ?? 0), () => this.#liveScan.networks);
    this.#commands = new Commands(ctx, {
      records: this.#records,
      status: this.#status,
      liveScan: this.#liveScan,
      speedTest: this.#speedTest,
      firmware: this.#firmware,
    });
  }

  /** The master port (the bound one once started). */
  get port() {
    return this.#port;
  }

  /** The phone-scan port, or null without a phone-scan source. */
  get scanPort() {
    return this.#phoneScan.port;
  }

  /** Id of the controlling connection, if any. */
  get ownerId() {
    return this.#links.ownerId;
  }

  get listening() {
    return this.#http !== null;
  }

  get connections() {
    return this.#records.connections;
  }

  /** Every message from the app, owner or not. */
  get received() {
    return this.#records.received;
  }

  get sent() {
    return this.#records.sent;
  }

  get uploads() {
    return this.#records.uploads;
  }

  /** Answers to the master's own pings. */
  get pongs() {
    return this.#records.pongs;
  }

  /** The app's latest `info`. */
  get appInfo() {
    return this.#records.appInfo;
  }

  /**
   * Starts listening; a restart after `stop()` reuses the ports first bound.
   * @returns {Promise<{ port: number, scanPort: number | null }>}
   */
  async start() {
    if (this.#refusal) await this.#endRefusal();
    if (!this.#http) await this.#openMaster();
    await this.#phoneScan.open(this.#host);
    return { port: this.#port, scanPort: this.#phoneScan.port };
  }

  /** Closes both ports and every link; recorded state and settings stay. */
  async stop() {
    this.#cancelRefusal();
    await this.#closeMaster();
    await this.#phoneScan.close();
  }

  /**
   * Merges a partial settings object. A change of the master's battery or
   * gateway state is reported to the controller at once, as the device would.
   * @param {SettingsPatch} patch
   * @returns {EmulatorSettings}
   */
  configure(patch) {
    const before = this.settings.master;
    this.settings = mergeSettings(this.settings, patch);
    if (patch.scan) this.#liveScan.regenerate();
    if (patch.intervals) {
      this.#liveScan.retime();
      if (this.#http) this.#status.startPeriodic();
      this.#links.restartPing();
    }
    this.#status.reportChanges(before);
    return this.settings;
  }

  /** The access-point list the live scan would send next, without sending it. */
  peekAccessPoints() {
    return this.#liveScan.peekAccessPoints();
  }

  /**
   * Ends every link at once, as a lost Wi-Fi association would (no close frame).
   * @returns {number} links dropped
   */
  dropLinks() {
    return this.#links.dropLinks();
  }

  /**
   * Drops every link and stops listening on the master port for a while, as a
   * master that is switched off and on again. Resolves once it listens again.
   * @param {number} ms
   */
  async refuseConnections(ms) {
    this.#cancelRefusal();
    await this.#closeMaster();
    return new Promise((resolve) => {
      this.#refusal = {
        resolve: () => resolve(undefined),
        timer: setTimeout(() => void this.#endRefusal(), ms),
      };
    });
  }

  /**
   * Makes the next answer to a command (or the next message sent at all) carry
   * `error.code`, in place of what it would have said; with `now`, sends a bare
   * error message to the controller at once instead.
   * @param {ErrorInjection} injection
   */
  injectError(injection) {
    this.#faults.inject(injection);
  }

  /**
   * Sends a text as it stands.
   * @param {string} text
   * @param {'owner' | 'all'} [target]
   * @returns {number} links it went to
   */
  sendRaw(text, target = 'owner') {
    return this.#links.sendRaw(text, target);
  }

  /**
   * @param {MalformedKind | string} kind one of the keys of MALFORMED
   * @param {'owner' | 'all'} [target]
   */
  sendMalformed(kind, target = 'owner') {
    return this.#links.sendRaw(malformedText(kind), target);
  }

  /**
   * Replaces a share (0 to 1) of the neighbourhood by networks never seen before,
   * with new MAC addresses, as passers-by with hotspots come and go; the master
   * and the phone-scan source both report the change from their next list.
   * Answers how many were replaced.
   * @param {number} share
   */
  renewNetworks(share) {
    return this.#liveScan.renewNetworks(share);
  }

  clearRecords() {
    this.#records.clear();
  }

  /**
   * Resolves with the first truthy value of the predicate, tested now and
   * after every recorded event.
   * @template T
   * @param {(emu: MasterEmulator) => T} predicate
   * @param {number} [timeoutMs]
   * @returns {Promise<Exclude<T, false | 0 | '' | null | undefined>>}
   */
  waitFor(predicate, timeoutMs = 5000) {
    return waitFor(this, predicate, timeoutMs);
  }

  /** A JSON-safe picture of what the emulator has seen and is doing. */
  state() {
    return {
      listening: this.listening,
      port: this.#port,
      scanPort: this.#phoneScan.port,
      ownerId: this.#links.ownerId,
      liveScan: this.#liveScan.running,
      speedTest: this.#speedTest.phase,
      firmware: this.#firmware.phase,
      settings: this.settings,
      appInfo: this.appInfo,
      connections: this.connections,
      received: this.received,
      sent: this.sent,
      uploads: this.uploads,
      pongs: this.pongs,
    };
  }

  // --- the master port ---------------------------------------------------

  async #openMaster() {
    const server = createServer((req, res) => void this.#onRequest(req, res));
    this.#links.attach(server);
    this.#port = await listen(server, this.#port, this.#host);
    this.#http = server;
    this.#status.startPeriodic();
    this.#log(`listening ws://${this.#host}:${this.#port}/`);
    this.emit('listening', this.#port);
    this.emit('change');
  }

  async #closeMaster() {
    const server = this.#http;
    if (!server) return;
    this.#http = null;
    this.#liveScan.stop();
    this.#status.stopPeriodic();
    this.#speedTest.cancel();
    this.#firmware.reset();
    this.#links.close();
    await closeNow(server);
    this.emit('change');
  }

  /** A pending restart no longer comes; whoever waited for it hears now. */
  #cancelRefusal() {
    if (!this.#refusal) return;
    clearTimeout(this.#refusal.timer);
    this.#refusal.resolve();
    this.#refusal = null;
  }

  async #endRefusal() {
    const refusal = this.#refusal;
    if (!refusal) return;
    clearTimeout(refusal.timer);
    this.#refusal = null;
    try {
      if (!this.#http) await this.#openMaster();
    } catch (e) {
      this.#log(`could not listen again: ${/** @type {Error} */ (e).message}`);
    } finally {
      refusal.resolve();
    }
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async #onRequest(req, res) {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    try {
      if (req.method === 'OPTIONS') return sendPreflight(req, res);
      if (path.startsWith(CONTROL_PREFIX)) return await handleControl(this, req, res, path.slice(CONTROL_PREFIX.length));
      if (path !== '/') return sendJson(req, res, 404, { error: 'not found' });
      if (req.method === 'POST') return await this.#uploads.take(req, res);
      return sendJson(req, res, 426, { error: 'WebSocket or multipart POST expected' });
    } catch (e) {
      this.#log(`request failed: ${/** @type {Error} */ (e).message}`);
      if (!res.headersSent) sendJson(req, res, 500, { error: 'internal' });
    }
  }
}

/**
 * @param {EmulatorOptions} [options]
 * @returns {MasterEmulator}
 */
export function createMasterEmulator(options) {
  return new MasterEmulator(options);
}
