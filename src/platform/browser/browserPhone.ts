/*
 * Offers the phone's services on top of plain browser APIs. The constructor subscribes to window,
 * document and viewport events and fires them into one listener set per kind, which the `on…`
 * methods add to. The remaining methods answer from the navigator or the build info when called,
 * as promises that reject where the browser has no answer.
 */
import { buildInfo } from '../buildInfo';
import { Listeners } from '../listeners';
import type { AppVersion, Phone, Position, Unlisten } from '../phone';

/** Keyboards shorter than this are taken for viewport jitter. */
const KEYBOARD_MIN_PX = 80;

/** The phone's services as a desktop or mobile browser can offer them. */
export class BrowserPhone implements Phone {
  /**
   * Goes from false to true once and never back; it decides whether a ready listener is stored or
   * called at once.
   */
  private ready = false;
  private readonly readyListeners = new Listeners();
  private readonly pause = new Listeners();
  private readonly resume = new Listeners();
  private readonly online = new Listeners();
  private readonly keyboard = new Listeners<[number]>();

  constructor(private readonly win: Window = window) {
    // The zero timeout lets the code that builds this object add its listeners before ready fires,
    // even when the page has already loaded.
    const fireReady = () =>
      setTimeout(() => {
        // Set before firing, so a listener added from within another ready listener is called at
        // once instead of waiting for an event that will not come again.
        this.ready = true;
        this.readyListeners.fire();
      }, 0);
    // The load event does not repeat, so a page that is already complete must be handled without
    // it.
    if (win.document.readyState === 'complete') fireReady();
    else win.addEventListener('load', fireReady, { once: true });
    win.document.addEventListener('visibilitychange', () =>
      (win.document.visibilityState === 'hidden' ? this.pause : this.resume).fire(),
    );
    win.addEventListener('online', () => this.online.fire());
    const viewport = win.visualViewport;
    let shown = false;
    // Browsers without a visual viewport skip this, and keyboard listeners are then never called.
    viewport?.addEventListener('resize', () => {
      // With a window 800 px high and a viewport of 500.4 px, the height is 300 and counts as a
      // keyboard; a viewport of 740 px gives 60, which does not.
      const height = Math.round(win.innerHeight - viewport.height);
      const nowShown = height >= KEYBOARD_MIN_PX;
      // Fires only on the change from hidden to shown: a keyboard growing from 300 to 340 px stays
      // silent until it has gone below the limit and come back.
      if (nowShown && !shown) this.keyboard.fire(height);
      shown = nowShown;
    });
  }

  onDeviceReady(listener: () => void): Unlisten {
    // The listener runs before this method returns, so the caller cannot yet hold its unlisten
    // function; that function does nothing, as nothing was stored.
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

  onOnline(listener: () => void): Unlisten {
    return this.online.add(listener);
  }

  onKeyboardShow(listener: (height: number) => void): Unlisten {
    return this.keyboard.add(listener);
  }

  preferredLanguage(): Promise<string> {
    const tag = this.win.navigator.language;
    return tag ? Promise.resolve(tag) : Promise.reject(new Error('no preferred language'));
  }

  localeName(): Promise<string> {
    // An empty navigator language falls back to Intl here, whereas `preferredLanguage` rejects.
    const tag = this.win.navigator.language || Intl.DateTimeFormat().resolvedOptions().locale;
    return tag ? Promise.resolve(tag) : Promise.reject(new Error('no locale'));
  }

  osVersion(): Promise<string> {
    // The version comes from the user agent text: "Android 14;" gives "14", and a desktop browser
    // rejects.
    const match = /Android ([\d.]+)/.exec(this.win.navigator.userAgent);
    return match ? Promise.resolve(match[1]) : Promise.reject(new Error('not an Android device'));
  }

  appVersion(): Promise<AppVersion> {
    return Promise.resolve({ version: buildInfo.version, build: buildInfo.build });
  }

  connectionType(): Promise<string> {
    // Checked first, so an offline browser answers 'none' whatever its connection object says.
    if (!this.win.navigator.onLine) return Promise.resolve('none');
    const connection = (this.win.navigator as Navigator & { connection?: { type?: string } }).connection;
    return Promise.resolve(connection?.type ?? 'unknown');
  }

  /**
   * A page has no status bar to hide, so this succeeds without doing anything and callers need no
   * special case.
   */
  hideStatusBar(): Promise<void> {
    return Promise.resolve();
  }

  currentPosition(): Promise<Position> {
    const geo = this.win.navigator.geolocation;
    if (!geo) return Promise.reject(new Error('no position service'));
    // Wraps the callback API in a promise. The limit is in milliseconds, so a position that takes
    // longer than 10 s rejects; only the message of the browser's error is kept, not its code.
    return new Promise((resolve, reject) =>
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (err) => reject(new Error(err.message)),
        { timeout: 10000 },
      ),
    );
  }
}
