import { errorMessage, log } from '../../core/log';
import type { MasterNetwork } from '../masterNetwork';
import type { WifiScanPlugin } from './wifiScanPlugin/definitions';

/** Requests to the Internet (the cloud) go out with the Wi-Fi binding lifted until they settle. */
export interface CloudRoute {
  releaseFor<T>(request: () => Promise<T>): Promise<T>;
}

/** Leaves the binding as it is: for a platform part built without one. */
export const unboundRoute: CloudRoute = {
  releaseFor: (request) => request(),
};

/**
 * Binds the app's traffic to the phone's Wi-Fi network from the master link's
 * first reach for the master on, except while a cloud request runs: that one
 * goes out on the phone's default network (mobile data, when the Wi-Fi is the
 * master's), and the binding comes back once the last one has settled. The
 * plugin is told of each change in order, and a cloud request waits until the
 * binding is lifted.
 */
export class PluginMasterNetwork implements MasterNetwork, CloudRoute {
  private wanted = false;
  private cloudRequests = 0;
  /** What the phone was last told. */
  private bound = false;
  private changes: Promise<void> = Promise.resolve();
  /** The last failure logged: the master link asks again every few seconds. */
  private failure?: string;

  constructor(private readonly plugin: Pick<WifiScanPlugin, 'bindWifiNetwork' | 'unbindNetwork'>) {}

  want(): void {
    this.wanted = true;
    void this.follow();
  }

  async releaseFor<T>(request: () => Promise<T>): Promise<T> {
    this.cloudRequests++;
    try {
      await this.follow();
      return await request();
    } finally {
      this.cloudRequests--;
      void this.follow();
    }
  }

  /** Tells the phone the binding wanted now, after every change asked before. */
  private follow(): Promise<void> {
    this.changes = this.changes.then(async () => {
      const bind = this.wanted && this.cloudRequests === 0;
      if (bind === this.bound) return;
      try {
        if (bind) await this.plugin.bindWifiNetwork();
        else await this.plugin.unbindNetwork();
        this.bound = bind;
        this.failure = undefined;
      } catch (err) {
        const failure = `the Wi-Fi network could not be ${bind ? 'bound' : 'released'}: ${errorMessage(err)}`;
        if (failure !== this.failure) log(failure);
        this.failure = failure;
      }
    });
    return this.changes;
  }
}
