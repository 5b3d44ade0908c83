import type { Unlisten } from '../core/listeners';

/** The soft keyboard. */
export interface Keyboard {
  /** The keyboard was shown; `height` in px. */
  onKeyboardShow(listener: (height: number) => void): Unlisten;
  /** The keyboard was hidden. */
  onKeyboardHide(listener: () => void): Unlisten;
  /** Whether the keyboard is up now. */
  isShown(): boolean;
}
