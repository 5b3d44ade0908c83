/*
 * Runs the channel graph's guided tour in a real Chromium page, at a narrow and a wide viewport.
 * Both tests start through channelGraph, which opens the graph and picks Help in the options menu,
 * then read each step with shownStep before they click on. The expected steps stand in apGraphTour
 * in the order they must appear, and their texts come from the app's own English table, so a
 * change of wording there needs no change here.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { englishTable } from '../../src/lang/english';
import { browserSuite } from './browserSuite';

/** Target, text, and whether the channel graph has the target: its 2.4 and 5 GHz navigation panes. */
const apGraphTour = [
  ['help-button', englishTable.apGraph.tour.intro, false],
  ['nav-left', englishTable.apGraph.tour.band2_4, true],
  ['nav-right', englishTable.apGraph.tour.band5, true],
] as const;

const popover = (page: Page) => page.locator('.driver-popover');

/** The step shown: its text, its buttons, whether it is centred, and whether `target` is highlighted. */
async function shownStep(page: Page, target: string) {
  // driver.js may fade the box in: wait until it stands at full opacity
  await page.waitForFunction(() => {
    // The box does not exist until driver.js has built it, so a missing one counts as not ready
    // yet instead of throwing.
    const box = document.querySelector('.driver-popover');
    return box !== null && getComputedStyle(box).opacity === '1';
  });
  // The callback runs inside the page and sees none of the variables here, which is why the
  // target's id goes in as an argument.
  return page.evaluate((id) => {
    const box = document.querySelector('.driver-popover')!.getBoundingClientRect();
    const centreX = box.left + box.width / 2;
    const centreY = box.top + box.height / 2;
    return {
      text: document.querySelector('.driver-popover-description')?.textContent,
      buttons: Array.from(document.querySelectorAll('.driver-popover-footer button')).map((b) => b.textContent),
      centred: Math.abs(centreX - innerWidth / 2) <= 2 && Math.abs(centreY - innerHeight / 2) <= 2,
      onPage: document.getElementById(id) !== null,
      highlighted: document.getElementById(id)?.classList.contains('driver-active-element') ?? false,
      inside: box.left >= 0 && box.right <= innerWidth && box.top >= 0 && box.bottom <= innerHeight,
    };
  }, target);
}

describe('guided tours in Chromium', () => {
  const suite = browserSuite();

  async function channelGraph(width: number): Promise<Page> {
    const { page } = await suite.open(inject('appUrl'), { viewport: { width, height: width < 600 ? 740 : 768 } });
    await page.waitForSelector('html[data-startup="done"]');
    await page.click('#ap-graph');
    await page.waitForSelector('#back-button');
    await page.click('#options-button');
    await page.click('#help');
    return page;
  }

  it.each([360, 1024])('runs the channel graph tour to its end at %i px: a target on no page shows centred', async (width) => {
    const page = await channelGraph(width);
    await page.waitForSelector('#nav-left');
    for (const [i, [target, text, onPage]] of apGraphTour.entries()) {
      const step = await shownStep(page, target);
      expect(step.text).toBe(text);
      expect(step.buttons).toEqual(['Previous', i === apGraphTour.length - 1 ? 'Finish' : 'Next']);
      expect(step.inside).toBe(true);
      expect(step.onPage).toBe(onPage);
      if (onPage) expect(step.highlighted).toBe(true);
      else expect(step.centred).toBe(true);
      // On the last step this same button reads Finish, so the third click closes the tour and the
      // wait after the loop can succeed.
      await page.click('.driver-popover-next-btn');
    }
    await popover(page).waitFor({ state: 'detached' });
    expect(await page.locator('.driver-overlay').count()).toBe(0);
    // the page takes taps again
    await page.click('#back-button');
    await page.waitForSelector('.home-page');
    // Errors that mention WebSocket are left out; one of another kind fails the test, and so does
    // a missing suite.opened, since undefined does not equal an empty list.
    expect(suite.opened?.errors.filter((e) => !/WebSocket/.test(e))).toEqual([]);
  });

  it('a tap on the mask ends the tour and does not reach the page beneath', async () => {
    const page = await channelGraph(360);
    await shownStep(page, 'help-button');
    await page.click('.driver-popover-next-btn');
    await shownStep(page, 'nav-left');
    // right over the back button: the mask takes the tap
    const back = (await page.locator('#back-button').boundingBox())!;
    // Raw coordinates are needed: page.click would wait for the button itself to receive the tap,
    // which it cannot while the mask covers it.
    await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
    await popover(page).waitFor({ state: 'detached' });
    expect(await page.locator('.driver-overlay').count()).toBe(0);
    // Nothing signals that a navigation did not happen, so half a second gives a late one time to
    // remove the back button.
    await page.waitForTimeout(500);
    expect(await page.locator('#back-button').count()).toBe(1);
    // Help starts the tour afresh at its first step
    await page.click('#options-button');
    await page.click('#help');
    expect((await shownStep(page, 'help-button')).text).toBe(apGraphTour[0][1]);
  });
});
