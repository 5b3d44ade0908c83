import { Listeners, type Unlisten } from '../core/listeners';

/**
 * Device-ready for a page: fires once, from a zero-delay timer after the page has
 * loaded; a listener added later is called at once.
 */
export class PageReady {
  private ready = false;
  private readonly listeners = new Listeners('device-ready');

  constructor(win: Window) {
    const fire = () =>
      setTimeout(() => {
        this.ready = true;
        this.listeners.fire();
      }, 0);
    if (win.document.readyState === 'complete') fire();
    else win.addEventListener('load', fire, { once: true });
  }

  add(listener: () => void): Unlisten {
    if (this.ready) {
      listener();
      return () => {};
    }
    return this.listeners.add(listener);
  }
}
