/**
 * What the master does with a message from the app: only the controller is
 * heard, and each command goes to the concern it belongs to.
 */
import { isObject } from './settings.mjs';

/** @typedef {import('./context.mjs').Context} Context */
/** @typedef {import('./links.mjs').Link} Link */
/** @typedef {import('./records.mjs').ReceivedRecord} ReceivedRecord */

/**
 * @typedef {object} Concerns
 * @property {import('./records.mjs').Records} records
 * @property {import('./statusReports.mjs').StatusReports} status
 * @property {import('./liveScan.mjs').LiveScan} liveScan
 * @property {import('./speedTest.mjs').SpeedTest} speedTest
 * @property {import('./firmwareUpdate.mjs').FirmwareUpdate} firmware
 */

/** @typedef {(link: Link, command: string, message: Record<string, any>) => void} Handler */

/**
 * `needed_space` as number or decimal text; null or absent means the app does
 * not know the size. Anything else is out of range.
 * @param {unknown} value
 * @returns {number | null | undefined} undefined when out of range
 */
function neededSpace(value) {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/**
 * The error a transfer announcement earns for its `needed_space`: 12 out of
 * range, 90 more than the master has; 0 = none.
 * @param {Record<string, any>} message
 * @param {number} freeSpace
 */
function spaceFault(message, freeSpace) {
  const space = neededSpace(message.needed_space);
  if (space === undefined) return 12;
  return space !== null && space > freeSpace ? 90 : 0;
}

export class Commands {
  #ctx;
  /** @type {Record<string, Handler>} */
  #table;

  /**
   * @param {Context} ctx
   * @param {Concerns} concerns
   */
  constructor(ctx, { records, status, liveScan, speedTest, firmware }) {
    this.#ctx = ctx;
    this.#table = {
      info: (link, command, message) => {
        const ap = isObject(message.AP) ? message.AP : {};
        records.appInfo = {
          time: Date.now(),
          version: message.version,
          build: message.build,
          platform: message.platform,
          regulatoryDomain: ap.regulatory_domain,
        };
        ctx.reply(link, command, { command: 'info', master_control: status.masterControl() });
      },
      ping: (link, command) => {
        ctx.reply(link, command, { command: 'pong' });
      },
      pong: (link) => ctx.record('pongs', { time: Date.now(), connectionId: link.record.id }),
      live_scan_start: (link, command) => {
        if (ctx.reply(link, command, { command: 'live_start' })) liveScan.start();
      },
      live_scan_stop: (link, command) => {
        if (ctx.reply(link, command, { command: 'live_stop' })) liveScan.stop();
      },
      ookla_settings_transfer: (link, command, message) => speedTest.announce(link, command, spaceFault(message, ctx.settings().freeSpace)),
      test_stop: (link, command) => {
        if (ctx.reply(link, command, null)) speedTest.cancel();
      },
      firmware_transfer: (link, command, message) => firmware.announce(link, command, spaceFault(message, ctx.settings().freeSpace)),
      firmware_update: (link, command, message) => firmware.update(link, command, message),
    };
  }

  /**
   * @param {Link} link
   * @param {Buffer} data
   * @param {boolean} isBinary
   */
  onMessage(link, data, isBinary) {
    const ctx = this.#ctx;
    const text = data.toString('utf8');
    /** @type {unknown} */
    let parsed;
    try {
      parsed = isBinary ? undefined : JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    const message = isObject(parsed) ? parsed : null;
    const command = message && typeof message.command === 'string' ? message.command : undefined;
    const fromOwner = ctx.owner() === link;
    /** @type {ReceivedRecord} */
    const record = { time: Date.now(), connectionId: link.record.id, fromOwner, command, message };
    if (!message) record.raw = text;
    ctx.record('received', record);

    if (!fromOwner) {
      ctx.sendJson(link, command ? { command, error: { code: 121 } } : { error: { code: 121 } });
      return;
    }
    if (!message || command === undefined) {
      ctx.sendJson(link, { error: { code: 11 } });
      return;
    }
    const handle = Object.hasOwn(this.#table, command) ? this.#table[command] : undefined;
    if (handle) handle(link, command, message);
    else ctx.fail(link, command, 10);
    // Phases move after the answer went out; let waiters see where they ended.
    ctx.emit('change');
  }
}
