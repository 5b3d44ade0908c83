import type { Completion } from '../../core/completion';
import type { Network } from '../../platform/network';

/** What the online trigger listens to and waits for. */
export interface OnlineUploadDeps {
  readonly network: Pick<Network, 'onOnline'>;
  readonly setupSequence: { readonly done: Completion };
}

/**
 * Starts an upload run of the closed work orders when the phone comes online;
 * an online event heard before start-up has completed is acted on once it has.
 */
export class OnlineUpload {
  private heardBeforeStart = false;

  /** `startRun` starts one run, unless the master is connected or a run is pending. */
  constructor(
    private readonly deps: OnlineUploadDeps,
    private readonly startRun: () => void,
  ) {}

  /** Listens from now on, for the app's lifetime. */
  listen(): void {
    this.deps.network.onOnline(() => this.onOnline());
  }

  /** At the end of start-up: acts on an online event heard before it. */
  start(): void {
    if (!this.heardBeforeStart) return;
    this.heardBeforeStart = false;
    this.onOnline();
  }

  private onOnline(): void {
    if (!this.deps.setupSequence.done.resolved) {
      this.heardBeforeStart = true;
      return;
    }
    this.startRun();
  }
}
