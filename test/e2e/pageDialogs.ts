import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** A dialog box that the app opened with showModal. */
export const openDialog = (page: Page, id: string): Locator => page.locator(`dialog#${id}[open]`);

/**
 * Opens the filter dialog from the options menu until it lists access points:
 * it takes the store's list at each opening, so the first scan may still be on
 * its way. Leaves the dialog open.
 */
export async function openFilterWithAccessPoints(page: Page): Promise<Locator> {
  const dialog = openDialog(page, 'filter-modal');
  await expect
    .poll(
      async () => {
        if (await dialog.count()) await page.click('#filter-modal .close-button');
        await page.click('#options-button');
        await page.click('#filter');
        return page.locator('#right-column .ap-item').count();
      },
      { timeout: 15000, interval: 500 },
    )
    .toBeGreaterThan(0);
  return dialog;
}
