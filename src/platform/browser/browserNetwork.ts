/*
 * Passes the window's online event on to listeners and reports the connection type as far as the
 * browser knows it.
 */
import { Listeners, type Unlisten } from '../../core/listeners';
import type { Network } from '../network';

export class BrowserNetwork implements Network {
  private readonly online = new Listeners('online');

  constructor(private readonly win: Window = window) {
    win.addEventListener('online', () => this.online.fire());
  }

  onOnline(listener: () => void): Unlisten {
    return this.online.add(listener);
  }

  connectionType(): Promise<string> {
    // Offline is settled first, so 'none' wins over whatever type the connection object still
    // reports.
    if (!this.win.navigator.onLine) return Promise.resolve('none');
    // Not every browser has `navigator.connection`, hence the cast and the 'unknown' fallback.
    const connection = (this.win.navigator as Navigator & { connection?: { type?: string } }).connection;
    return Promise.resolve(connection?.type ?? 'unknown');
  }
}
