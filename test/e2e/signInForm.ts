import type { Page } from 'playwright-core';
import { openDialog } from './pageDialogs';

/** Types the credentials into the large sign-in form and presses Save; the heading of the notice, which it then closes. */
export async function signInThroughForm(page: Page, username: string, password: string): Promise<string | null> {
  await page.fill('#large-username', username);
  await page.fill('#large-password', password);
  await page.click('#sign-in-btn');
  const notice = openDialog(page, 'alert-modal');
  await notice.waitFor();
  const heading = await notice.locator('h2').textContent();
  await page.click('#submit-btn');
  await notice.waitFor({ state: 'detached' });
  return heading;
}
