import type { Page } from 'playwright-core';

/**
 * Opens one of the app's dialogs by its element id through the app's own dialogs
 * service, as a screen's button does; for dialogs whose screen is not built yet.
 */
export async function openDialogById(page: Page, id: string): Promise<void> {
  await page.evaluate((dialogId) => {
    type Registry = { get(name: string): { open(id: string): boolean } };
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Record<symbol, unknown> } } })
      .__vue_app__;
    const provides = app._context.provides;
    const key = Object.getOwnPropertySymbols(provides).find((k) => typeof (provides[k] as Registry | undefined)?.get === 'function');
    if (!key) throw new Error('no service registry in the page');
    if (!(provides[key] as Registry).get('dialogs').open(dialogId)) throw new Error(`no dialog ${dialogId}`);
  }, id);
}
