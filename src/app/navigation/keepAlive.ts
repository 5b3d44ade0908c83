import { errorMessage, log } from '../../core/log';
import type { MasterLink } from '../masterLink/masterLink';

export const KEEP_ALIVE_MS = 3000;

/** What the keep-alive reads and sends through. */
export interface KeepAliveDeps {
  readonly globals: { readonly masterConnected: boolean };
  readonly webSocket: Pick<MasterLink, 'send'>;
}

/**
 * Pings the master now, and again every 3000 ms for the app's lifetime, each
 * time only while it is connected; no answer is awaited.
 */
export function keepAlive(deps: KeepAliveDeps): void {
  try {
    if (deps.globals.masterConnected) deps.webSocket.send('ping');
  } catch (err) {
    log(`keep-alive ping failed: ${errorMessage(err)}`);
  }
  setTimeout(() => keepAlive(deps), KEEP_ALIVE_MS);
}
