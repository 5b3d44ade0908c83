/*
 * Checks that hiding the status bar can be repeated without failing, on the browser's version and
 * on the Android plugin's fake.
 */
import { describe, expect, it } from 'vitest';
import { browserStatusBar } from '../../src/platform/browser/browserStatusBar';
import type { StatusBar } from '../../src/platform/statusBar';
import { FakeStatusBarPlugin } from '../support/capacitorFakes';

const plugin = new FakeStatusBarPlugin();

const implementations: [string, StatusBar, () => boolean][] = [
  ['browser: nothing to hide', browserStatusBar, () => true],
  ['Android: StatusBar plugin', plugin, () => plugin.hidden],
];

describe.each(implementations)('status bar: %s', (_name, statusBar, hidden) => {
  it('hides, again and again', async () => {
    await statusBar.hide();
    await statusBar.hide();
    expect(hidden()).toBe(true);
  });
});
