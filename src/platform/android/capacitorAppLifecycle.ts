import { Listeners, type Unlisten } from '../../core/listeners';
import type { AppLifecycle, AppVersion } from '../appLifecycle';
import { PageReady } from '../pageReady';
import { holdBridgeListener } from './bridgeEvent';
import type { AppApi } from './capacitorPlugins';

/** The bridge is up when the page runs, so load stands for device-ready; pause and resume come from the App plugin. */
export class CapacitorAppLifecycle implements AppLifecycle {
  private readonly ready: PageReady;
  private readonly pause = new Listeners('pause');
  private readonly resume = new Listeners('resume');

  constructor(
    private readonly app: AppApi,
    win: Window = window,
  ) {
    this.ready = new PageReady(win);
    holdBridgeListener(app.addListener('pause', () => this.pause.fire()), 'pause');
    holdBridgeListener(app.addListener('resume', () => this.resume.fire()), 'resume');
  }

  onDeviceReady(listener: () => void): Unlisten {
    return this.ready.add(listener);
  }

  onPause(listener: () => void): Unlisten {
    return this.pause.add(listener);
  }

  onResume(listener: () => void): Unlisten {
    return this.resume.add(listener);
  }

  /** The installed package's version name and version code. */
  async appVersion(): Promise<AppVersion> {
    const { version, build } = await this.app.getInfo();
    return { version, build };
  }
}
