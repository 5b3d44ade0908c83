/**
 * What the emulator has seen and sent, for tests to read back: each list keeps
 * its newest entries and announces every entry as an event and as 'change'.
 */

/**
 * @typedef {object} ConnectionRecord
 * @property {number} id
 * @property {number} openedAt ms since the epoch
 * @property {number | null} closedAt
 * @property {boolean} owner whether it has been the controlling connection
 * @property {string | undefined} remoteAddress
 * @property {Record<string, string | string[] | undefined>} headers of the upgrade request
 */

/**
 * @typedef {object} ReceivedRecord
 * @property {number} time
 * @property {number} connectionId
 * @property {boolean} fromOwner
 * @property {string | undefined} command
 * @property {Record<string, any> | null} message the parsed object; null when the text was no JSON object
 * @property {string} [raw] the text, when it did not parse
 */

/**
 * @typedef {object} SentRecord
 * @property {number} time
 * @property {number} connectionId
 * @property {string | undefined} command
 * @property {number | undefined} errorCode
 * @property {'access_points' | 'channel_utilization'} [part] which list a `live_scan` message carried
 */

/**
 * @typedef {object} UploadRecord
 * @property {number} time
 * @property {'settings' | 'firmware'} kind
 * @property {boolean} accepted
 * @property {number} errorCode 0 when accepted
 * @property {number} status HTTP status answered
 * @property {string | undefined} fileName
 * @property {string | undefined} fileContentType
 * @property {number} byteLength of the file part
 * @property {string} sha256 hex of the file part
 * @property {string} md5 hex of the file part
 * @property {string | undefined} hash the form field `hash`
 * @property {Record<string, string>} fields every plain form field
 * @property {Record<string, string | string[] | undefined>} headers request headers as received
 */

/**
 * @typedef {object} PongRecord
 * @property {number} time
 * @property {number} connectionId
 */

/**
 * @typedef {object} AppInfo
 * @property {number} time
 * @property {unknown} version
 * @property {unknown} build
 * @property {unknown} platform
 * @property {unknown} regulatoryDomain `AP.regulatory_domain`
 */

/**
 * @typedef {object} RecordLists
 * @property {ConnectionRecord[]} connections
 * @property {ReceivedRecord[]} received
 * @property {SentRecord[]} sent
 * @property {UploadRecord[]} uploads
 * @property {PongRecord[]} pongs
 */

/** @typedef {(event: string, ...args: unknown[]) => void} Emit */

/** The event each list announces its entries with. */
const EVENT_OF = Object.freeze({ connections: 'connection', received: 'message', sent: 'sent', uploads: 'upload', pongs: 'pong' });

export class Records {
  /** @type {ConnectionRecord[]} */
  connections = [];
  /** @type {ReceivedRecord[]} every message from the app, owner or not */
  received = [];
  /** @type {SentRecord[]} */
  sent = [];
  /** @type {UploadRecord[]} */
  uploads = [];
  /** @type {PongRecord[]} answers to the master's own pings */
  pongs = [];
  /** @type {AppInfo | null} the app's latest `info` */
  appInfo = null;

  #limit;
  #emit;

  /**
   * @param {number} limit newest entries kept per list
   * @param {Emit} emit
   */
  constructor(limit, emit) {
    this.#limit = limit;
    this.#emit = emit;
  }

  /**
   * Appends to a list, keeping the newest entries, and tells listeners.
   * @template {keyof RecordLists} K
   * @param {K} list
   * @param {RecordLists[K][number]} entry
   */
  record(list, entry) {
    const entries = /** @type {RecordLists[K][number][]} */ (this[list]);
    entries.push(entry);
    if (entries.length > this.#limit) entries.splice(0, entries.length - this.#limit);
    this.#emit(EVENT_OF[list], entry);
    this.#emit('change');
  }

  /** Forgets everything but the connections still open. */
  clear() {
    this.connections = this.connections.filter((c) => c.closedAt === null);
    this.received = [];
    this.sent = [];
    this.uploads = [];
    this.pongs = [];
    this.appInfo = null;
    this.#emit('change');
  }
}

/**
 * Resolves with the first truthy value of the predicate, tested now and
 * after every 'change' of the subject.
 * @template {import('node:events').EventEmitter} S
 * @template T
 * @param {S} subject
 * @param {(subject: S) => T} predicate
 * @param {number} timeoutMs
 * @returns {Promise<Exclude<T, false | 0 | '' | null | undefined>>}
 */
export function waitFor(subject, predicate, timeoutMs) {
  return new Promise((resolve, reject) => {
    /** @type {ReturnType<typeof setTimeout> | undefined} */
    let timer;
    const cleanup = () => {
      clearTimeout(timer);
      subject.off('change', check);
    };
    const check = () => {
      try {
        const value = predicate(subject);
        if (value) {
          cleanup();
          resolve(/** @type {Exclude<T, false | 0 | '' | null | undefined>} */ (value));
        }
      } catch (e) {
        cleanup();
        reject(e);
      }
    };
    subject.on('change', check);
    timer = setTimeout(() => {
      cleanup();
      reject(new Error(`waitFor: nothing matched within ${timeoutMs} ms`));
    }, timeoutMs);
    check();
  });
}
