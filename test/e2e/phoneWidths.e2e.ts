import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { MASTER_CONNECTED, screenshot } from './browser';
import { browserSuite } from './browserSuite';
import { textFaults, type TextFault } from './textFit';

/** A phone's system language for each table. */
const locales = {
  English: 'en-US',
  Spanish: 'es-ES',
  French: 'fr-FR',
  German: 'de-DE',
  Portuguese: 'pt-BR',
  Russian: 'ru-RU',
  Polish: 'pl-PL',
  Swedish: 'sv-SE',
} as const;

/** Texts from the air: SSIDs, MAC addresses, vendor names. */
const OUTSIDE = '.ap-table-body td, .ap-picker-entry, .ap-picker-selection';
/** The channel graph's SSID labels: that view keeps them inside its pane itself. */
const SKIP = 'text.hump-label';
/** The README's pictures of a phone: a view in a language. */
const PICTURES = new Set(['ap-table German', 'utilization French', 'zigbee Russian', 'signal-strength Polish']);

const measure = (page: Page) => textFaults(page, { outside: OUTSIDE, skip: SKIP });

interface View {
  name: string;
  /** Opens the view from the home menu and waits until it shows its texts: rows, entries, a pick. */
  open(page: Page): Promise<void>;
  /**
   * Whether the view sizes itself when it opens (charts, the dial): it is opened
   * again at the other width. The others follow the window, which is resized.
   */
  sizedAtOpen: boolean;
  /** A further state of the view to check, and how to get there from the first. */
  then?: { name: string; go(page: Page): Promise<void> };
}

const tap = async (page: Page, tile: string, ready: string) => {
  await page.waitForFunction((c) => document.querySelector('#hurricane')?.getAttribute('fill') === c, MASTER_CONNECTED, { timeout: 15000 });
  await page.click(`[id="${tile}"]`);
  await page.waitForSelector(ready, { state: 'attached', timeout: 10000 });
};

/** With the master connected a phone-scan view gives a notice first: its texts are checked, it is hidden for next time, OK closes it. */
async function throughNotice(page: Page, tile: string, ready: string, faults: TextFault[]): Promise<void> {
  await page.click(`[id="${tile}"]`);
  const notice = 'dialog#alert-modal[open]';
  await page.waitForSelector(`${notice}, ${ready}`, { timeout: 10000 });
  if (await page.locator(notice).count()) {
    faults.push(...(await measure(page)));
    await page.click(`${notice} #hide-message`);
    await page.click(`${notice} #submit-btn`);
    await page.waitForSelector(notice, { state: 'detached' });
  }
  await page.waitForSelector(ready, { timeout: 10000 });
}

describe('every view on a phone, in every language', () => {
  const suite = browserSuite({ scan: { seed: 11, apCount: 16, markupShare: 0, hiddenShare: 0.1 }, intervals: { apListMs: 1000, utilizationMs: 1000, pingMs: 0 } });

  it.each(Object.entries(locales))('%s: no text cut or broken inside a word at 360 and 412 px', async (language, locale) => {
    const { page, context } = await suite.open('about:blank', { locale, viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });
    await context.addInitScript(() => localStorage.setItem('username', JSON.stringify('tech')));
    await page.goto(inject('appUrl'));
    await page.waitForSelector('html[data-startup="done"]');
    // the page says which language it shows, by which it hyphenates
    expect(await page.getAttribute('html', 'lang')).toBe(locale.slice(0, 2));

    const found: Record<string, TextFault[]> = { notice: [] };
    const views: View[] = [
      { name: 'home', open: async () => {}, sizedAtOpen: false },
      {
        name: 'settings',
        sizedAtOpen: false,
        open: (p) => tap(p, 'settings', '.settings-page'),
        then: {
          name: 'firmware',
          async go(p) {
            await p.click('#firmware');
            await p.waitForSelector('#firmware-panel', { state: 'visible' });
          },
        },
      },
      { name: 'ap-graph', sizedAtOpen: true, open: (p) => tap(p, 'ap-graph', '#main path.hump') },
      // the rows come with the first refresh, 2 s after opening
      { name: 'ap-table', sizedAtOpen: false, open: (p) => tap(p, 'ap-table', '.ap-table-body tr') },
      { name: 'utilization', sizedAtOpen: true, open: (p) => tap(p, 'utilization', '#main .x-axis .tick') },
      {
        name: 'zigbee',
        sizedAtOpen: true,
        async open(p) {
          await tap(p, '802.15.4', '#channel-utilization-list li');
          await p.waitForSelector('#list-display option', { state: 'attached', timeout: 10000 });
          await p.selectOption('#list-display', { index: 0 });
        },
      },
      { name: 'speedtest', sizedAtOpen: true, open: (p) => tap(p, 'speedtest', '#download-gauge svg') },
      {
        name: 'signal-strength',
        sizedAtOpen: true,
        async open(p) {
          await throughNotice(p, 'signal-strength', '#access-points .ap-picker-entry', found.notice);
          await p.click('#access-points .ap-picker-entry');
          await p.waitForFunction(() => /dBm/.test(document.querySelector('#current-signal')?.textContent ?? ''));
        },
      },
      {
        name: 'time-graph',
        sizedAtOpen: true,
        async open(p) {
          await throughNotice(p, 'time-graph', '#legend .ap-picker-entry', found.notice);
          await p.click('#legend .ap-picker-entry');
        },
      },
    ];

    const phones = [
      { width: 360, height: 740 },
      { width: 412, height: 860 },
    ];
    /** Checks the view as it stands, and at the other width too where it follows the window. */
    const check = async (name: string, view: View, pass: number) => {
      const { width } = phones[pass];
      found[`${name} ${width}`] = await measure(page);
      if (width === 360 && PICTURES.has(`${name} ${language}`)) await screenshot(page, `${name}-360-${language}`);
      if (view.sizedAtOpen) return;
      await page.setViewportSize(phones[1]);
      found[`${name} ${phones[1].width}`] = await measure(page);
      await page.setViewportSize(phones[0]);
    };
    for (const [pass, phone] of phones.entries()) {
      await page.setViewportSize(phone);
      for (const view of views.filter((v) => pass === 0 || v.sizedAtOpen)) {
        await view.open(page);
        await check(view.name, view, pass);
        if (view.then) {
          await view.then.go(page);
          await check(view.then.name, view, pass);
        }
        if (view.name !== 'home') {
          await page.click('#back-button');
          await page.waitForSelector('.home-page');
        }
      }
    }
    expect(Object.fromEntries(Object.entries(found).filter(([, faults]) => faults.length > 0))).toEqual({});
  }, 120000);
});
