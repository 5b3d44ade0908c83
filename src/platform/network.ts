import type { Unlisten } from '../core/listeners';

/** The phone's network connection. */
export interface Network {
  onOnline(listener: () => void): Unlisten;
  /** "wifi", "cellular", "none", "unknown" and the like. */
  connectionType(): Promise<string>;
}
