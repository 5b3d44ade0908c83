import type { Unlisten } from '../core/listeners';

/** The soft keyboard. */
export interface Keyboard {
  /** The keyboard was shown; `height` in px. */
  onKeyboardShow(listener: (height: number) => void): Unlisten;
}
