/*
 * Exercises the shared view settings through a started shell: what they take from the store, which
 * values the setters accept and how the paused flag follows the platform. Stored values are read,
 * and the pause and resume handlers attached, only when the setup sequence is done. A test
 * therefore seeds the store before the shell starts and works with the settings afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccessPointSelection } from '../accessPoints/accessPointSelection';
import { startShell } from '../../../test/support/shellFakes';

/**
 * Kept outside the helper so that afterEach can undo the log capture after a failed test too.
 */
let restoreLog: (() => void) | undefined;
async function settings(stored: Record<string, string> = {}) {
  const shell = await startShell({ stored });
  restoreLog = shell.restoreLog;
  return { ...shell, settings: shell.registry.get('globalSettings') };
}

// Switched on before a shell starts, so timers set during start-up are faked as well.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  restoreLog?.();
  vi.useRealTimers();
});

describe('stored view settings', () => {
  it('starts from the defaults on a first start', async () => {
    const { settings: s } = await settings();
    expect([s.visScaleMin(), s.visScaleMax(), s.updatesPaused(), s.hideMasterDisconnect()]).toEqual([-100, 0, false, false]);
    expect(s.accessPointSelection().showAll).toBe(true);
  });

  // JSON.parse turns -1e999 into -Infinity, which the finite check refuses. A stored 0 counts as
  // unset, so the lower bound falls back to -100.
  it.each([
    ['-80', '-20', -80, -20],
    ['0', '0', -100, 0],
    ['null', 'false', -100, 0],
    ['"-80"', '"x"', -100, 0],
    ['not json', '{', -100, 0],
    ['-1e999', 'NaN', -100, 0],
  ])('visScaleMin %s, visScaleMax %s read as %d and %d', async (min, max, lower, upper) => {
    const { settings: s } = await settings({ visScaleMin: min, visScaleMax: max });
    expect([s.visScaleMin(), s.visScaleMax()]).toEqual([lower, upper]);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['"true"', false],
    ['1', false],
  ])('hideMasterDisconnect %s reads as %s', async (stored, flag) => {
    const { settings: s } = await settings({ hideMasterDisconnect: stored });
    expect(s.hideMasterDisconnect()).toBe(flag);
  });
});

describe('setters', () => {
  // The limits are -100 and -10, both included. In the fifth row -40 is within them but above the
  // upper bound of -50, so the old value stays.
  it.each<[string, number[], unknown, number, number]>([
    // lower bound: [label, [lower, upper] before, value, lower after, upper after]
    ['lower -80 within limits', [-100, 0], -80, -80, 0],
    ['lower -100 and -10 are both included', [-100, 0], -10, -10, 0],
    ['lower -101 is below the floor', [-100, 0], -101, -100, 0],
    ['lower -5 is above the ceiling', [-100, 0], -5, -100, 0],
    ['lower above the upper bound', [-100, -50], -40, -100, -50],
    ['lower as text', [-100, 0], '-80', -100, 0],
    ['lower NaN', [-100, 0], NaN, -100, 0],
  ])('visScaleMin: %s', async (_label, [lower, upper], value, lowerAfter, upperAfter) => {
    const { settings: s } = await settings({ visScaleMin: String(lower), visScaleMax: String(upper) });
    s.visScaleMin(value);
    expect([s.visScaleMin(), s.visScaleMax()]).toEqual([lowerAfter, upperAfter]);
  });

  // The upper bound can start at 0, but the setter refuses 0 because it lies above the ceiling of
  // -10. Equal bounds are allowed.
  it.each<[string, number[], unknown, number]>([
    ['upper -50 within limits', [-100, 0], -50, -50],
    ['upper -5 is above the ceiling', [-100, 0], -5, 0],
    ['upper 0 cannot be set', [-100, -20], 0, -20],
    ['upper below the lower bound', [-40, 0], -50, 0],
    ['upper equal to the lower bound', [-40, 0], -40, -40],
  ])('visScaleMax: %s', async (_label, [lower, upper], value, upperAfter) => {
    const { settings: s } = await settings({ visScaleMin: String(lower), visScaleMax: String(upper) });
    s.visScaleMax(value);
    expect(s.visScaleMax()).toBe(upperAfter);
  });

  it('stores accepted values as JSON and leaves the store alone for ignored ones', async () => {
    const { settings: s, store } = await settings();
    s.visScaleMin(-70);
    s.visScaleMax(-30);
    // Refused because the lower bound was moved to -70 just before, so the stored -30 must remain.
    s.visScaleMax(-80);
    s.hideMasterDisconnect('yes');
    expect([store.getItem('visScaleMin'), store.getItem('visScaleMax'), store.getItem('hideMasterDisconnect')]).toEqual(['-70', '-30', null]);
    s.hideMasterDisconnect(true);
    expect(store.getItem('hideMasterDisconnect')).toBe('true');
  });

  it('replaces the selection only with a selection, broadcasting newselection before it returns', async () => {
    const { settings: s, bus } = await settings();
    const seen: boolean[] = [];
    // Reads the selection inside the handler: seeing false proves that the new one is in place
    // before the event goes out.
    bus.on('newselection', () => seen.push(s.accessPointSelection().showAll));
    const none = new AccessPointSelection([], false);
    expect(s.accessPointSelection(none)).toBe(none);
    expect(seen).toEqual([false]);
    // A plain object of similar shape is not an AccessPointSelection, so it neither replaces the
    // selection nor causes a second broadcast.
    s.accessPointSelection({ showAll: true });
    expect(s.accessPointSelection()).toBe(none);
    expect(seen).toHaveLength(1);
  });
});

describe('paused flag', () => {
  it('follows the platform pause and resume events from the end of start-up', async () => {
    const { settings: s, phone } = await settings();
    phone.pause.fire();
    expect(s.updatesPaused()).toBe(true);
    phone.resume.fire();
    expect(s.updatesPaused()).toBe(false);
  });

  // The pause fires before any handler is attached and is not replayed, so the flag keeps its
  // initial false.
  it('does not see a pause before start-up', async () => {
    const shell = await startShell({ beforeStart: true });
    restoreLog = shell.restoreLog;
    shell.phone.pause.fire();
    await shell.start();
    expect(shell.registry.get('globalSettings').updatesPaused()).toBe(false);
  });
});
