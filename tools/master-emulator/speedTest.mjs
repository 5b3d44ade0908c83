/**
 * The master's speed test: announced, the settings file uploaded, then the
 * results a while later. The line's speed comes from the scan seed.
 */
import { hashUnit } from './scan.mjs';

/** @typedef {import('./context.mjs').Context} Context */
/** @typedef {import('./links.mjs').Link} Link */

export class SpeedTest {
  /** @type {'idle' | 'awaiting-settings' | 'running'} */
  #phase = 'idle';
  #runs = 0;
  /** @type {ReturnType<typeof setTimeout>[]} */
  #timers = [];
  #ctx;

  /** @param {Context} ctx */
  constructor(ctx) {
    this.#ctx = ctx;
  }

  get phase() {
    return this.#phase;
  }

  /**
   * Answers the announcement of a settings upload.
   * @param {Link} link
   * @param {string} command
   * @param {number} spaceFault the error the announced size earns; 0 = none
   */
  announce(link, command, spaceFault) {
    const { gateway_connected: gateway, internet_connected: internet } = this.#ctx.settings().master;
    if (this.#phase === 'running') return this.#ctx.fail(link, command, 16);
    if (spaceFault) return this.#ctx.fail(link, command, spaceFault);
    if (!gateway) return this.#ctx.fail(link, command, 24);
    if (!internet) return this.#ctx.fail(link, command, 40);
    if (this.#ctx.reply(link, command, { command })) this.#phase = 'awaiting-settings';
  }

  /** Runs the test, once the settings file is in. */
  run() {
    const { speedTest: opts, scan } = this.#ctx.settings();
    const seed = scan.seed;
    const run = ++this.#runs;
    // The line's speed is fixed by the seed; each run lands a few percent off it.
    const jitter = (/** @type {number} */ k) => 0.92 + 0.16 * hashUnit(seed, 0x5bee, run, k);
    const down = opts.down ?? Math.round((150 + 500 * hashUnit(seed, 0xd0)) * 1024 * jitter(1));
    const up = opts.up ?? Math.round((10 + 40 * hashUnit(seed, 0x0b)) * 1024 * jitter(2));
    const ping = opts.ping ?? Math.round(8 + 22 * hashUnit(seed, 0x91) + 3 * hashUnit(seed, run, 3));
    /** @type {[number, { down: number, up: number, ping: number }][]} */
    const steps = opts.progress
      ? [
          [0.25, { down: -1, up: -1, ping }],
          [0.6, { down, up: -1, ping }],
          [1, { down, up, ping }],
        ]
      : [[1, { down, up, ping }]];
    this.#phase = 'running';
    this.#timers = steps.map(([at, result], i) =>
      setTimeout(() => {
        const owner = this.#ctx.owner();
        const last = i === steps.length - 1;
        const ok = owner ? this.#ctx.push(owner, { command: 'ookla_results', ...result }) : true;
        if (last || !ok) this.cancel();
      }, Math.round(opts.durationMs * at)),
    );
  }

  cancel() {
    this.#timers.forEach(clearTimeout);
    this.#timers = [];
    this.#phase = 'idle';
  }
}
