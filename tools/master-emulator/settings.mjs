/** What the emulator can be told: the groups of settings, their defaults, and how a partial object merges in. */
import { DEFAULT_SCAN, scanScenario } from './scan.mjs';

/** @typedef {import('./scan.mjs').ScanScenario} ScanScenario */

/**
 * @typedef {object} Intervals
 * @property {number} apListMs access-point lists of the live scan
 * @property {number} utilizationMs channel-utilization lists of the live scan
 * @property {number} pingMs the master's own ping to its controller; 0 = never
 * @property {number} batteryMs unsolicited `battery` messages; 0 = never
 * @property {number} gatewayMs unsolicited `gateway` messages; 0 = never
 */

/**
 * The master's status, with the wire's member names.
 * @typedef {object} MasterStatus
 * @property {'normal' | 'charging' | 'low' | string} battery
 * @property {boolean} gateway_connected
 * @property {boolean} internet_connected
 * @property {string} location
 * @property {string} mac
 * @property {string} model
 * @property {string} version
 */

/**
 * @typedef {object} SpeedTestOptions
 * @property {number} durationMs from the settings upload to the final result
 * @property {boolean} progress also send ping-only and ping+download results before the final one;
 *   off by default, since the app takes any result as the end of the test
 * @property {number | null} down kbit/s; null = drawn from the seed
 * @property {number | null} up kbit/s; null = drawn from the seed
 * @property {number | null} ping ms; null = drawn from the seed
 */

/**
 * @typedef {object} FirmwareOptions
 * @property {number} postDelayMs from the image upload to `firmware_post`
 * @property {number} stepMs between `firmware_update` reports
 * @property {number[]} percentages reported in order
 * @property {'none' | 'sha256' | 'md5'} hashCheck how the upload's `hash` field is checked
 * @property {string | null} newVersion version after the update; null = from the image name, else the old one bumped
 * @property {number} rebootMs after 100 %: drop links and refuse connections this long; 0 = no restart
 */

/**
 * @typedef {object} EmulatorSettings
 * @property {ScanScenario} scan
 * @property {Intervals} intervals
 * @property {MasterStatus} master
 * @property {SpeedTestOptions} speedTest
 * @property {FirmwareOptions} firmware
 * @property {number} freeSpace bytes the master has for an upload
 * @property {number} maxUploadBytes larger bodies are refused
 * @property {number} phoneScanStatus HTTP status the phone-scan source answers with
 * @property {string | null} phoneScanText a text the phone-scan source answers as it stands, in place of its results; null = its results
 */

/**
 * A partial settings object: every group, and every member of a group, may be left out.
 * @typedef {object} SettingsPatch
 * @property {Partial<ScanScenario>} [scan]
 * @property {Partial<Intervals>} [intervals]
 * @property {Partial<MasterStatus>} [master]
 * @property {Partial<SpeedTestOptions>} [speedTest]
 * @property {Partial<FirmwareOptions>} [firmware]
 * @property {number} [freeSpace]
 * @property {number} [maxUploadBytes]
 * @property {number} [phoneScanStatus]
 * @property {string | null} [phoneScanText]
 */

/** @type {EmulatorSettings} */
export const DEFAULT_SETTINGS = {
  scan: DEFAULT_SCAN,
  intervals: { apListMs: 2000, utilizationMs: 1000, pingMs: 10000, batteryMs: 0, gatewayMs: 0 },
  master: {
    battery: 'normal',
    gateway_connected: true,
    internet_connected: true,
    location: '',
    mac: '02:4b:56:41:00:01',
    model: 'KV41',
    version: '1.7.1.0',
  },
  speedTest: { durationMs: 8000, progress: false, down: null, up: null, ping: null },
  firmware: {
    postDelayMs: 300,
    stepMs: 1500,
    percentages: [10, 20, 30, 40, 50, 60, 70, 80, 90, 100],
    hashCheck: 'none',
    newVersion: null,
    rebootMs: 0,
  },
  freeSpace: 512 * 1024 * 1024,
  maxUploadBytes: 256 * 1024 * 1024,
  phoneScanStatus: 200,
  phoneScanText: null,
};

/**
 * @param {unknown} value
 * @returns {value is Record<string, any>}
 */
export const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * @param {EmulatorSettings} base
 * @param {SettingsPatch} patch
 * @returns {EmulatorSettings}
 */
export function mergeSettings(base, patch) {
  /** @param {Record<string, any>} obj */
  const defined = (obj) => Object.fromEntries(Object.entries(obj ?? {}).filter(([, v]) => v !== undefined));
  return {
    scan: scanScenario(patch.scan ?? {}, base.scan),
    intervals: { ...base.intervals, ...defined(patch.intervals ?? {}) },
    master: { ...base.master, ...defined(patch.master ?? {}) },
    speedTest: { ...base.speedTest, ...defined(patch.speedTest ?? {}) },
    firmware: { ...base.firmware, ...defined(patch.firmware ?? {}) },
    freeSpace: patch.freeSpace ?? base.freeSpace,
    maxUploadBytes: patch.maxUploadBytes ?? base.maxUploadBytes,
    phoneScanStatus: patch.phoneScanStatus ?? base.phoneScanStatus,
    phoneScanText: patch.phoneScanText === undefined ? base.phoneScanText : patch.phoneScanText,
  };
}
