import { Listeners, type Unlisten } from '../../core/listeners';
import type { Keyboard } from '../keyboard';
import { holdBridgeListener } from './bridgeEvent';
import type { KeyboardApi } from './capacitorPlugins';

/** The soft keyboard's shown event; the plugin gives its height in CSS pixels. */
export class CapacitorKeyboard implements Keyboard {
  private readonly shown = new Listeners<[number]>('keyboard shown');

  constructor(keyboard: KeyboardApi) {
    holdBridgeListener(keyboard.addListener('keyboardDidShow', (info) => this.shown.fire(Math.round(info.keyboardHeight))), 'keyboard');
  }

  onKeyboardShow(listener: (height: number) => void): Unlisten {
    return this.shown.add(listener);
  }
}
