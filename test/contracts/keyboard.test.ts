/*
 * Runs the same expectations against two implementations of the keyboard contract, so that callers
 * get the same events and the same `isShown` answer from both. Each table entry builds a keyboard
 * together with `show` and `hide`, which drive that keyboard's own source of events: a viewport
 * that resizes for the browser, emitted plugin events for Android. The last suite covers pinch
 * zoom, which changes the viewport's height with no keyboard up.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorKeyboard } from '../../src/platform/android/capacitorKeyboard';
import { BrowserKeyboard } from '../../src/platform/browser/browserKeyboard';
import type { Keyboard } from '../../src/platform/keyboard';
import { FakeKeyboardPlugin } from '../support/capacitorFakes';

interface Driven {
  keyboard: Keyboard;
  show(height: number): void;
  hide(): void;
}

const implementations: [string, () => Driven][] = [
  [
    'browser: the visual viewport shrinks',
    () => {
      const viewport = Object.assign(new EventTarget(), { height: 800, scale: 1 });
      // The height changes before the event goes out, so a listener that reads the viewport finds
      // the new size. A 300 px keyboard leaves 800 - 300 = 500.
      const resize = (height: number) => {
        viewport.height = height;
        viewport.dispatchEvent(new Event('resize'));
      };
      const win = { innerHeight: 800, visualViewport: viewport } as unknown as Window;
      return { keyboard: new BrowserKeyboard(win), show: (height) => resize(800 - height), hide: () => resize(800) };
    },
  ],
  [
    'Android: Keyboard plugin',
    () => {
      const plugin = new FakeKeyboardPlugin();
      return {
        keyboard: new CapacitorKeyboard(plugin),
        show: (height) => plugin.emit('keyboardDidShow', { keyboardHeight: height }),
        hide: () => plugin.emit('keyboardDidHide'),
      };
    },
  ],
];

describe.each(implementations)('soft keyboard: %s', (_name, make) => {
  it('tells each showing with its height, until the listener is removed', () => {
    const { keyboard, show, hide } = make();
    const heights: number[] = [];
    const stop = keyboard.onKeyboardShow((height) => heights.push(height));
    show(300);
    hide();
    show(280);
    hide();
    stop();
    show(300);
    expect(heights).toEqual([300, 280]);
  });

  it('tells each hiding and answers whether it is up now', () => {
    const { keyboard, show, hide } = make();
    const seen: string[] = [];
    // Asking `isShown` inside the callback demands that the state is already updated when
    // listeners run, not just afterwards.
    keyboard.onKeyboardShow(() => seen.push(`shown ${keyboard.isShown()}`));
    keyboard.onKeyboardHide(() => seen.push(`hidden ${keyboard.isShown()}`));
    expect(keyboard.isShown()).toBe(false);
    show(300);
    hide();
    show(280);
    expect(seen).toEqual(['shown true', 'hidden false', 'shown true']);
    expect(keyboard.isShown()).toBe(true);
  });
});

describe('soft keyboard: browser', () => {
  it('takes a pinch zoom for no keyboard', () => {
    const viewport = Object.assign(new EventTarget(), { height: 800, scale: 1 });
    const keyboard = new BrowserKeyboard({ innerHeight: 800, visualViewport: viewport } as unknown as Window);
    // At scale 2 the visible height halves, yet 400 × 2 = 800 still equals the window's height, so
    // nothing is covered.
    Object.assign(viewport, { height: 400, scale: 2 });
    viewport.dispatchEvent(new Event('resize'));
    expect(keyboard.isShown()).toBe(false);
  });
});
