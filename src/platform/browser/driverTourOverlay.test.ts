// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { TourDefinition } from '../tourOverlay';
import { DriverTourOverlay } from './driverTourOverlay';

/**
 * With `animationMs` 0, `driverConfig` sets `animate` to false, so the tests read the popover
 * straight after a click.
 */
const config: TourDefinition['config'] = {
  maskColor: 'rgba(0,0,0,.7)',
  interactionBeneath: false,
  maskClosesTour: true,
  scrollAllowed: true,
  container: 'body',
  labels: { previous: 'Zurück', next: 'Weiter', finish: 'Fertig' },
  animationMs: 0,
  dark: false,
  heightFactor: 0.5,
  widthFactor: 0.5,
};

/**
 * The tags in the content test the escaping: `textContent` shows a literal `<b>of</b>` only if the
 * overlay wrote it as text. Two targets give "step 1 <b>of</b> 2" first; no targets give a tour
 * without steps.
 */
const tour = (...targets: string[]): TourDefinition => ({
  config,
  steps: targets.map((target, i) => ({ target, content: `step ${i + 1} <b>of</b> ${targets.length}` })),
});

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const description = () => $('.driver-popover-description')?.textContent;
const buttons = () => [$('.driver-popover-prev-btn'), $('.driver-popover-next-btn')].map((b) => b?.textContent);

/** Whether the promise has settled by now. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // A promise's state cannot be read directly, so five microtask turns give the callback above
  // time to set the flag.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
}

// Removes page targets and whatever a tour still running at the end of a test has drawn.
afterEach(() => {
  document.body.replaceChildren();
});

describe('driver.js tour overlay', () => {
  it('walks steps whose targets are on no page, centred, with the labels as text, and ends on Finish', async () => {
    const overlay = new DriverTourOverlay();
    const ended = overlay.start(tour('help-button', 'nav-left', 'nav-right'));
    expect(description()).toBe('step 1 <b>of</b> 3');
    expect(buttons()).toEqual(['Zurück', 'Weiter']);
    expect($('#driver-dummy-element')).not.toBeNull();
    // Forward and back lands on step 1 again; the two clicks after the check reach step 3, where
    // the next button carries the finish label.
    $('.driver-popover-next-btn')?.click();
    $('.driver-popover-prev-btn')?.click();
    expect(description()).toBe('step 1 <b>of</b> 3');
    $('.driver-popover-next-btn')?.click();
    $('.driver-popover-next-btn')?.click();
    expect(buttons()).toEqual(['Zurück', 'Fertig']);
    // Showing the last step does not end the tour; the promise stays pending until the finish
    // button is clicked.
    expect(await settled(ended)).toBe(false);
    $('.driver-popover-next-btn')?.click();
    expect(await settled(ended)).toBe(true);
    expect($('.driver-popover')).toBeNull();
  });

  it('highlights a target that is on the page', () => {
    // The element must be on the page before the tour starts, because the step looks it up by id
    // when it is shown.
    document.body.append(Object.assign(document.createElement('div'), { id: 'legend', textContent: 'legend' }));
    const overlay = new DriverTourOverlay();
    void overlay.start(tour('legend'));
    expect($('#legend')?.classList.contains('driver-active-element')).toBe(true);
    overlay.stop();
    expect($('#legend')?.classList.contains('driver-active-element')).toBe(false);
  });

  // `start` calls `stop` before it sets up its own tour, so both cases must resolve the first
  // tour's promise; otherwise its caller would wait forever.
  it.each([
    ['stop', (o: DriverTourOverlay) => o.stop()],
    ['a new tour', (o: DriverTourOverlay) => void o.start(tour('legend'))],
  ])('%s ends the running tour', async (_label, end) => {
    const overlay = new DriverTourOverlay();
    const first = overlay.start(tour('time-graph', 'legend'));
    end(overlay);
    expect(await settled(first)).toBe(true);
  });

  it('a tour without steps ends at once', async () => {
    const overlay = new DriverTourOverlay();
    // No popover ever appears here, so no click could end the tour; `start` has to resolve by
    // itself.
    expect(await settled(overlay.start(tour()))).toBe(true);
  });
});
