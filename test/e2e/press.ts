import type { Page } from 'playwright-core';

/** How a person presses: a mouse button, or a finger on a touch screen. */
export type Pointer = 'mouse' | 'touch';

export interface HoldOptions {
  holdMs?: number;
  /** Runs while the press is held, e.g. to move the page under it. */
  during?: () => Promise<unknown>;
}

/** Presses the middle of the element, holds it (120 ms) and lets go, as a person does. */
export async function holdPress(page: Page, selector: string, pointer: Pointer, options: HoldOptions = {}): Promise<void> {
  const { holdMs = 120, during } = options;
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (pointer === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await during?.();
    await page.waitForTimeout(holdMs);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await during?.();
    await page.waitForTimeout(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
