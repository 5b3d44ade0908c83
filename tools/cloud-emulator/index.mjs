/**
 * Stand-in for the cloud service on loopback: sign-in, the speed-test
 * configuration, the latest firmware, the work-order upload and the two file
 * downloads. It speaks only the requests and answers the app relies on and
 * knows nothing of the app's code.
 */
import { EventEmitter } from 'node:events';
import { createServer } from 'node:http';
import { corsHeaders, readBody, readJsonObject, sendJson, sendPreflight } from '../master-emulator/http.mjs';
import { firmwareImage, hashOf, settingsFile } from './files.mjs';
import { fileRequestProblem, readCredentialGet, readUpload } from './forms.mjs';

export const PATHS = Object.freeze({
  signIn: '/api/users/auth/',
  ooklaConfig: '/api/ookla_speedtest/',
  latestFirmware: '/api/firmwares/latest/',
  upload: '/api/v1/snapshots/create/',
});
export const FILES_PREFIX = '/files/';
export const SETTINGS_FILE = 'settings.txt';
/** Where a `redirect` fault sends the client: a page that answers 200 to anything. */
export const REDIRECT_TARGET = '/redirected/';
const CONTROL_PREFIX = '/__control/';
const FAULT_KINDS = ['status', 'hang', 'badJson', 'redirect'];
const MAX_BODY = 8 * 1024 * 1024;

/**
 * @typedef {object} Account
 * @property {string} username
 * @property {string} password
 */

/**
 * @typedef {object} FirmwareOptions
 * @property {number} model the model of the image served (100 is the KV41)
 * @property {string} version
 * @property {number} size bytes of the image
 * @property {number} seed of the image's bytes
 * @property {'sha256' | 'md5'} hash how the record's `hash` is made
 * @property {boolean} otherModel also list a record of another model, before it
 */

/**
 * @typedef {object} OoklaOptions
 * @property {number} records 0 = an empty `data` list
 * @property {boolean} withFile false = the record's file location is null
 */

/**
 * @typedef {object} CloudSettings
 * @property {Account[]} accounts the sign-ins the cloud accepts
 * @property {string} fileCredential "user:password" the downloads require; "" = none
 * @property {OoklaOptions} ookla
 * @property {FirmwareOptions} firmware
 */

/**
 * @typedef {object} CloudPatch
 * @property {Account[]} [accounts]
 * @property {string} [fileCredential]
 * @property {Partial<OoklaOptions>} [ookla]
 * @property {Partial<FirmwareOptions>} [firmware]
 */

/**
 * @typedef {object} ListenOptions
 * @property {string} [host] default 127.0.0.1
 * @property {number} [port] 0 (default) = any free port, kept for restarts
 * @property {number} [recordLimit] newest requests kept (default 5000)
 * @property {(line: string) => void} [log]
 */

/** @typedef {ListenOptions & CloudPatch} CloudEmulatorOptions */

/**
 * A failure on demand: the `nth` request from now that matches `path` (any
 * path when left out; preflights never count) gets it instead of its answer.
 * @typedef {object} Fault
 * @property {'status' | 'hang' | 'badJson' | 'redirect'} kind
 * @property {number} [status] for `status` (default 500)
 * @property {number} [nth] default 1, the next one
 * @property {string} [path]
 */

/**
 * @typedef {object} RequestRecord
 * @property {number} time
 * @property {string} method
 * @property {string} path
 * @property {string} rawQuery the query as sent, without "?"
 * @property {Record<string, string>} query decoded
 * @property {string | null} rawBody
 * @property {Record<string, string> | null} form decoded form fields of a form POST
 * @property {Record<string, string | string[] | undefined>} headers
 * @property {{ user: string, password: string } | null} basic the decoded Basic credential, if any
 * @property {number | null} status answered; null while hanging
 * @property {Fault['kind'] | null} fault
 */

/** @type {CloudSettings} */
const DEFAULTS = {
  accounts: [{ username: 'technician', password: 'wavelark' }],
  fileCredential: '',
  ookla: { records: 1, withFile: true },
  firmware: { model: 100, version: '1.7.2.0', size: 256 * 1024, seed: 7, hash: 'sha256', otherModel: true },
};

/**
 * The members that are set; a member left undefined keeps its value.
 * @template {object} T
 * @param {T | undefined} patch
 * @returns {Partial<T>}
 */
const defined = (patch) => /** @type {Partial<T>} */ (Object.fromEntries(Object.entries(patch ?? {}).filter(([, v]) => v !== undefined)));

/**
 * @param {CloudSettings} base
 * @param {CloudPatch} patch
 * @returns {CloudSettings}
 */
function merge(base, patch) {
  return {
    accounts: patch.accounts ? patch.accounts.map((a) => ({ username: String(a.username), password: String(a.password) })) : base.accounts,
    fileCredential: patch.fileCredential ?? base.fileCredential,
    ookla: { ...base.ookla, ...defined(patch.ookla) },
    firmware: { ...base.firmware, ...defined(patch.firmware) },
  };
}

/** @param {string | undefined} header */
function decodeBasic(header) {
  const match = /^Basic\s+(\S+)$/i.exec(header ?? '');
  if (!match) return null;
  const text = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = text.indexOf(':');
  return colon < 0 ? { user: text, password: '' } : { user: text.slice(0, colon), password: text.slice(colon + 1) };
}

/** @param {URLSearchParams} params */
const plain = (params) => Object.fromEntries(params.entries());

/** The query of a request target as sent, without "?". @param {string} target */
const rawQueryOf = (target) => (target.includes('?') ? target.slice(target.indexOf('?') + 1) : '');

/** @param {string | undefined} address */
const isLoopback = (address) => /^(127\.|::1$|::ffff:127\.)/.test(address ?? '');

/**
 * A control answer: no CORS header, so no page of another origin can read it.
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 */
function sendControl(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

export class CloudEmulator extends EventEmitter {
  /** @type {CloudSettings} */
  settings;
  /** @type {RequestRecord[]} */
  requests = [];
  /** Accepted work-order uploads, as their decoded form fields. @type {Record<string, string>[]} */
  uploads = [];

  /** @type {import('node:http').Server | null} */
  #http = null;
  #host;
  #port;
  #recordLimit;
  #log;
  /** @type {(Fault & { left: number })[]} */
  #faults = [];
  /** Answers held back by a hang, ended by stop(). @type {Set<import('node:http').ServerResponse>} */
  #hanging = new Set();
  #uploadId = 0;
  /** @type {{ key: string, bytes: Buffer } | null} */
  #image = null;

  /** @param {CloudEmulatorOptions} [options] */
  constructor(options = {}) {
    super();
    this.#host = options.host ?? '127.0.0.1';
    this.#port = options.port ?? 0;
    this.#recordLimit = options.recordLimit ?? 5000;
    this.#log = options.log ?? (() => {});
    this.settings = merge(DEFAULTS, options);
  }

  get port() {
    return this.#port;
  }

  /** The base address the app is to use, e.g. "http://127.0.0.1:8767". */
  get url() {
    return `http://${this.#host}:${this.#port}`;
  }

  get listening() {
    return this.#http !== null;
  }

  /** @returns {Promise<{ port: number, url: string }>} */
  async start() {
    if (!this.#http) {
      const server = createServer((req, res) => void this.#onRequest(req, res));
      await new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(this.#port, this.#host, () => resolve(undefined));
      });
      const address = server.address();
      if (address && typeof address === 'object') this.#port = address.port;
      this.#http = server;
      this.emit('listening', this.#port);
    }
    return { port: this.#port, url: this.url };
  }

  /** Stops listening and ends hanging answers; records and settings stay. */
  async stop() {
    const server = this.#http;
    this.#http = null;
    if (!server) return;
    for (const res of this.#hanging) res.destroy();
    this.#hanging.clear();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(() => resolve(undefined)));
  }

  /**
   * @param {CloudPatch} patch
   * @returns {CloudSettings}
   */
  configure(patch) {
    this.settings = merge(this.settings, patch);
    return this.settings;
  }

  /** @param {Fault} fault */
  fail(fault) {
    if (!FAULT_KINDS.includes(fault.kind)) throw new Error(`unknown fault kind ${fault.kind}; known: ${FAULT_KINDS.join(', ')}`);
    const nth = Number(fault.nth ?? 1);
    if (!Number.isInteger(nth) || nth < 1) throw new Error('nth must be a whole number from 1');
    this.#faults.push({ ...fault, status: Number(fault.status ?? 500), left: nth });
  }

  clearRecords() {
    this.requests = [];
    this.uploads = [];
    this.#faults = [];
    this.emit('change');
  }

  /** The firmware image served now. */
  firmwareImage() {
    const f = this.settings.firmware;
    const key = `${f.model}|${f.version}|${f.size}|${f.seed}`;
    if (this.#image?.key !== key) this.#image = { key, bytes: firmwareImage(f) };
    return this.#image.bytes;
  }

  /** The settings file served now. */
  settingsFile() {
    return settingsFile(this.settings.accounts[0]?.username ?? 'technician');
  }

  /** The firmware records of the latest-firmware answer. */
  firmwareRecords() {
    const f = this.settings.firmware;
    const image = this.firmwareImage();
    const fileName = `kv41_${f.version}.bin`;
    const records = [];
    if (f.otherModel) {
      records.push({ id: 2, model: 200, version: '2.0.1.0', file_name: 'kv52_2.0.1.0.bin', url: `${this.url}${FILES_PREFIX}kv52_2.0.1.0.bin`, hash: '00' });
    }
    records.push({ id: 1, model: f.model, version: f.version, file_name: fileName, url: `${this.url}${FILES_PREFIX}${fileName}`, hash: hashOf(image, f.hash) });
    return records;
  }

  /** The speed-test configuration record. */
  ooklaRecord() {
    const file = this.settingsFile();
    return {
      id: 1,
      ookla_speedtest_config: 'wavelark-speedtest.txt',
      ookla_speedtest_config_location: this.settings.ookla.withFile ? `${this.url}${FILES_PREFIX}${SETTINGS_FILE}` : null,
      file_hash: hashOf(file, 'sha256'),
      file_size: file.length,
    };
  }

  /**
   * Resolves with the first truthy value of the predicate, tested now and after
   * every recorded request.
   * @template T
   * @param {(emu: CloudEmulator) => T} predicate
   * @param {number} [timeoutMs]
   * @returns {Promise<Exclude<T, false | 0 | '' | null | undefined>>}
   */
  waitFor(predicate, timeoutMs = 5000) {
    return new Promise((resolve, reject) => {
      const check = () => {
        const value = predicate(this);
        if (!value) return false;
        this.off('change', check);
        clearTimeout(timer);
        resolve(/** @type {Exclude<T, false | 0 | '' | null | undefined>} */ (value));
        return true;
      };
      const timer = setTimeout(() => {
        this.off('change', check);
        reject(new Error(`waitFor: nothing matched within ${timeoutMs} ms`));
      }, timeoutMs);
      this.on('change', check);
      check();
    });
  }

  /**
   * What the remote control shows: the records without a secret, so no
   * password, no file credential, no raw query or body and no headers.
   */
  state() {
    const { accounts, fileCredential, ...settings } = this.settings;
    return {
      listening: this.listening,
      url: this.url,
      settings: { ...settings, accounts: accounts.map((a) => ({ username: a.username })), fileCredential: fileCredential !== '' },
      requests: this.requests.map((r) => ({
        time: r.time,
        method: r.method,
        path: r.path,
        query: r.query.username === undefined ? {} : { username: r.query.username },
        fields: r.form ? Object.keys(r.form) : null,
        basic: r.basic !== null,
        status: r.status,
        fault: r.fault,
      })),
      uploads: this.uploads.map(({ password: _password, ...upload }) => upload),
      faults: this.#faults,
    };
  }

  // --- requests --------------------------------------------------------------

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async #onRequest(req, res) {
    const url = new URL(req.url ?? '/', 'http://cloud');
    if (url.pathname.startsWith(CONTROL_PREFIX)) return this.#control(req, res, url.pathname.slice(CONTROL_PREFIX.length));
    if (req.method === 'OPTIONS') {
      this.#record(this.#requestRecord(req, url, null), 204);
      return sendPreflight(req, res);
    }
    let body;
    try {
      body = await readBody(req, MAX_BODY);
    } catch {
      return sendJson(req, res, 413, { data: null, error: 'body too large' });
    }
    const record = this.#requestRecord(req, url, body);
    const fault = this.#takeFault(url.pathname);
    this.#log(`${req.method} ${url.pathname}${fault ? ` (fault: ${fault.kind})` : ''}`);
    if (fault?.kind === 'hang') {
      this.#hanging.add(res);
      res.on('close', () => this.#hanging.delete(res));
      return this.#record({ ...record, fault: 'hang' }, null);
    }
    if (fault?.kind === 'status') {
      this.#record({ ...record, fault: 'status' }, Number(fault.status));
      return sendJson(req, res, Number(fault.status), { data: null, error: 'failure on demand' });
    }
    if (fault?.kind === 'redirect') {
      this.#record({ ...record, fault: 'redirect' }, 302);
      res.writeHead(302, { ...corsHeaders(req), Location: `${this.url}${REDIRECT_TARGET}`, 'Content-Length': 0 });
      return res.end();
    }
    const answer = this.#answer(req, url, body, record);
    this.#record({ ...record, fault: fault ? 'badJson' : null }, answer.status);
    if (answer.file) {
      res.writeHead(answer.status, {
        ...corsHeaders(req),
        'Content-Type': answer.file.type,
        'Content-Length': answer.file.bytes.length,
      });
      return res.end(answer.file.bytes);
    }
    if (fault?.kind === 'badJson') {
      const text = JSON.stringify(answer.body).slice(0, -2);
      res.writeHead(answer.status, { ...corsHeaders(req), 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
      return res.end(text);
    }
    return sendJson(req, res, answer.status, answer.body);
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {URL} url
   * @param {Buffer} body
   * @param {RequestRecord} record
   * @returns {{ status: number, body?: unknown, file?: { bytes: Buffer, type: string } }}
   */
  #answer(req, url, body, record) {
    const path = url.pathname;
    const incoming = { method: req.method ?? '', rawQuery: record.rawQuery, body, headers: req.headers };
    /** @param {string} reason */
    const badRequest = (reason) => ({ status: 400, body: { data: null, error: reason } });
    const refused = { status: 401, body: { data: null, error: 'invalid user name or password' } };
    if (path === PATHS.signIn || path === PATHS.ooklaConfig || path === PATHS.latestFirmware) {
      const reading = readCredentialGet(incoming);
      if ('refused' in reading) return badRequest(reading.refused);
      const account = this.#account(reading.fields);
      if (!account) return refused;
      if (path === PATHS.signIn) return { status: 200, body: { data: { username: account.username } } };
      if (path === PATHS.ooklaConfig) return { status: 200, body: { data: this.settings.ookla.records > 0 ? [this.ooklaRecord()] : [] } };
      return { status: 200, body: { data: this.firmwareRecords() } };
    }
    if (path === PATHS.upload) {
      const reading = readUpload(incoming);
      if ('refused' in reading) return badRequest(reading.refused);
      if (!this.#account(reading.fields)) return refused;
      this.uploads.push(reading.fields);
      return { status: 201, body: { data: { id: ++this.#uploadId, work_order: reading.fields.work_order } } };
    }
    if (path === REDIRECT_TARGET) return { status: 200, body: { data: [] } };
    if (path.startsWith(FILES_PREFIX)) {
      const problem = fileRequestProblem(incoming);
      if (problem) return badRequest(problem);
      const required = this.settings.fileCredential;
      if (required) {
        const basic = record.basic;
        if (!basic || `${basic.user}:${basic.password}` !== required) return { status: 401, body: { data: null, error: 'file credential missing or wrong' } };
      }
      const name = path.slice(FILES_PREFIX.length);
      if (name === SETTINGS_FILE) return { status: 200, file: { bytes: this.settingsFile(), type: 'text/plain; charset=utf-8' } };
      const record100 = this.firmwareRecords().find((r) => r.model === this.settings.firmware.model);
      if (name === record100?.file_name) return { status: 200, file: { bytes: this.firmwareImage(), type: 'application/octet-stream' } };
    }
    return { status: 404, body: { data: null, error: 'not found' } };
  }

  /** @param {Record<string, string>} fields */
  #account(fields) {
    return this.settings.accounts.find((a) => a.username === fields.username && a.password === fields.password);
  }

  /** @param {string} path */
  #takeFault(path) {
    for (const fault of this.#faults) {
      if (fault.path !== undefined && fault.path !== path) continue;
      fault.left -= 1;
      if (fault.left === 0) {
        this.#faults.splice(this.#faults.indexOf(fault), 1);
        return fault;
      }
    }
    return undefined;
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {URL} url
   * @param {Buffer | null} body
   * @returns {RequestRecord}
   */
  #requestRecord(req, url, body) {
    const rawBody = body && body.length > 0 ? body.toString('utf8') : null;
    const isForm = String(req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
    return {
      time: Date.now(),
      method: req.method ?? '',
      path: url.pathname,
      rawQuery: rawQueryOf(req.url ?? ''),
      query: plain(url.searchParams),
      rawBody,
      form: isForm ? plain(new URLSearchParams(rawBody ?? '')) : null,
      headers: { ...req.headers },
      basic: decodeBasic(req.headers.authorization),
      status: null,
      fault: null,
    };
  }

  /**
   * @param {RequestRecord} record
   * @param {number | null} status
   */
  #record(record, status) {
    this.requests.push({ ...record, status });
    if (this.requests.length > this.#recordLimit) this.requests.splice(0, this.requests.length - this.#recordLimit);
    this.emit('change');
  }

  /**
   * Remote control for tests that run the emulator as its own process.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} action
   */
  async #control(req, res, action) {
    if (!isLoopback(req.socket.remoteAddress)) return sendControl(res, 403, { error: 'control answers loopback callers only' });
    if (action === 'state') return req.method === 'GET' ? sendControl(res, 200, this.state()) : sendControl(res, 405, { error: 'use GET' });
    if (req.method !== 'POST') return sendControl(res, 405, { error: 'use POST' });
    const body = await readJsonObject(req).catch((/** @type {Error} */ e) => void sendControl(res, 400, { error: e.message }));
    if (!body) return;
    try {
      if (action === 'fault') this.fail(/** @type {Fault} */ (body));
      else if (action === 'configure') this.configure(body);
      else if (action === 'reset') this.clearRecords();
      else return sendControl(res, 404, { error: `unknown action ${action}`, actions: ['state', 'fault', 'configure', 'reset'] });
    } catch (e) {
      return sendControl(res, 400, { error: /** @type {Error} */ (e).message });
    }
    return sendControl(res, 200, { ok: true });
  }
}

/**
 * @param {CloudEmulatorOptions} [options]
 * @returns {CloudEmulator}
 */
export function createCloudEmulator(options) {
  return new CloudEmulator(options);
}
