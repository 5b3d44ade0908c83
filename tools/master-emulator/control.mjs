/**
 * Remote control for tests that run the emulator as a separate process. Lives
 * under a prefix the app never uses.
 */
import { readJsonObject, sendJson } from './http.mjs';

export const CONTROL_PREFIX = '/__control/';

/**
 * @typedef {import('./index.mjs').MasterEmulator} MasterEmulator
 * @typedef {{ status: number, body: unknown, after?: () => unknown }} ControlAnswer
 */

/** @type {Record<string, (emu: MasterEmulator, body: Record<string, any>) => ControlAnswer>} */
const ACTIONS = {
  drop: (emu) => ({ status: 200, body: { dropped: emu.dropLinks() } }),
  // Answered before the port closes, or the caller would never hear back.
  refuse: (emu, body) => ({ status: 200, body: { refusingMs: Number(body.ms) || 0 }, after: () => emu.refuseConnections(Number(body.ms) || 0) }),
  error: (emu, body) => {
    emu.injectError({ command: body.command, code: Number(body.code), now: Boolean(body.now) });
    return { status: 200, body: { ok: true } };
  },
  malformed: (emu, body) => ({ status: 200, body: { sent: emu.sendMalformed(String(body.kind), body.target) } }),
  raw: (emu, body) => ({ status: 200, body: { sent: emu.sendRaw(String(body.text ?? ''), body.target) } }),
  configure: (emu, body) => ({ status: 200, body: emu.configure(body) }),
  reset: (emu) => {
    emu.clearRecords();
    return { status: 200, body: { ok: true } };
  },
};

/**
 * @param {MasterEmulator} emu
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} action
 */
export async function handleControl(emu, req, res, action) {
  if (action === 'state') {
    if (req.method !== 'GET') return sendJson(req, res, 405, { error: 'use GET' });
    return sendJson(req, res, 200, emu.state());
  }
  const run = Object.hasOwn(ACTIONS, action) ? ACTIONS[action] : undefined;
  if (!run) return sendJson(req, res, 404, { error: `unknown action ${action}`, actions: ['state', ...Object.keys(ACTIONS)] });
  if (req.method !== 'POST') return sendJson(req, res, 405, { error: 'use POST' });
  const body = await readJsonObject(req).catch((/** @type {Error} */ e) => void sendJson(req, res, 400, { error: e.message }));
  if (!body) return;
  /** @type {ControlAnswer} */
  let answer;
  try {
    answer = run(emu, body);
  } catch (e) {
    return sendJson(req, res, 400, { error: /** @type {Error} */ (e).message });
  }
  const after = answer.after;
  if (after) {
    // Close this socket first: the action may tear the listener down, and the
    // answer must have left by then.
    res.setHeader('Connection', 'close');
    req.socket.once('close', () => void after());
  }
  sendJson(req, res, answer.status, answer.body);
}
