/**
 * multipart/form-data (RFC 7578 over RFC 2046) for the master's upload
 * endpoint. Works on Buffers throughout so a firmware image survives byte for
 * byte; only header blocks and plain fields are decoded as UTF-8.
 */

/**
 * Which part of the request was at fault, so the master can answer with its
 * header, body or body-incomplete code.
 * @typedef {'header' | 'body' | 'incomplete'} MultipartFault
 */

export class MultipartError extends Error {
  /**
   * @param {MultipartFault} fault
   * @param {string} message
   */
  constructor(fault, message) {
    super(message);
    this.name = 'MultipartError';
    /** @type {MultipartFault} */
    this.fault = fault;
  }
}

/**
 * @typedef {object} MultipartPart
 * @property {string} name the form name from Content-Disposition
 * @property {string | undefined} filename present only on file parts
 * @property {string | undefined} contentType
 * @property {Record<string, string>} headers lower-cased names
 * @property {Buffer} data
 */

/**
 * @typedef {object} MultipartForm
 * @property {MultipartPart[]} parts every part, in order
 * @property {Record<string, string>} fields parts without a file name, decoded as UTF-8; the first of a repeated name wins
 * @property {MultipartPart | undefined} file the first part that carries a file name
 */

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/**
 * Splits a header value such as `form-data; name="file"; filename="a b.bin"`
 * into its leading token and its parameters (names lower-cased). Quoted values
 * may hold `;` and backslash-escaped quotes; `name*=UTF-8''...` is decoded.
 *
 * @param {string} value
 * @returns {{ token: string, params: Record<string, string> }}
 */
export function parseHeaderParams(value) {
  let i = value.indexOf(';');
  const token = (i < 0 ? value : value.slice(0, i)).trim().toLowerCase();
  // No prototype: a parameter or header named "__proto__" must stay data.
  /** @type {Record<string, string>} */
  const params = Object.create(null);
  while (i >= 0 && i < value.length) {
    i += 1;
    const eq = value.indexOf('=', i);
    if (eq < 0) break;
    const key = value.slice(i, eq).trim().toLowerCase();
    let j = eq + 1;
    while (value[j] === ' ' || value[j] === '\t') j += 1;
    let val = '';
    if (value[j] === '"') {
      j += 1;
      while (j < value.length && value[j] !== '"') {
        if (value[j] === '\\' && j + 1 < value.length) j += 1;
        val += value[j];
        j += 1;
      }
      j = value.indexOf(';', j);
    } else {
      const end = value.indexOf(';', j);
      val = (end < 0 ? value.slice(j) : value.slice(j, end)).trim();
      j = end;
    }
    if (key.endsWith('*')) {
      const decoded = decodeExtValue(val);
      if (decoded !== undefined) params[key.slice(0, -1)] = decoded;
    } else if (key && !Object.hasOwn(params, key)) {
      params[key] = val;
    }
    i = j;
  }
  return { token, params };
}

/**
 * RFC 8187 `charset'lang'percent-encoded`; only UTF-8 and Latin-1 are known.
 * @param {string} val
 * @returns {string | undefined}
 */
function decodeExtValue(val) {
  const m = /^([^']*)'[^']*'(.*)$/.exec(val);
  if (!m) return undefined;
  const charset = m[1].toLowerCase();
  const bytes = Buffer.from(m[2].replace(/%([0-9a-f]{2})/gi, (_s, h) => String.fromCharCode(parseInt(h, 16))), 'latin1');
  if (charset === 'utf-8') return bytes.toString('utf8');
  if (charset === 'iso-8859-1') return bytes.toString('latin1');
  return undefined;
}

/**
 * The boundary of a multipart/form-data Content-Type.
 *
 * @param {string | undefined} contentType
 * @returns {string}
 * @throws {MultipartError} fault 'header' for another type or a missing or over-long boundary
 */
export function boundaryOf(contentType) {
  if (!contentType) throw new MultipartError('header', 'no Content-Type');
  const { token, params } = parseHeaderParams(contentType);
  if (token !== 'multipart/form-data') throw new MultipartError('header', `not multipart/form-data: ${token}`);
  const boundary = params.boundary;
  if (!boundary || boundary.length > 70) throw new MultipartError('header', 'missing or invalid boundary');
  return boundary;
}

/**
 * @param {Buffer} block
 * @returns {Record<string, string>}
 */
function parsePartHeaders(block) {
  /** @type {Record<string, string>} */
  const headers = Object.create(null);
  for (const line of block.toString('utf8').split('\r\n')) {
    if (line === '') continue;
    const colon = line.indexOf(':');
    if (colon <= 0) throw new MultipartError('body', `bad part header line: ${line.slice(0, 40)}`);
    const name = line.slice(0, colon).trim().toLowerCase();
    if (!Object.hasOwn(headers, name)) headers[name] = line.slice(colon + 1).trim();
  }
  return headers;
}

/**
 * Parses a whole multipart/form-data body. A preamble before the first
 * delimiter and an epilogue after the closing one are ignored; content keeps
 * every byte, CR and LF included, up to the CRLF that precedes the next
 * delimiter.
 *
 * @param {Buffer} body
 * @param {string} boundary
 * @returns {MultipartForm}
 * @throws {MultipartError} fault 'body' for a malformed part, 'incomplete' when the body ends before the closing delimiter
 */
export function parseMultipart(body, boundary) {
  const dash = Buffer.from(`--${boundary}`);
  const delimiter = Buffer.concat([CRLF, dash]);

  let pos;
  if (body.subarray(0, dash.length).equals(dash)) pos = dash.length;
  else {
    const first = body.indexOf(delimiter);
    if (first < 0) throw new MultipartError(body.length === 0 ? 'incomplete' : 'body', 'no opening delimiter');
    pos = first + delimiter.length;
  }

  /** @type {MultipartPart[]} */
  const parts = [];
  for (;;) {
    // After a delimiter: "--" closes, otherwise optional blanks and a CRLF.
    if (body.length - pos < 2) throw new MultipartError('incomplete', 'body ends after a delimiter');
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break;
    while (body[pos] === 0x20 || body[pos] === 0x09) pos += 1;
    if (body.length - pos < 2) throw new MultipartError('incomplete', 'body ends after a delimiter');
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) throw new MultipartError('body', 'delimiter not followed by CRLF');
    pos += 2;

    /** @type {Record<string, string>} */
    let headers;
    let contentStart;
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) {
      headers = {};
      contentStart = pos + 2;
    } else {
      const headerEnd = body.indexOf(HEADER_END, pos);
      if (headerEnd < 0) throw new MultipartError('incomplete', 'part headers never end');
      headers = parsePartHeaders(body.subarray(pos, headerEnd));
      contentStart = headerEnd + HEADER_END.length;
    }
    /** @type {number} */
    const next = body.indexOf(delimiter, contentStart);
    if (next < 0) throw new MultipartError('incomplete', 'part never ends');

    const disposition = headers['content-disposition'];
    if (!disposition) throw new MultipartError('body', 'part without Content-Disposition');
    const { token, params } = parseHeaderParams(disposition);
    if (token !== 'form-data' || params.name === undefined) throw new MultipartError('body', 'part is not a named form-data part');
    parts.push({
      name: params.name,
      filename: params.filename,
      contentType: headers['content-type'],
      headers,
      data: body.subarray(contentStart, next),
    });
    pos = next + delimiter.length;
  }

  /** @type {[string, string][]} */
  const fieldEntries = [];
  for (const part of parts) {
    if (part.filename === undefined && !fieldEntries.some(([n]) => n === part.name)) {
      fieldEntries.push([part.name, part.data.toString('utf8')]);
    }
  }
  return {
    parts,
    // fromEntries defines own properties, so a field named "__proto__" stays data.
    fields: Object.fromEntries(fieldEntries),
    file: parts.find((p) => p.filename !== undefined),
  };
}
