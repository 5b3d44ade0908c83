/**
 * The master's firmware update: announced, the image uploaded and checked,
 * `firmware_post`, then progress reports up to 100 %, the new version, and
 * (if told to) a restart.
 */

/** @typedef {import('./context.mjs').Context} Context */
/** @typedef {import('./links.mjs').Link} Link */

/**
 * @param {string} version
 * @param {string | undefined} fileName
 */
function versionAfterUpdate(version, fileName) {
  const named = /(\d+(?:\.\d+){1,3})/.exec(fileName ?? '');
  if (named) return named[1];
  const parts = version.split('.');
  const last = Number(parts[parts.length - 1]);
  parts[parts.length - 1] = String(Number.isFinite(last) ? last + 1 : 1);
  return parts.join('.');
}

export class FirmwareUpdate {
  /** @type {'idle' | 'awaiting-image' | 'image-received' | 'updating'} */
  #phase = 'idle';
  /** @type {string | undefined} */
  #imageName = undefined;
  /** @type {ReturnType<typeof setTimeout>[]} */
  #timers = [];
  #ctx;
  #restart;

  /**
   * @param {Context} ctx
   * @param {(ms: number) => void} restart switches the master off for this long
   */
  constructor(ctx, restart) {
    this.#ctx = ctx;
    this.#restart = restart;
  }

  get phase() {
    return this.#phase;
  }

  /**
   * Answers the announcement of an image upload.
   * @param {Link} link
   * @param {string} command
   * @param {number} spaceFault the error the announced size earns; 0 = none
   */
  announce(link, command, spaceFault) {
    if (this.#phase === 'updating') return this.#ctx.fail(link, command, 16);
    if (spaceFault) return this.#ctx.fail(link, command, spaceFault);
    if (this.#ctx.reply(link, command, { command })) this.#phase = 'awaiting-image';
  }

  /**
   * The app's `firmware_update`: go ahead with the image received.
   * @param {Link} link
   * @param {string} command
   * @param {Record<string, any>} message
   */
  update(link, command, message) {
    if (message.master_control !== true) return this.#ctx.fail(link, command, 12);
    if (this.#phase === 'updating') return this.#ctx.fail(link, command, 16);
    if (this.#phase !== 'image-received') return this.#ctx.fail(link, command, 93);
    if (this.#ctx.settings().master.battery === 'low') return this.#ctx.fail(link, command, 105);
    this.#run();
  }

  /**
   * @param {string | undefined} fileName
   * @param {number} code 0, or the validation failure to report
   */
  acceptImage(fileName, code) {
    this.#phase = code === 0 ? 'image-received' : 'idle';
    this.#imageName = fileName;
    this.#timers.push(
      setTimeout(() => {
        const owner = this.#ctx.owner();
        if (!owner) return;
        if (code === 0) this.#ctx.push(owner, { command: 'firmware_post' });
        else this.#ctx.sendJson(owner, { command: 'firmware_post', error: { code } });
      }, this.#ctx.settings().firmware.postDelayMs),
    );
  }

  /** Power gone: a transfer or an update in progress does not survive. */
  reset() {
    this.#timers.forEach(clearTimeout);
    this.#phase = 'idle';
    this.#imageName = undefined;
    this.#timers = [];
  }

  #run() {
    const { percentages, stepMs, newVersion, rebootMs } = this.#ctx.settings().firmware;
    this.#phase = 'updating';
    const timers = percentages.map((percentage, i) =>
      setTimeout(() => {
        const owner = this.#ctx.owner();
        const ok = owner ? this.#ctx.push(owner, { command: 'firmware_update', master_control: { percentage } }) : true;
        if (!ok) {
          this.#timers.forEach(clearTimeout);
          this.#phase = 'image-received';
          return;
        }
        if (i < percentages.length - 1) return;
        const version = newVersion ?? versionAfterUpdate(this.#ctx.settings().master.version, this.#imageName);
        this.#ctx.updateSettings({ master: { version } });
        this.#phase = 'idle';
        this.#imageName = undefined;
        this.#timers = [];
        // Restart a moment later, so the last report is not lost with the link.
        if (rebootMs > 0) this.#timers.push(setTimeout(() => this.#restart(rebootMs), stepMs));
      }, stepMs * (i + 1)),
    );
    this.#timers.push(...timers);
  }
}
