import { Listeners, type Unlisten } from '../core/listeners';
import type { AppLifecycle, AppVersion } from './appLifecycle';

/**
 * The lifecycle of an app that lives in a page: device-ready fires once, from a
 * zero-delay timer after the page has loaded (a listener added later is called at
 * once); a platform fires pause and resume from its own events.
 */
export abstract class PageLifecycle implements AppLifecycle {
  private ready = false;
  private readonly readyListeners = new Listeners('device-ready');
  protected readonly pause = new Listeners('pause');
  protected readonly resume = new Listeners('resume');

  constructor(win: Window) {
    const fire = () =>
      setTimeout(() => {
        this.ready = true;
        this.readyListeners.fire();
      }, 0);
    if (win.document.readyState === 'complete') fire();
    else win.addEventListener('load', fire, { once: true });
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

  abstract appVersion(): Promise<AppVersion>;
}
