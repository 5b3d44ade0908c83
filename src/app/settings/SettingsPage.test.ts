// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mountAppShell } from '../../../test/support/mountAppShell';
import { settleTimers, startShell } from '../../../test/support/shellFakes';

let restoreLog: (() => void) | undefined;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  restoreLog?.();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The document outlives a single test, so a margin left on the body would leak into the next
  // one.
  document.body.removeAttribute('style');
});

describe('settings page', () => {
  // the web view may already have shrunk by the keyboard; the screen's height does not
  it.each([
    ['a 600 px screen leaves 300 px above a 300 px keyboard', 600, '-18%'],
    ['a 900 px screen leaves room enough', 900, '0px'],
  ])('lifts the sign-in form by the screen height: %s', async (_name, screenHeight, margin) => {
    vi.stubGlobal('innerHeight', 700);
    vi.stubGlobal('screen', { ...window.screen, height: screenHeight, width: 400 });
    const shell = await startShell({ signedIn: true });
    restoreLog = shell.restoreLog;
    await mountAppShell(shell.registry);
    await shell.router.go('settings');
    await settleTimers();
    await nextTick();
    shell.phone.showKeyboard(300);
    shell.globals.keyboardHeight = 300;
    document.querySelector<HTMLInputElement>('.sign-in-form input[type="text"]')!.dispatchEvent(new Event('focus'));
    expect(document.body.style.marginTop).toBe(margin);
  });
});
