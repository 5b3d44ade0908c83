/*
 * Turns the callback-style geolocation API into a promise of plain latitude and longitude.
 */
import type { Coordinates, Position } from '../position';

export class BrowserPosition implements Position {
  constructor(private readonly win: Window = window) {}

  current(): Promise<Coordinates> {
    const geo = this.win.navigator.geolocation;
    if (!geo) return Promise.reject(new Error('no position service'));
    // A failure, including a timeout after 10000 ms, rejects with the message alone; the error's
    // code is dropped.
    return new Promise((resolve, reject) =>
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (err) => reject(new Error(err.message)),
        { timeout: 10000 },
      ),
    );
  }
}
