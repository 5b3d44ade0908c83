import { afterAll, afterEach, beforeAll, vi } from 'vitest';

/**
 * Fake timers for a test file of a chart view, with the modules it needs
 * loaded after them by `load` (d3 takes its clock and frame loop when first
 * loaded). The views pushed on the answered list are closed after each test,
 * their transitions run out and the document emptied.
 */
export function chartTestFile(load: () => Promise<void>): { close(): void }[] {
  const opened: { close(): void }[] = [];
  beforeAll(async () => {
    vi.useFakeTimers();
    await load();
  });
  afterAll(() => vi.useRealTimers());
  afterEach(() => {
    for (const view of opened.splice(0)) view.close();
    vi.advanceTimersByTime(2100);
    document.body.replaceChildren();
  });
  return opened;
}
