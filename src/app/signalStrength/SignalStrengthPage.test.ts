// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { AccessPoint } from '../accessPoints/records';
import { mountAppShell } from '../../../test/support/mountAppShell';
import { startShell } from '../../../test/support/shellFakes';

let restoreLog: (() => void) | undefined;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Optional, because a startShell that throws leaves nothing to restore; the real timers must
  // come back even then.
  restoreLog?.();
  vi.useRealTimers();
});

describe('signal-strength page', () => {
  it('shows the pick in the list panel as its SSID over its MAC, a divider, then the entries, with no caption', async () => {
    const s = await startShell();
    restoreLog = s.restoreLog;
    await mountAppShell(s.registry);
    // An SSID is free text from the air. Rendered as HTML it would create an img element, so the
    // test wants the markup back as plain text.
    const evil = '<img src=x onerror=alert(1)>';
    s.aps.accessPoints = [{ ssid: evil, mac: '02:00:00:00:00:01', signal: -50, channel: 6 } as AccessPoint];
    await s.go('signalStrength');
    // The list stays empty until the view's first tick, and there is no entry to click before
    // that.
    await vi.advanceTimersByTimeAsync(2000);
    await nextTick();
    document.querySelector<HTMLElement>('.ap-picker-entry')?.click();
    await nextTick();
    const panel = document.querySelector('#access-points .ap-picker');
    // Drops a zero-width space, which textContent would carry into the comparison.
    expect(Array.from(panel?.querySelector('.ap-picker-selection')?.children ?? []).map((e) => e.textContent?.replace('\u200b', ''))).toEqual([
      evil,
      '(02:00:00:00:00:01)',
    ]);
    expect(panel?.querySelector('.ap-picker-entry')?.textContent).toBe(`${evil} (02:00:00:00:00:01)`);
    expect(panel?.textContent).not.toContain('Selected AP:');
    expect(panel?.querySelector('img')).toBeNull();
  });
});
