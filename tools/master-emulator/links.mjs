/**
 * The WebSocket links on the master port: which one controls the master (the
 * first, then the longest-standing still open), the master's ping to it, and
 * what goes out on them.
 */
import { WebSocket, WebSocketServer } from 'ws';
import { isObject } from './settings.mjs';

/** @typedef {import('./context.mjs').Context} Context */
/** @typedef {import('./records.mjs').ConnectionRecord} ConnectionRecord */

/**
 * @typedef {object} Link
 * @property {WebSocket} ws
 * @property {ConnectionRecord} record
 * @property {ReturnType<typeof setInterval> | undefined} pingTimer
 */

/**
 * @typedef {object} LinkHooks
 * @property {(link: Link, data: Buffer, isBinary: boolean) => void} message
 * @property {() => void} ownerLost the controller left; what it started ends with it
 */

/** The lists a `live_scan` message carries, one a message. */
const LIVE_SCAN_PARTS = /** @type {const} */ (['access_points', 'channel_utilization']);

export class Links {
  /** @type {Map<number, Link>} */
  #links = new Map();
  /** @type {number | null} */
  #ownerId = null;
  #nextId = 1;
  /** @type {WebSocketServer | null} */
  #wss = null;
  #ctx;
  #hooks;

  /**
   * @param {Context} ctx
   * @param {LinkHooks} hooks
   */
  constructor(ctx, hooks) {
    this.#ctx = ctx;
    this.#hooks = hooks;
  }

  /** Id of the controlling connection, if any. */
  get ownerId() {
    return this.#ownerId;
  }

  /** @returns {Link | undefined} */
  owner() {
    return this.#ownerId === null ? undefined : this.#links.get(this.#ownerId);
  }

  /**
   * Takes the WebSocket upgrades of a newly opened master port; only its root speaks WebSocket.
   * @param {import('node:http').Server} server
   */
  attach(server) {
    const wss = new WebSocketServer({ noServer: true });
    server.on('upgrade', (req, socket, head) => {
      if (new URL(req.url ?? '/', 'http://x').pathname !== '/') {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => this.#onConnection(ws, req));
    });
    this.#wss = wss;
  }

  /** Drops every link and stops taking new ones, as the port closes. */
  close() {
    this.dropLinks();
    this.#wss?.close();
    this.#wss = null;
  }

  /** The controller's ping again, at the period of the settings of the moment. */
  restartPing() {
    const owner = this.owner();
    if (owner) this.#startPing(owner);
  }

  /**
   * @param {Link} link
   * @param {Record<string, unknown>} message
   */
  sendJson(link, message) {
    if (link.ws.readyState !== WebSocket.OPEN) return;
    link.ws.send(JSON.stringify(message));
    const error = isObject(message.error) ? message.error.code : undefined;
    const part = LIVE_SCAN_PARTS.find((name) => Object.hasOwn(message, name));
    this.#ctx.record('sent', {
      time: Date.now(),
      connectionId: link.record.id,
      command: typeof message.command === 'string' ? message.command : undefined,
      errorCode: error,
      ...(part ? { part } : {}),
    });
  }

  /**
   * Sends a text as it stands.
   * @param {string} text
   * @param {'owner' | 'all'} [target]
   * @returns {number} links it went to
   */
  sendRaw(text, target = 'owner') {
    const links = target === 'all' ? [...this.#links.values()] : [this.owner()].filter((l) => l !== undefined);
    let n = 0;
    for (const link of links) {
      if (link.ws.readyState !== WebSocket.OPEN) continue;
      link.ws.send(text);
      this.#ctx.record('sent', { time: Date.now(), connectionId: link.record.id, command: undefined, errorCode: undefined });
      n += 1;
    }
    return n;
  }

  /**
   * Ends every link at once, as a lost Wi-Fi association would (no close frame).
   * @returns {number} links dropped
   */
  dropLinks() {
    const links = [...this.#links.values()];
    for (const link of links) link.ws.terminate();
    // Settle ownership now, so a client that reconnects at once is not told
    // it is the second controller while the old close events are in flight.
    for (const link of links) this.#onClose(link);
    return links.length;
  }

  /**
   * @param {WebSocket} ws
   * @param {import('node:http').IncomingMessage} req
   */
  #onConnection(ws, req) {
    /** @type {ConnectionRecord} */
    const record = {
      id: this.#nextId++,
      openedAt: Date.now(),
      closedAt: null,
      owner: false,
      remoteAddress: req.socket.remoteAddress,
      headers: { ...req.headers },
    };
    /** @type {Link} */
    const link = { ws, record, pingTimer: undefined };
    this.#links.set(record.id, link);
    ws.on('message', (data, isBinary) => this.#hooks.message(link, /** @type {Buffer} */ (data), isBinary));
    ws.on('close', () => this.#onClose(link));
    ws.on('error', () => {});
    if (this.#ownerId === null) this.#makeOwner(link);
    this.#ctx.log(`connection ${record.id}${record.owner ? ' (owner)' : ''}`);
    this.#ctx.record('connections', record);
  }

  /** @param {Link} link */
  #makeOwner(link) {
    this.#ownerId = link.record.id;
    link.record.owner = true;
    this.#startPing(link);
  }

  /** @param {Link} link */
  #startPing(link) {
    clearInterval(link.pingTimer);
    link.pingTimer = undefined;
    const ms = this.#ctx.settings().intervals.pingMs;
    if (ms > 0) link.pingTimer = setInterval(() => this.#ctx.push(link, { command: 'ping' }), ms);
  }

  /** @param {Link} link */
  #onClose(link) {
    if (link.record.closedAt !== null) return;
    clearInterval(link.pingTimer);
    this.#links.delete(link.record.id);
    link.record.closedAt = Date.now();
    if (this.#ownerId === link.record.id) {
      this.#ownerId = null;
      this.#hooks.ownerLost();
      const next = [...this.#links.values()].find((l) => l.ws.readyState === WebSocket.OPEN);
      if (next) this.#makeOwner(next);
    }
    this.#ctx.log(`close ${link.record.id}`);
    this.#ctx.emit('close', link.record);
    this.#ctx.emit('change');
  }
}
