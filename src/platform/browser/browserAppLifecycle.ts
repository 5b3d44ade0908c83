import { Listeners, type Unlisten } from '../../core/listeners';
import type { AppLifecycle, AppVersion } from '../appLifecycle';
import { buildInfo } from '../buildInfo';

/** Load stands for device-ready; the page being hidden or shown for pause and resume. */
export class BrowserAppLifecycle implements AppLifecycle {
  private ready = false;
  private readonly readyListeners = new Listeners('device-ready');
  private readonly pause = new Listeners('pause');
  private readonly resume = new Listeners('resume');

  constructor(win: Window = window) {
    const fireReady = () =>
      setTimeout(() => {
        this.ready = true;
        this.readyListeners.fire();
      }, 0);
    if (win.document.readyState === 'complete') fireReady();
    else win.addEventListener('load', fireReady, { once: true });
    win.document.addEventListener('visibilitychange', () =>
      (win.document.visibilityState === 'hidden' ? this.pause : this.resume).fire(),
    );
  }

  onDeviceReady(listener: () => void): Unlisten {
    if (this.ready) {
      listener();
      return () => {};
    }
    return this.readyListeners.add(listener);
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
