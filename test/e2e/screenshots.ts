import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

const shotDir = process.env.WAVELARK_SCREENSHOTS;

/** Saves a screenshot under WAVELARK_SCREENSHOTS, when that is set (the README's pictures). */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (!shotDir) return;
  mkdirSync(shotDir, { recursive: true });
  await page.screenshot({ path: join(shotDir, `${name}.png`) });
}
