/*
 * Runs the same lifecycle expectations against the browser and the Android implementation. Each
 * factory builds a lifecycle over a fake window and hands back functions that cause loading,
 * pausing and resuming in that platform's own way, so the test bodies need not know which one they
 * drive. Timers are faked around each test, because readiness is expected only after timers run,
 * not within the load event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorAppLifecycle } from '../../src/platform/android/capacitorAppLifecycle';
import type { AppLifecycle } from '../../src/platform/appLifecycle';
import { BrowserAppLifecycle } from '../../src/platform/browser/browserAppLifecycle';
import { FakeAppPlugin, fakeWindow, loadPage } from '../support/capacitorFakes';

interface Driven {
  lifecycle: AppLifecycle;
  load(): void;
  pause(): void;
  resume(): void;
}

const implementations: [string, () => Driven][] = [
  [
    'browser: page visibility',
    () => {
      const win = fakeWindow();
      // The state is set before the event is dispatched, because a visibilitychange event does not
      // carry it and a listener has to read it from the document.
      const show = (state: DocumentVisibilityState) => {
        win.document.visibilityState = state;
        win.document.dispatchEvent(new Event('visibilitychange'));
      };
      return { lifecycle: new BrowserAppLifecycle(win), load: () => loadPage(win), pause: () => show('hidden'), resume: () => show('visible') };
    },
  ],
  [
    'Android: App plugin',
    () => {
      const win = fakeWindow();
      const app = new FakeAppPlugin();
      return {
        lifecycle: new CapacitorAppLifecycle(app, win),
        load: () => loadPage(win),
        pause: () => app.emit('pause'),
        resume: () => app.emit('resume'),
      };
    },
  ],
];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe.each(implementations)('app lifecycle: %s', (_name, make) => {
  it('is ready once, after the page has loaded; a later listener hears it at once', async () => {
    const { lifecycle, load } = make();
    const heard: string[] = [];
    lifecycle.onDeviceReady(() => heard.push('early'));
    load();
    expect(heard).toEqual([]);
    // Advancing by 0 ms runs what is already due, without letting any time pass.
    await vi.advanceTimersByTimeAsync(0);
    lifecycle.onDeviceReady(() => heard.push('late'));
    // A second load must not announce readiness again; otherwise 'early' would appear twice.
    load();
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual(['early', 'late']);
  });

  it('tells pause and resume to each listener until it is removed', async () => {
    const { lifecycle, pause, resume } = make();
    await vi.advanceTimersByTimeAsync(0);
    const heard: string[] = [];
    const stopPause = lifecycle.onPause(() => heard.push('pause'));
    lifecycle.onResume(() => heard.push('resume'));
    pause();
    resume();
    stopPause();
    pause();
    // The second pause comes after stopPause, so a third entry here would mean that the removed
    // listener was still attached.
    expect(heard).toEqual(['pause', 'resume']);
  });

  it('names the app version and build as texts', async () => {
    const { version, build } = await make().lifecycle.appVersion();
    expect([typeof version, typeof build]).toEqual(['string', 'string']);
    expect(version).toMatch(/^\d+\.\d+/);
  });
});
