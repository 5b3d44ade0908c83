import type { Completion } from '../../core/completion';
import { channels } from '../../data/channels';

/** The fields of the shared state the validator reads. */
export interface ChannelPlanGlobals {
  readonly regionCode: string | undefined;
  readonly defaults: { readonly regionCode: string };
}

/**
 * The channel plan of the region in force when the first channel view opened.
 * The plan is bound once: a region picked later applies from the next start.
 */
export class ChannelValidator {
  private plan: ReadonlyMap<string, boolean> | undefined;

  constructor(globals: ChannelPlanGlobals, done: Completion) {
    done.then(() => {
      const code = globals.regionCode;
      this.plan =
        (code !== undefined ? channels.get(code) : undefined) ??
        channels.get(globals.defaults.regionCode) ??
        channels.get('US');
    });
  }

  /**
   * True for an allowed channel, false for a restricted one, undefined for a
   * number that is no channel (and for any number until start-up has finished).
   */
  isAllowableChannel(channel: number | string): boolean | undefined {
    return this.plan?.get(String(channel));
  }
}
