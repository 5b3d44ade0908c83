/*
 * Follows one chart through a visit, with stubs that log each call in a shared list, so that the
 * order of init, save and destroy can be compared. The visit merely collects its cleanups, and
 * `close` runs them.
 */
import { describe, expect, it } from 'vitest';
import type { VisConfig, Visualization } from './visBuilder';
import { ViewChart } from './viewChart';

/** A chart that records what was done to it, and a visit whose end is run by hand. */
function setUp(saving: () => void) {
  const did: string[] = [];
  const vis = { init: () => did.push('init'), destroy: () => did.push('destroy') } as unknown as Visualization;
  const cleanups: (() => void)[] = [];
  const drawing = new ViewChart();
  const save = () => {
    did.push('save');
    saving();
  };
  const opened = drawing.open({ atClose: (cleanup) => cleanups.push(cleanup) }, vis, {} as VisConfig, save);
  const close = () => cleanups.forEach((cleanup) => cleanup());
  return { did, vis, drawing, opened, close };
}

describe('the chart of a visit', () => {
  it('is initialised when taken, and saved, emptied and let go when the visit ends', () => {
    const { did, vis, drawing, opened, close } = setUp(() => {});
    expect([opened, drawing.current, did]).toEqual([vis, vis, ['init']]);
    close();
    // The chart is already let go when the save callback runs, which is why that callback is
    // handed the chart itself.
    expect([drawing.current, did]).toEqual([undefined, ['init', 'save', 'destroy']]);
  });

  it('is emptied even when saving it fails', () => {
    const { did, close } = setUp(() => {
      throw new Error('no slider');
    });
    // The error still reaches whoever ends the visit; destroying sits in a `finally`, so it runs
    // first.
    expect(close).toThrow('no slider');
    expect(did).toEqual(['init', 'save', 'destroy']);
  });
});
