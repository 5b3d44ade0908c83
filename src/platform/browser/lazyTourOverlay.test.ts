/*
 * Tests an overlay that loads its implementation on demand, with both sides driven by hand.
 * `recordingOverlay` notes its calls and keeps a tour pending until it is ended, and
 * `deferredLoad` keeps the load pending until `arrive` or `fail` is called. This lets a test act
 * in the gap between the request and the loaded code.
 */
import { describe, expect, it } from 'vitest';
import type { TourDefinition, TourOverlay } from '../tourOverlay';
import { LazyTourOverlay } from './lazyTourOverlay';

const tour = (name: string) => ({ config: {}, steps: [{ target: name, content: name }] }) as unknown as TourDefinition;

/** An overlay that records what it is asked and whose tours end when told. */
function recordingOverlay() {
  const asked: string[] = [];
  let end = () => {};
  const overlay: TourOverlay = {
    start: (t) => {
      asked.push(`start ${t.steps[0].target}`);
      // Keeps the latest tour's resolver, so `end` and `stop` finish that tour.
      return new Promise((resolve) => (end = resolve));
    },
    stop: () => {
      asked.push('stop');
      end();
    },
  };
  // The wrapper reads `end` when called; returning `end` itself would hand out the initial
  // function that does nothing.
  return { overlay, asked, end: () => end() };
}

function deferredLoad(overlay: TourOverlay) {
  // Both are replaced when `load` runs, so `arrive` and `fail` act on the latest load.
  let resolve: (o: TourOverlay) => void = () => {};
  let reject: (err: Error) => void = () => {};
  let loads = 0;
  const load = () => {
    loads++;
    return new Promise<TourOverlay>((res, rej) => {
      resolve = res;
      reject = rej;
    });
  };
  return { load, arrive: () => resolve(overlay), fail: (err: Error) => reject(err), loads: () => loads };
}

describe('lazily loaded tour overlay', () => {
  it('loads the overlay once, at the first tour, and hands it every tour', async () => {
    const fake = recordingOverlay();
    const code = deferredLoad(fake.overlay);
    const lazy = new LazyTourOverlay(code.load);
    expect(code.loads()).toBe(0);
    const first = lazy.start(tour('legend'));
    code.arrive();
    // Two microtask turns let the lazy overlay continue after the load and start the tour.
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.asked).toEqual(['start legend']);
    fake.end();
    await first;
    void lazy.start(tour('header'));
    // Checked without waiting: once the code is loaded, a tour is passed on synchronously.
    expect(fake.asked).toEqual(['start legend', 'start header']);
    expect(code.loads()).toBe(1);
  });

  it.each([
    ['stopped', (lazy: LazyTourOverlay) => lazy.stop()],
    ['replaced', (lazy: LazyTourOverlay) => void lazy.start(tour('second'))],
  ])('a tour %s while the code loads never shows, and counts as ended', async (_label, after) => {
    const fake = recordingOverlay();
    const code = deferredLoad(fake.overlay);
    const lazy = new LazyTourOverlay(code.load);
    const first = lazy.start(tour('first'));
    // Runs before `arrive`, so the first tour is given up while the load is still pending.
    after(lazy);
    code.arrive();
    // This must resolve, not reject or hang, although the tour was never shown.
    await first;
    expect(fake.asked).not.toContain('start first');
  });

  it('a failed load fails that tour; the next one loads again', async () => {
    const fake = recordingOverlay();
    const code = deferredLoad(fake.overlay);
    const lazy = new LazyTourOverlay(code.load);
    const first = lazy.start(tour('first'));
    code.fail(new Error('chunk missing'));
    await expect(first).rejects.toThrow('chunk missing');
    void lazy.start(tour('second'));
    code.arrive();
    await Promise.resolve();
    await Promise.resolve();
    // The second load shows that the failed one was not kept, and the failed tour is not started
    // belatedly.
    expect([code.loads(), fake.asked]).toEqual([2, ['start second']]);
  });
});
