/**
 * Command-line plumbing the emulators share: options checked against a usage
 * text, and a run that lasts until SIGINT or SIGTERM.
 */
import { parseArgs } from 'node:util';

/**
 * The parsed options; a wrong option prints the usage and exits 2, --help prints it and exits 0.
 * @param {import('node:util').ParseArgsConfig['options']} options
 * @param {string} usage
 * @returns {Record<string, string | string[] | boolean | undefined>}
 */
export function parseCommandLine(options, usage) {
  /** @type {Record<string, string | string[] | boolean | undefined>} */
  let args;
  try {
    args = /** @type {Record<string, string | string[] | boolean | undefined>} */ (parseArgs({ options, strict: true }).values);
  } catch (e) {
    console.error(`${/** @type {Error} */ (e).message}\n${usage}`);
    process.exit(2);
  }
  if (args.help) {
    console.log(usage);
    process.exit(0);
  }
  return args;
}

/**
 * An option's number, or undefined when it was not given; anything else exits 2.
 * @param {Record<string, unknown>} args
 * @param {string} name
 */
export function numberOption(args, name) {
  const v = args[name];
  if (v === undefined) return undefined;
  const n = Number(v);
  if (!Number.isFinite(n)) {
    console.error(`--${name} wants a number, got ${String(v)}`);
    process.exit(2);
  }
  return n;
}

/**
 * Starts the emulator, prints where it listens, and stops it on SIGINT or SIGTERM.
 * @template T
 * @param {string} name
 * @param {{ start(): Promise<T>, stop(): Promise<void> }} emulator
 * @param {(started: T) => string} where
 */
export async function serveUntilStopped(name, emulator, where) {
  try {
    console.log(`${name} listening ${where(await emulator.start())}`);
  } catch (e) {
    console.error(`${name}: cannot listen: ${/** @type {Error} */ (e).message}`);
    process.exit(1);
  }
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await emulator.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
