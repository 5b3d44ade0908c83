import type { StatusBar } from '../statusBar';

/** A browser page has no status bar to hide. */
export const browserStatusBar: StatusBar = {
  hide: () => Promise.resolve(),
};
