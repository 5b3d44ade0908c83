import { Listeners, type Unlisten } from '../../core/listeners';
import type { Keyboard } from '../keyboard';

/** Keyboards shorter than this are taken for viewport jitter. */
const KEYBOARD_MIN_PX = 80;

/**
 * A browser has no keyboard event: the visual viewport shrinking stands for it.
 * A pinch zoom shrinks the viewport too, so its height is taken unzoomed.
 */
export class BrowserKeyboard implements Keyboard {
  private readonly shownListeners = new Listeners<[number]>('keyboard shown');
  private readonly hiddenListeners = new Listeners('keyboard hidden');
  private shown = false;

  constructor(win: Window = window) {
    const viewport = win.visualViewport;
    viewport?.addEventListener('resize', () => {
      const height = Math.round(win.innerHeight - viewport.height * (viewport.scale || 1));
      const nowShown = height >= KEYBOARD_MIN_PX;
      const wasShown = this.shown;
      this.shown = nowShown;
      if (nowShown && !wasShown) this.shownListeners.fire(height);
      else if (!nowShown && wasShown) this.hiddenListeners.fire();
    });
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
