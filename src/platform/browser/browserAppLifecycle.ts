import type { AppVersion } from '../appLifecycle';
import { buildInfo } from '../buildInfo';
import { PageLifecycle } from '../pageLifecycle';

/** Load stands for device-ready; the page being hidden or shown for pause and resume. */
export class BrowserAppLifecycle extends PageLifecycle {
  constructor(win: Window = window) {
    super(win);
    win.document.addEventListener('visibilitychange', () =>
      (win.document.visibilityState === 'hidden' ? this.pause : this.resume).fire(),
    );
  }

  appVersion(): Promise<AppVersion> {
    return Promise.resolve({ version: buildInfo.version, build: buildInfo.build });
  }
}
