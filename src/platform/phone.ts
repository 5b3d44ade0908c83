/** A listener handle: calling it removes the listener. */
export type Unlisten = () => void;

export interface AppVersion {
  version: string;
  build: string;
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** The phone's own services as the web view's plugins offer them. */
export interface Phone {
  /** Fires once, after the page has loaded; a listener added later is called at once. */
  onDeviceReady(listener: () => void): Unlisten;
  onPause(listener: () => void): Unlisten;
  onResume(listener: () => void): Unlisten;
  onOnline(listener: () => void): Unlisten;
  /** The soft keyboard was shown; `height` in px. */
  onKeyboardShow(listener: (height: number) => void): Unlisten;
  /** A language tag such as "en-US". */
  preferredLanguage(): Promise<string>;
  /** A locale tag of the same form. */
  localeName(): Promise<string>;
  /** The OS version text, such as "7.1.2". */
  osVersion(): Promise<string>;
  appVersion(): Promise<AppVersion>;
  /** "wifi", "cellular", "none", "unknown" and the like. */
  connectionType(): Promise<string>;
  hideStatusBar(): Promise<void>;
  currentPosition(): Promise<Position>;
}
