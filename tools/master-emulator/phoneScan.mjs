/**
 * The phone's own Wi-Fi scan, on a port of its own: any GET answers the
 * networks the master hears, in the shape Android reports them.
 */
import { createServer } from 'node:http';
import { closeNow, listen, sendJson, sendJsonText, sendPreflight } from './http.mjs';
import { phoneScanResults } from './scan.mjs';

/** @typedef {import('./context.mjs').Context} Context */
/** @typedef {import('./scan.mjs').Network} Network */

export class PhoneScan {
  /** @type {import('node:http').Server | null} */
  #server = null;
  /** @type {number | null} */
  #port;
  #tick = 0;
  #ctx;
  #networks;

  /**
   * @param {Context} ctx
   * @param {number | null} port 0 = any free port, kept for restarts; null = no phone-scan source
   * @param {() => Network[]} networks the neighbourhood of the moment
   */
  constructor(ctx, port, networks) {
    this.#ctx = ctx;
    this.#port = port;
    this.#networks = networks;
  }

  /** The port (the bound one once open), or null without a phone-scan source. */
  get port() {
    return this.#port;
  }

  /** @param {string} host */
  async open(host) {
    if (this.#port === null || this.#server) return;
    const server = createServer((req, res) => {
      if (req.method === 'OPTIONS') return sendPreflight(req, res);
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(req, res, 405, { error: 'use GET' });
      const { phoneScanStatus: status, phoneScanText: text, scan } = this.#ctx.settings();
      if (status !== 200) return sendJson(req, res, status, { error: 'scan failed' });
      if (text !== null) return sendJsonText(req, res, 200, text);
      sendJson(req, res, 200, phoneScanResults(this.#networks(), scan.seed, this.#tick++));
    });
    this.#port = await listen(server, this.#port, host);
    this.#server = server;
  }

  async close() {
    const server = this.#server;
    this.#server = null;
    if (server) await closeNow(server);
  }
}
