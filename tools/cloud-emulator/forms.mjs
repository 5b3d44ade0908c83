/**
 * The request forms the cloud takes, read strictly: whatever the cloud API
 * does not describe is refused with a short reason, so a client that sends a
 * broken form finds out here and not in the field.
 */

/** The upload's form fields, in the order they come. */
export const UPLOAD_FIELDS = Object.freeze(['username', 'password', 'work_order', 'technician', 'customer_information', 'ookla_report', 'snapshot_report', 'date']);
/** The credentials of the three API GETs, in the order they come. */
export const CREDENTIAL_FIELDS = Object.freeze(['username', 'password']);
/** Fields of a work order; the credentials may be left out (and are then refused as no account). */
const WORK_ORDER_FIELDS = UPLOAD_FIELDS.slice(2);

/** @type {Record<string, 'object' | 'list'>} */
const JSON_FIELDS = { customer_information: 'object', ookla_report: 'list', snapshot_report: 'list' };

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * One percent-encoded name or value ("+" is a blank), or null when it is no
 * valid percent-encoding of UTF-8.
 * @param {string} text
 */
function decodeStrict(text) {
  /** @type {number[]} */
  const bytes = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c !== '%') {
      bytes.push(c === '+' ? 0x20 : c.charCodeAt(0));
      continue;
    }
    const hex = text.slice(i + 1, i + 3);
    if (!/^[0-9a-fA-F]{2}$/.test(hex)) return null;
    bytes.push(parseInt(hex, 16));
    i += 2;
  }
  try {
    return utf8.decode(Uint8Array.from(bytes));
  } catch {
    return null;
  }
}

/**
 * The name-value pairs of form-urlencoded text as sent, or the reason it is
 * refused: only printable ASCII, every pair with "=", valid UTF-8 once decoded.
 * @param {string} text
 * @returns {[string, string][] | string}
 */
export function strictPairs(text) {
  if (text === '') return [];
  if (!/^[\x21-\x7e]*$/.test(text)) return 'not percent-encoded text';
  /** @type {[string, string][]} */
  const pairs = [];
  for (const piece of text.split('&')) {
    const eq = piece.indexOf('=');
    if (eq < 0) return 'a field without "="';
    const name = decodeStrict(piece.slice(0, eq));
    const value = decodeStrict(piece.slice(eq + 1));
    if (name === null || value === null) return 'not valid percent-encoded UTF-8';
    pairs.push([name, value]);
  }
  return pairs;
}

/** @param {string} name */
const shown = (name) => JSON.stringify(name.length > 40 ? `${name.slice(0, 40)}…` : name);

/**
 * Why `pairs` are not a form of `fields` (names of the list only, each at most
 * once, in the list's order, every `required` one present), or null.
 * @param {[string, string][]} pairs
 * @param {readonly string[]} fields
 * @param {readonly string[]} required
 */
function fieldProblem(pairs, fields, required) {
  let last = -1;
  const seen = new Set();
  for (const [name] of pairs) {
    const at = fields.indexOf(name);
    if (at < 0) return `unknown field ${shown(name)}`;
    if (seen.has(name)) return `${name} sent twice`;
    if (at < last) return `${name} out of order`;
    seen.add(name);
    last = at;
  }
  const missing = required.find((name) => !seen.has(name));
  return missing ? `${missing} missing` : null;
}

/**
 * @param {string} text
 * @param {'object' | 'list'} shape
 */
function isJsonOf(text, shape) {
  try {
    const value = JSON.parse(text);
    return shape === 'list' ? Array.isArray(value) : value !== null && typeof value === 'object' && !Array.isArray(value);
  } catch {
    return false;
  }
}

/** @param {string | string[] | undefined} header */
function isFormType(header) {
  const [type, ...params] = String(header ?? '')
    .split(';')
    .map((part) => part.trim().toLowerCase());
  return type === 'application/x-www-form-urlencoded' && params.includes('charset=utf-8');
}

/**
 * @typedef {object} Incoming
 * @property {string} method
 * @property {string} rawQuery the query as sent, without "?"
 * @property {Buffer} body
 * @property {import('node:http').IncomingHttpHeaders} headers
 */

/**
 * @typedef {{ fields: Record<string, string> } | { refused: string }} Reading
 */

/**
 * @param {[string, string][]} pairs
 * @returns {Record<string, string>}
 */
const fieldsOf = (pairs) => Object.fromEntries(pairs);

/**
 * A sign-in, speed-test configuration or latest-firmware request: a GET with
 * the query `username`, `password` in that order and nothing else.
 * @param {Incoming} request
 * @returns {Reading}
 */
export function readCredentialGet(request) {
  if (request.method !== 'GET') return { refused: 'use GET' };
  if (request.body.length > 0) return { refused: 'this GET carries no body' };
  if (request.headers.authorization !== undefined) return { refused: 'the file credential belongs to the file downloads only' };
  const pairs = strictPairs(request.rawQuery);
  if (typeof pairs === 'string') return { refused: `query: ${pairs}` };
  const problem = fieldProblem(pairs, CREDENTIAL_FIELDS, CREDENTIAL_FIELDS);
  return problem ? { refused: `query: ${problem}` } : { fields: fieldsOf(pairs) };
}

/**
 * A work-order upload: a POST of a UTF-8 form of the upload's fields, in their
 * order, the work order's reports as JSON lists and its customer as an object.
 * @param {Incoming} request
 * @returns {Reading}
 */
export function readUpload(request) {
  if (request.method !== 'POST') return { refused: 'use POST' };
  if (request.rawQuery !== '') return { refused: 'the upload carries no query' };
  if (!isFormType(request.headers['content-type'])) return { refused: 'send Content-Type application/x-www-form-urlencoded; charset=UTF-8' };
  if (request.headers.authorization !== undefined) return { refused: 'the file credential belongs to the file downloads only' };
  const pairs = strictPairs(request.body.toString('latin1'));
  if (typeof pairs === 'string') return { refused: `form: ${pairs}` };
  const problem = fieldProblem(pairs, UPLOAD_FIELDS, WORK_ORDER_FIELDS);
  if (problem) return { refused: `form: ${problem}` };
  const fields = fieldsOf(pairs);
  for (const [name, shape] of Object.entries(JSON_FIELDS)) {
    if (!isJsonOf(fields[name], shape)) return { refused: `form: ${name} is not a JSON ${shape}` };
  }
  return { fields };
}

/**
 * A file download: a plain GET of the address the cloud gave.
 * @param {Incoming} request
 * @returns {string | null} why it is refused
 */
export function fileRequestProblem(request) {
  if (request.method !== 'GET') return 'use GET';
  if (request.body.length > 0) return 'this GET carries no body';
  if (request.rawQuery !== '') return 'a file address carries no query';
  return null;
}
