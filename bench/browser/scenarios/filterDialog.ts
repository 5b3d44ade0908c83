/*
 * Times how the filter dialog answers three inputs (being opened, a click on a list item and a key
 * press) at several list sizes, with a fresh page for each size. Each measurement records one
 * trace with a span per input, and every span becomes one latency sample. The order matters: the
 * openings start from the options menu and leave the dialog open, and the clicks and keystrokes
 * then work in that same open dialog.
 */
import type { Page } from 'playwright-core';
import { sleep, type BenchPage, type Result, type Scenario } from '../harness';
import type { Trace } from '../trace';

/** A short list shows what a keystroke costs before the list has any work to do. */
const SIZES = [10, 300, 1000];
const GOAL_SIZE = 1000;
/**
 * With nine samples the median is the fifth in order, and the nearest-rank p95 (ceil(9 * 0.95) =
 * 9) is the largest one.
 */
const OPENINGS = 9;
const TAPS = 10;
/** Keys typed into the search field: narrowing the list, then widening it back to every access point. */
const KEYS = ['c', 'a', 'f', 'Backspace', 'Backspace', 'Backspace', 'c', 'a', 'f', 'Backspace', 'Backspace', 'Backspace'];
const OPEN_SETTLE_MS = 2000;
const ANSWER_SETTLE_MS = 600;
const GOAL_OPEN_MS = 150;
const GOAL_TAP_MS = 50;
const GOAL_KEY_MS = 30;

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The latency of the one interaction in each span of the trace. */
function latencies(trace: Trace, what: string): number[] {
  return trace.spans().map((span) => {
    const found = trace.interactions(span);
    // An input without a measured frame fails the scenario rather than dropping out of the samples
    // unnoticed.
    if (found.length === 0) throw new Error(`${what}: no frame followed the input within the span`);
    // One input can give several interactions in its span; the slowest stands for it.
    return Math.max(...found.map((i) => i.latencyMs));
  });
}

async function measureOpenings(app: BenchPage, aps: number): Promise<number[]> {
  const { page } = app;
  const samples: number[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    await page.click('#options-button');
    // Located before recording starts, so the lookup's work in the page stays out of the trace.
    const menuItem = await centre(page, '#filter');
    const trace = await app.record(async (mark) => {
      await mark('open');
      await page.mouse.click(menuItem.x, menuItem.y);
      await sleep(OPEN_SETTLE_MS);
      await mark('end');
    });
    samples.push(...latencies(trace, 'opening'));
    // the list draws only the rows in view and leaves room for the others
    const listed = await page.evaluate(() => {
      const list = document.querySelector('dialog#filter-modal[open] #right-column');
      const row = list?.querySelector<HTMLElement>('.ap-row');
      // Takes all rows to be equally high: 40000 px of scroll height over 40 px rows gives 1000. A
      // closed dialog or an empty list gives 0, which the check below rejects.
      return list && row ? Math.round(list.scrollHeight / row.offsetHeight) : 0;
    });
    if (listed !== aps) throw new Error(`the dialog lists ${listed} access points, not ${aps}`);
    // The last opening stays open for measureTaps and measureKeystrokes, which don't open the
    // dialog themselves.
    if (i < OPENINGS - 1) await page.click('#filter-modal .close-button');
  }
  return samples;
}

async function measureTaps(app: BenchPage): Promise<number[]> {
  const item = await centre(app.page, '#right-column .ap-item');
  const trace = await app.record(async (mark) => {
    for (let i = 0; i < TAPS; i++) {
      await mark(`tap ${i + 1}`);
      await app.page.mouse.click(item.x, item.y);
      await sleep(ANSWER_SETTLE_MS);
    }
    await mark('end');
  });
  return latencies(trace, 'tick box');
}

async function measureKeystrokes(app: BenchPage): Promise<number[]> {
  // Focuses the field ahead of the trace, so this click is not counted as a keystroke.
  await app.page.click('#filter-query');
  const trace = await app.record(async (mark) => {
    for (const key of KEYS) {
      await mark(key);
      await app.page.keyboard.press(key);
      await sleep(ANSWER_SETTLE_MS);
    }
    await mark('end');
  });
  return latencies(trace, 'keystroke');
}

/** The access-point filter dialog, opened from the access-point table's options menu. */
export const filterDialog: Scenario = {
  name: 'filter dialog',
  async run(bench) {
    const results: Result[] = [];
    for (const aps of SIZES) {
      const app = await bench.open({ aps });
      await app.page.click('#ap-table');
      await app.page.waitForSelector('#options-button');
      // Smaller sizes get no goal or headline, so they are printed for information and stay out of
      // the closing table.
      const goal = (what: string, ms: number) => (aps === GOAL_SIZE ? { goal: ms, headline: `filter dialog, ${what}, ${aps} APs` } : {});
      results.push({ measure: `open, ${aps} APs`, samples: await measureOpenings(app, aps), unit: 'ms', ...goal('open', GOAL_OPEN_MS) });
      results.push({ measure: `tick box, ${aps} APs`, samples: await measureTaps(app), unit: 'ms', ...goal('tick box', GOAL_TAP_MS) });
      results.push({ measure: `keystroke, ${aps} APs`, samples: await measureKeystrokes(app), unit: 'ms', ...goal('keystroke', GOAL_KEY_MS) });
      await app.close();
    }
    return results;
  },
};
