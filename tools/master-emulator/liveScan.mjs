/**
 * The neighbourhood the master hears, and its live scan: the access-point and
 * channel-utilization lists, each on its own period, while the controller
 * wants them.
 */
import { channelUtilization, generateNetworks, hashUnit, masterAccessPoints, utilizationChannels } from './scan.mjs';

/** @typedef {import('./context.mjs').Context} Context */
/** @typedef {import('./records.mjs').AppInfo} AppInfo */
/** @typedef {import('./scan.mjs').Network} Network */
/** @typedef {import('./scan.mjs').ChannelUtilization} ChannelUtilization */

export class LiveScan {
  /** @type {Network[]} */
  #networks;
  /** Renewals so far, and where the next starts: the longest-standing networks go first. */
  #renewals = 0;
  #renewAt = 0;
  #apTick = 0;
  #utilTick = 0;
  /** @type {ChannelUtilization[] | null} */
  #lastUtilization = null;
  #running = false;
  /** @type {ReturnType<typeof setInterval> | undefined} */
  #apTimer = undefined;
  /** @type {ReturnType<typeof setInterval> | undefined} */
  #utilTimer = undefined;
  #ctx;
  #appInfo;

  /**
   * @param {Context} ctx
   * @param {() => AppInfo | null} appInfo the app's latest `info`, for its region's channels
   */
  constructor(ctx, appInfo) {
    this.#ctx = ctx;
    this.#appInfo = appInfo;
    this.#networks = generateNetworks(ctx.settings().scan);
  }

  get running() {
    return this.#running;
  }

  /** The networks as they stand; the phone-scan source hears the same ones. */
  get networks() {
    return this.#networks;
  }

  start() {
    if (this.#running) return;
    const { apListMs, utilizationMs } = this.#ctx.settings().intervals;
    this.#running = true;
    this.#sendAccessPoints();
    this.#sendUtilization();
    this.#apTimer = setInterval(() => this.#sendAccessPoints(), apListMs);
    this.#utilTimer = setInterval(() => this.#sendUtilization(), utilizationMs);
  }

  stop() {
    clearInterval(this.#apTimer);
    clearInterval(this.#utilTimer);
    this.#running = false;
    this.#apTimer = undefined;
    this.#utilTimer = undefined;
  }

  /** Takes new periods at once when running. */
  retime() {
    if (!this.#running) return;
    this.stop();
    this.start();
  }

  /** A neighbourhood drawn afresh, after the scenario changed. */
  regenerate() {
    this.#networks = generateNetworks(this.#ctx.settings().scan);
    this.#renewAt = 0;
    this.#lastUtilization = null;
  }

  /** The access-point list the live scan would send next, without sending it. */
  peekAccessPoints() {
    return masterAccessPoints(this.#networks, this.#ctx.settings().scan.seed, this.#apTick);
  }

  /** The utilization list last sent, or the one due next. */
  utilization() {
    return this.#lastUtilization ?? this.#utilizationAt(this.#utilTick);
  }

  /**
   * Replaces a share (0 to 1) of the neighbourhood by networks never seen before,
   * with new MAC addresses, as passers-by with hotspots come and go.
   * @param {number} share
   * @returns {number} how many were replaced
   */
  renewNetworks(share) {
    const scan = this.#ctx.settings().scan;
    const networks = this.#networks;
    const count = Math.round(Math.min(1, Math.max(0, Number(share) || 0)) * networks.length);
    const known = new Set(networks.map((n) => n.mac));
    /** @type {Network[]} */
    const fresh = [];
    for (let round = 0; fresh.length < count && round < 20; round++) {
      const seed = Math.floor(hashUnit(scan.seed, 0x7e5e, ++this.#renewals) * 2 ** 31);
      for (const net of generateNetworks({ ...scan, seed, apCount: count })) {
        if (fresh.length === count || known.has(net.mac)) continue;
        known.add(net.mac);
        fresh.push(net);
      }
    }
    fresh.forEach((net, i) => {
      networks[(this.#renewAt + i) % networks.length] = net;
    });
    if (networks.length > 0) this.#renewAt = (this.#renewAt + fresh.length) % networks.length;
    this.#ctx.emit('change');
    return fresh.length;
  }

  #sendAccessPoints() {
    const owner = this.#ctx.owner();
    if (!owner) return;
    const list = masterAccessPoints(this.#networks, this.#ctx.settings().scan.seed, this.#apTick++);
    this.#ctx.push(owner, { command: 'live_scan', access_points: { access_points: list } });
  }

  #sendUtilization() {
    const owner = this.#ctx.owner();
    if (!owner) return;
    const list = this.#utilizationAt(this.#utilTick++);
    this.#lastUtilization = list;
    this.#ctx.push(owner, { command: 'live_scan', channel_utilization: { channel_utilization: list } });
  }

  /** @param {number} tick */
  #utilizationAt(tick) {
    const { seed, bands } = this.#ctx.settings().scan;
    const info = this.#appInfo();
    const domain = info && typeof info.regulatoryDomain === 'string' ? info.regulatoryDomain : undefined;
    return channelUtilization(this.#networks, seed, tick, utilizationChannels(bands, domain));
  }
}
