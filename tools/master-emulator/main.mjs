#!/usr/bin/env node
// Runs the master emulator as its own process, for the app in a browser and
// for browser tests that steer it through /__control/.
import { numberOption, parseCommandLine, serveUntilStopped } from '../emulatorCli.mjs';
import { createMasterEmulator } from './index.mjs';

/**
 * The defaults in parentheses are plain text. Only host, port and scan-port take theirs from the
 * options table below; the other values have no default there, so a changed default must be edited
 * here too. The scan figures repeat DEFAULT_SCAN in scan.mjs.
 */
const USAGE = `usage: node tools/master-emulator/main.mjs [options]
  --host H              address to listen on (127.0.0.1)
  --port N              master port, WebSocket and uploads (8765; 0 = any free)
  --scan-port N         phone-scan source port (8766; 0 = any free)
  --seed N              scan seed (1)
  --aps N               access points, 0 to 1000 (24)
  --bands B             2.4, 5 or both (both)
  --widths LIST         channel widths drawn, e.g. 20,40 (20,40,80,160)
  --hidden SHARE        share of hidden networks, 0 to 1 (0.1)
  --markup SHARE        share of awkward SSIDs (markup, emoji, RTL, long), 0 to 1 (0)
  --ap-interval MS      access-point list period (2000)
  --util-interval MS    channel-utilization period (1000)
  --ping-interval MS    the master's own ping, 0 = off (10000)
  --battery-interval MS battery reports, 0 = off (0)
  --gateway-interval MS gateway reports, 0 = off (0)
  --speed-test-ms MS    speed-test duration (8000)
  --firmware-step-ms MS between firmware progress reports (1500)
  --hash-check KIND     none, sha256 or md5 (none)
  --reboot-ms MS        restart this long after a firmware update, 0 = no (0)
  --master-version V    firmware version reported (1.7.1.0)
  --verbose             log links and uploads to stderr`;

/** @type {import('node:util').ParseArgsConfig['options']} */
const options = {
  host: { type: 'string', default: '127.0.0.1' },
  port: { type: 'string', default: '8765' },
  'scan-port': { type: 'string', default: '8766' },
  seed: { type: 'string' },
  aps: { type: 'string' },
  bands: { type: 'string' },
  widths: { type: 'string' },
  hidden: { type: 'string' },
  markup: { type: 'string' },
  'ap-interval': { type: 'string' },
  'util-interval': { type: 'string' },
  'ping-interval': { type: 'string' },
  'battery-interval': { type: 'string' },
  'gateway-interval': { type: 'string' },
  'speed-test-ms': { type: 'string' },
  'firmware-step-ms': { type: 'string' },
  'hash-check': { type: 'string' },
  'reboot-ms': { type: 'string' },
  'master-version': { type: 'string' },
  verbose: { type: 'boolean', default: false },
  help: { type: 'boolean', default: false },
};

const args = parseCommandLine(options, USAGE);

/** @param {string} name */
const num = (name) => numberOption(args, name);
/** @param {string} name */
const str = (name) => /** @type {string | undefined} */ (args[name]);

/**
 * Stays undefined when the flag is omitted, which the check below lets through so that the choice
 * is left to the emulator.
 */
const hashCheck = str('hash-check');
// The match is exact, so "SHA256" in capitals is refused like any unknown word. This check is also
// what makes the type cast on hashCheck further down true, since a JSDoc cast tests nothing at run
// time.
if (hashCheck !== undefined && !['none', 'sha256', 'md5'].includes(hashCheck)) {
  console.error('--hash-check wants none, sha256 or md5');
  process.exit(2);
}

/**
 * The options table gives host a default, so the cast only drops undefined from the type. The same
 * value serves as the listening address and in the printed URLs.
 */
const host = /** @type {string} */ (args.host);
/**
 * Omitted text flags are passed on as undefined, and scanScenario in scan.mjs drops undefined
 * entries before merging, so its defaults survive. The widths are only split here: "20, 40"
 * becomes "20" and " 40", and scanScenario does the trimming and filters out unknown widths.
 */
const emulator = createMasterEmulator({
  host,
  port: num('port'),
  scanPort: num('scan-port'),
  log: args.verbose ? (line) => console.error(`master-emulator: ${line}`) : undefined,
  scan: {
    seed: num('seed'),
    apCount: num('aps'),
    bands: /** @type {import('./scan.mjs').Bands | undefined} */ (str('bands')),
    widths: /** @type {import('./scan.mjs').Width[] | undefined} */ (str('widths')?.split(',')),
    hiddenShare: num('hidden'),
    markupShare: num('markup'),
  },
  intervals: {
    apListMs: num('ap-interval'),
    utilizationMs: num('util-interval'),
    pingMs: num('ping-interval'),
    batteryMs: num('battery-interval'),
    gatewayMs: num('gateway-interval'),
  },
  speedTest: { durationMs: num('speed-test-ms') },
  firmware: {
    stepMs: num('firmware-step-ms'),
    hashCheck: /** @type {'none' | 'sha256' | 'md5' | undefined} */ (hashCheck),
    rebootMs: num('reboot-ms'),
  },
  master: { version: str('master-version') },
});

// The ports come from the callback's argument and not from args, because a requested port of 0
// means any free one and would otherwise be printed as 0.
await serveUntilStopped('master-emulator', emulator, ({ port, scanPort }) => `ws://${host}:${port}/ scan http://${host}:${scanPort}/`);
