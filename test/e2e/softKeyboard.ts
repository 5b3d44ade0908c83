import type { BrowserContext, Page } from 'playwright-core';

/**
 * Lets a test bring up a phone's soft keyboard, as a phone's browser shows it: the
 * visual viewport loses the keyboard's height at the bottom while the window keeps
 * its size. Applies to the pages the context opens (or reloads) from now on.
 */
export async function emulateSoftKeyboard(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const real = window.visualViewport;
    if (!real) return;
    let covered = 0;
    const viewport = new EventTarget();
    for (const name of ['width', 'offsetLeft', 'offsetTop', 'pageLeft', 'pageTop', 'scale'] as const) {
      Object.defineProperty(viewport, name, { get: () => real[name] });
    }
    Object.defineProperty(viewport, 'height', { get: () => Math.max(0, real.height - covered) });
    for (const type of ['resize', 'scroll']) real.addEventListener(type, () => viewport.dispatchEvent(new Event(type)));
    Object.defineProperty(window, 'visualViewport', { get: () => viewport, configurable: true });
    (window as unknown as { softKeyboard: (height: number) => void }).softKeyboard = (height) => {
      covered = height;
      viewport.dispatchEvent(new Event('resize'));
    };
  });
}

/** The soft keyboard comes up `height` px high, or goes with 0. */
export function softKeyboard(page: Page, height: number): Promise<void> {
  return page.evaluate((h) => (window as unknown as { softKeyboard: (height: number) => void }).softKeyboard(h), height);
}
