import { errorMessage, log } from '../../core/log';
import type { MasterLink, MasterLinkGlobals } from './masterLink';

/** What holding the link reads and writes. */
export interface MasterLinkHoldDeps {
  readonly globals: Pick<MasterLinkGlobals, 'masterConnected' | 'allowMasterConnection'>;
  readonly webSocket: Pick<MasterLink, 'send' | 'close' | 'init'>;
}

/**
 * Takes the master link away while a view works from the phone's own scan:
 * with the master connected, no reconnect is allowed, its live scan stops and
 * the link closes (its close handler then starts no reconnect loop). Answers
 * the release, which allows the link again and asks it to connect once, whether
 * or not the hold closed it; a second release does nothing.
 */
export function holdMasterLink(deps: MasterLinkHoldDeps): () => void {
  const globals = deps.globals;
  const link = deps.webSocket;
  if (globals.masterConnected) {
    globals.allowMasterConnection = false;
    link.send('live_scan_stop');
    link.close();
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    globals.allowMasterConnection = true;
    try {
      link.init();
    } catch (err) {
      log(`master link not reopened: ${errorMessage(err)}`);
    }
  };
}
