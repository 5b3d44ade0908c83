import { Listeners, type Unlisten } from '../../core/listeners';
import type { Keyboard } from '../keyboard';

/** Keyboards shorter than this are taken for viewport jitter. */
const KEYBOARD_MIN_PX = 80;

/** A browser has no keyboard event: the visual viewport shrinking stands for it. */
export class BrowserKeyboard implements Keyboard {
  private readonly shownListeners = new Listeners<[number]>('keyboard shown');

  constructor(win: Window = window) {
    const viewport = win.visualViewport;
    let shown = false;
    viewport?.addEventListener('resize', () => {
      const height = Math.round(win.innerHeight - viewport.height);
      const nowShown = height >= KEYBOARD_MIN_PX;
      if (nowShown && !shown) this.shownListeners.fire(height);
      shown = nowShown;
    });
  }

  onKeyboardShow(listener: (height: number) => void): Unlisten {
    return this.shownListeners.add(listener);
  }
}
