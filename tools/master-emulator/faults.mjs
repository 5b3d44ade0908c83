/**
 * Faults a test makes the master commit: error codes in place of what it
 * would have said, and texts that break the message format.
 */

/** @typedef {import('./context.mjs').Context} Context */
/** @typedef {import('./links.mjs').Link} Link */

/**
 * @typedef {object} ErrorInjection
 * @property {string} [command] an app command or a message name of the master; none = the next message sent
 * @property {number} code
 * @property {boolean} [now] send a bare error message now instead
 */

/** Texts that break the message format in the ways a real link can. */
export const MALFORMED = Object.freeze({
  'not-json': '{"command":"info","master_control":{"battery":"normal"',
  'no-command': '{"master_control":{"gateway_connected":true,"internet_connected":true}}',
  'info-without-master-control': '{"command":"info"}',
  'gateway-without-master-control': '{"command":"gateway"}',
  'firmware-update-without-master-control': '{"command":"firmware_update"}',
  'live-scan-without-access-point-list': '{"command":"live_scan","access_points":{}}',
  'live-scan-without-utilization-list': '{"command":"live_scan","channel_utilization":{}}',
  'live-scan-null-utilization': '{"command":"live_scan","channel_utilization":null}',
  'unknown-command': '{"command":"self_destruct"}',
});

/** @typedef {keyof typeof MALFORMED} MalformedKind */

/** Answer names that differ from the command they answer. */
const ANSWER_OF = { ping: 'pong', live_scan_start: 'live_start', live_scan_stop: 'live_stop' };

/**
 * @param {MalformedKind | string} kind one of the keys of MALFORMED
 * @returns {string}
 */
export function malformedText(kind) {
  if (!Object.hasOwn(MALFORMED, kind)) throw new Error(`unknown malformed kind ${kind}; known: ${Object.keys(MALFORMED).join(', ')}`);
  return MALFORMED[/** @type {MalformedKind} */ (kind)];
}

export class Faults {
  /** @type {{ command: string | undefined, code: number }[]} */
  #pending = [];
  #ctx;

  /** @param {Context} ctx */
  constructor(ctx) {
    this.#ctx = ctx;
  }

  /**
   * Makes the next answer to a command (or the next message sent at all) carry
   * `error.code`, in place of what it would have said; with `now`, sends a bare
   * error message to the controller at once instead.
   * @param {ErrorInjection} injection
   */
  inject({ command, code, now = false }) {
    if (!Number.isFinite(code)) throw new Error('error code must be a number');
    if (now) {
      const owner = this.#ctx.owner();
      if (owner) this.#ctx.sendJson(owner, command ? { command, error: { code } } : { error: { code } });
      return;
    }
    this.#pending.push({ command, code });
  }

  /**
   * Answers a command. Answers carry `error.code` 0; an injected error takes
   * the answer's place, and then the command has no effect.
   * @param {Link} link
   * @param {string} command the app's command
   * @param {Record<string, unknown> | null} answer null for a command the master answers with silence
   * @returns {boolean} whether the command goes ahead
   */
  reply(link, command, answer) {
    const name = answer ? String(answer.command) : command;
    const code = this.#take([command, name, /** @type {Record<string, string>} */ (ANSWER_OF)[command]]);
    if (code !== undefined) {
      this.#ctx.sendJson(link, { command: name, error: { code } });
      return false;
    }
    if (answer) this.#ctx.sendJson(link, { ...answer, error: { code: 0 } });
    return true;
  }

  /**
   * @param {Link} link
   * @param {string} command
   * @param {number} code
   */
  fail(link, command, code) {
    this.#ctx.sendJson(link, { command: /** @type {Record<string, string>} */ (ANSWER_OF)[command] ?? command, error: { code } });
  }

  /**
   * A message the master sends of its own accord; an injected error takes its
   * place.
   * @param {Link} link
   * @param {Record<string, unknown> & { command: string }} message
   * @returns {boolean} false when an injected error was sent instead
   */
  push(link, message) {
    const code = this.#take([message.command]);
    if (code !== undefined) {
      this.#ctx.sendJson(link, { command: message.command, error: { code } });
      return false;
    }
    this.#ctx.sendJson(link, message);
    return true;
  }

  /**
   * The pending injected error that applies to a message with one of these names.
   * @param {(string | undefined)[]} names
   */
  #take(names) {
    const i = this.#pending.findIndex((e) => e.command === undefined || names.includes(e.command));
    if (i < 0) return undefined;
    return this.#pending.splice(i, 1)[0].code;
  }
}
