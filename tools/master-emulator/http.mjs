/** Small HTTP helpers shared by the master port, the phone-scan port and the cloud emulator. */

/**
 * Headers every answer carries: the app, or a test page, runs on another
 * origin and reads these answers from the browser.
 * @param {import('node:http').IncomingMessage} req
 * @returns {Record<string, string>}
 */
export function corsHeaders(req) {
  /** @type {Record<string, string>} */
  const headers = { 'Access-Control-Allow-Origin': '*' };
  if (req.method === 'OPTIONS') {
    headers['Access-Control-Allow-Methods'] = 'GET, POST, OPTIONS';
    headers['Access-Control-Allow-Headers'] = String(req.headers['access-control-request-headers'] ?? '*');
    headers['Access-Control-Max-Age'] = '600';
    // A page on a public origin may reach loopback only when the answer opts in.
    if (req.headers['access-control-request-private-network'] === 'true') {
      headers['Access-Control-Allow-Private-Network'] = 'true';
    }
  }
  return headers;
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 */
export function sendJson(req, res, status, body) {
  sendJsonText(req, res, status, JSON.stringify(body));
}

/**
 * A JSON answer written as it stands, such as a text JSON.stringify cannot make (1e400).
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} text
 */
export function sendJsonText(req, res, status, text) {
  res.writeHead(status, {
    ...corsHeaders(req),
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
export function sendPreflight(req, res) {
  res.writeHead(204, corsHeaders(req));
  res.end();
}

export class BodyTooLarge extends Error {}

/**
 * The whole request body. Rejects with BodyTooLarge past the limit (the rest
 * of the body is drained so the answer can still be read).
 * @param {import('node:http').IncomingMessage} req
 * @param {number} limit bytes
 * @returns {Promise<Buffer>}
 */
export function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let over = false;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > limit) over = true;
      if (!over) chunks.push(chunk);
    });
    req.on('end', () => (over ? reject(new BodyTooLarge(`body over ${limit} bytes`)) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

/**
 * A control request's JSON object body (an empty body is {}); rejects with a
 * message for the answer when it is not one.
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<Record<string, any>>}
 */
export async function readJsonObject(req) {
  try {
    const text = (await readBody(req, 1 << 20)).toString('utf8');
    const body = text.trim() ? JSON.parse(text) : {};
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error('body is not a JSON object');
    return body;
  } catch (e) {
    throw new Error(`bad JSON body: ${/** @type {Error} */ (e).message}`, { cause: e });
  }
}

/**
 * Listens, and answers the port bound: the one asked for, or the free one 0 got.
 * @param {import('node:http').Server} server
 * @param {number} port
 * @param {string} host
 * @returns {Promise<number>}
 */
export async function listen(server, port, host) {
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  return address && typeof address === 'object' ? address.port : port;
}

/**
 * Closes a server and every connection it still has, idle or not.
 * @param {import('node:http').Server} server
 */
export async function closeNow(server) {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
}
