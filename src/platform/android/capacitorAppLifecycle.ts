import type { AppVersion } from '../appLifecycle';
import { PageLifecycle } from '../pageLifecycle';
import { holdBridgeListener } from './bridgeEvent';
import type { AppApi } from './capacitorPlugins';

/** The bridge is up when the page runs, so load stands for device-ready; pause and resume come from the App plugin. */
export class CapacitorAppLifecycle extends PageLifecycle {
  constructor(
    private readonly app: AppApi,
    win: Window = window,
  ) {
    super(win);
    holdBridgeListener(app.addListener('pause', () => this.pause.fire()), 'pause');
    holdBridgeListener(app.addListener('resume', () => this.resume.fire()), 'resume');
  }

  /** The installed package's version name and version code. */
  async appVersion(): Promise<AppVersion> {
    const { version, build } = await this.app.getInfo();
    return { version, build };
  }
}
