import { Listeners, type Unlisten } from '../../core/listeners';
import type { AppLifecycle, AppVersion } from '../appLifecycle';
import { buildInfo } from '../buildInfo';
import { PageReady } from '../pageReady';

/** Load stands for device-ready; the page being hidden or shown for pause and resume. */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly ready: PageReady;
  private readonly pause = new Listeners('pause');
  private readonly resume = new Listeners('resume');

  constructor(win: Window = window) {
    this.ready = new PageReady(win);
    win.document.addEventListener('visibilitychange', () =>
      (win.document.visibilityState === 'hidden' ? this.pause : this.resume).fire(),
    );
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

  appVersion(): Promise<AppVersion> {
    return Promise.resolve({ version: buildInfo.version, build: buildInfo.build });
  }
}
