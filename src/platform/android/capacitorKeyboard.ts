/*
 * Turns the plugin's two keyboard events into listener lists and a flag that can be read at any
 * time. The constructor registers with the bridge, and each event updates the flag before it
 * reaches the listeners.
 */
import { Listeners, type Unlisten } from '../../core/listeners';
import type { Keyboard } from '../keyboard';
import { holdBridgeListener } from './bridgeEvent';
import type { KeyboardApi } from './capacitorPlugins';

/** The soft keyboard's shown and hidden events; the plugin gives its height in CSS pixels. */
export class CapacitorKeyboard implements Keyboard {
  private readonly shownListeners = new Listeners<[number]>('keyboard shown');
  private readonly hiddenListeners = new Listeners('keyboard hidden');
  /**
   * Stays false until the first shown event arrives.
   */
  private shown = false;

  constructor(keyboard: KeyboardApi) {
    holdBridgeListener(
      keyboard.addListener('keyboardDidShow', (info) => {
        // Set before the listeners fire, so one that calls `isShown` sees the new state.
        this.shown = true;
        this.shownListeners.fire(Math.round(info.keyboardHeight));
      }),
      'keyboard',
    );
    holdBridgeListener(
      keyboard.addListener('keyboardDidHide', () => {
        this.shown = false;
        this.hiddenListeners.fire();
      }),
      'keyboard hidden',
    );
  }

  onKeyboardShow(listener: (height: number) => void): Unlisten {
    return this.shownListeners.add(listener);
  }

  onKeyboardHide(listener: () => void): Unlisten {
    return this.hiddenListeners.add(listener);
  }

  isShown(): boolean {
    return this.shown;
  }
}
