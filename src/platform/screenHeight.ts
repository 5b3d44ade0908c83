/**
 * The phone screen's height in CSS pixels; 0 when the page cannot tell. Unlike
 * the window's height it does not change while the soft keyboard is up.
 */
export function screenHeight(win: { screen?: { height?: unknown } } = globalThis): number {
  const height = Number(win.screen?.height);
  return Number.isFinite(height) && height > 0 ? height : 0;
}
