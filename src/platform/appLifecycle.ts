import type { Unlisten } from '../core/listeners';

export interface AppVersion {
  version: string;
  build: string;
}

/** The app's life on the phone: ready, sent to the background and back, and its version. */
export interface AppLifecycle {
  /** Fires once, after the page has loaded; a listener added later is called at once. */
  onDeviceReady(listener: () => void): Unlisten;
  onPause(listener: () => void): Unlisten;
  onResume(listener: () => void): Unlisten;
  appVersion(): Promise<AppVersion>;
}
