#!/usr/bin/env node
// Runs the cloud emulator as its own process, for the app in a browser and for
// browser tests that steer it through /__control/.
import { numberOption, parseCommandLine, serveUntilStopped } from '../emulatorCli.mjs';
import { createCloudEmulator } from './index.mjs';

/**
 * Printed to stdout for --help and to stderr after a bad option or a refused value. Host and port
 * take their defaults from the options table; the account and firmware defaults are only stated
 * here, since those options are passed on as undefined when not given, so they must match what
 * createCloudEmulator falls back to.
 */
const USAGE = `usage: node tools/cloud-emulator/main.mjs [options]
  --host H               address to listen on (127.0.0.1)
  --port N               port (8767; 0 = any free)
  --user NAME:PASSWORD   an account the sign-in accepts; repeat for more (technician:wavelark)
  --file-credential U:P  Basic credential the two downloads require (none: downloads are open)
  --firmware-version V   version of the latest model-100 firmware (1.7.2.0)
  --firmware-size BYTES  size of its image (262144)
  --firmware-seed N      seed of the image's bytes (7)
  --hash KIND            sha256 or md5, how the firmware record's hash is made (sha256)
  --no-ookla-file        the speed-test record has no settings-file location
  --verbose              log each request's method and path (never its query or body) to stderr

Failures on demand while it runs: POST /__control/fault with a JSON body
  {"kind":"status","status":500,"nth":2,"path":"/api/v1/snapshots/create/"}
  {"kind":"hang"}   {"kind":"badJson","path":"/api/firmwares/latest/"}   {"kind":"redirect"}
GET /__control/state lists what it received, without secrets; POST /__control/reset
forgets it. /__control/ answers loopback callers only.`;

/** @type {import('node:util').ParseArgsConfig['options']} */
const options = {
  host: { type: 'string', default: '127.0.0.1' },
  port: { type: 'string', default: '8767' },
  user: { type: 'string', multiple: true },
  'file-credential': { type: 'string' },
  'firmware-version': { type: 'string' },
  'firmware-size': { type: 'string' },
  'firmware-seed': { type: 'string' },
  hash: { type: 'string' },
  'no-ookla-file': { type: 'boolean', default: false },
  verbose: { type: 'boolean', default: false },
  help: { type: 'boolean', default: false },
};

/**
 * Ends the process itself on a wrong option (2) or --help (0), so the code below can rely on
 * parsed options.
 */
const args = parseCommandLine(options, USAGE);

/** @param {string} message */
const refuse = (message) => {
  console.error(`${message}\n${USAGE}`);
  // The same status 2 that parseCommandLine and numberOption use. Because the process ends here,
  // callers need no return after refuse.
  process.exit(2);
};

/** @param {string} name */
const num = (name) => numberOption(args, name);

const users = /** @type {string[] | undefined} */ (args.user);
const accounts = users?.map((text) => {
  // Splits at the first colon, so a password may hold more: ann:a:b gives ann and a:b. An index of
  // -1 means no colon and 0 an empty name, both refused; an empty password passes.
  const colon = text.indexOf(':');
  if (colon <= 0) refuse(`--user wants NAME:PASSWORD, got ${text}`);
  return { username: text.slice(0, colon), password: text.slice(colon + 1) };
});
const hash = /** @type {string | undefined} */ (args.hash);
if (hash !== undefined && hash !== 'sha256' && hash !== 'md5') refuse('--hash wants sha256 or md5');

const host = /** @type {string} */ (args.host);
const emulator = createCloudEmulator({
  host,
  port: num('port'),
  accounts,
  fileCredential: /** @type {string | undefined} */ (args['file-credential']),
  ookla: args['no-ookla-file'] ? { withFile: false } : undefined,
  firmware: {
    version: /** @type {string | undefined} */ (args['firmware-version']),
    size: num('firmware-size'),
    seed: num('firmware-seed'),
    hash: /** @type {'sha256' | 'md5' | undefined} */ (hash),
  },
  log: args.verbose ? (line) => console.error(`cloud-emulator: ${line}`) : undefined,
});

// The await ends once the emulator listens, not when it stops. From then on the signal handlers
// call its stop() and exit 0.
await serveUntilStopped('cloud-emulator', emulator, ({ url }) => `${url}/`);
