/*
 * Starts a shell from the shared test support, opens the region dialog and checks what a pick
 * changes at once against what waits for Save. Tests get their shell through dialog(), pick by
 * name, then read the globals, the key-value store, the bus and whether the dialog is open. A pick
 * writes name and code straight away, while the broadcast on Save depends on the last pick alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { regionList } from '../../data/regionList';
import { startShell, type ShellOptions } from '../../../test/support/shellFakes';
import { REGION_DIALOG_ID } from './changeRegionModalCtrl';

let restoreLog: (() => void) | undefined;
async function dialog(options: ShellOptions = {}) {
  const shell = await startShell(options);
  restoreLog = shell.restoreLog;
  const ctrl = shell.registry.get('changeRegionModalCtrl');
  const broadcasts: unknown[] = [];
  // Listening begins once start-up is over, so what is collected here comes from the test's own
  // steps.
  shell.bus.on('region-selected', (payload) => broadcasts.push(payload));
  shell.dialogs.open(REGION_DIALOG_ID);
  return { ...shell, ctrl, broadcasts };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Optional, because a first shell that fails to start leaves nothing to restore.
  restoreLog?.();
  vi.useRealTimers();
});

describe('region dialog', () => {
  it.each([
    ['Germany', 'DE'],
    ['Afghanistan', 'AF'],
    // no code in the country tables: the name itself is held and goes to the master
    ['Viet Nam', 'Viet Nam'],
    ['Korea (Republic of) (south)', 'Korea (Republic of) (south)'],
  ])('a pick of %s sets and stores the code %s at once; Save broadcasts the name', async (name, code) => {
    const d = await dialog();
    d.ctrl.setSelectedRegion(name);
    expect([d.globals.region, d.globals.regionCode, d.store.getItem('regionCode')]).toEqual([name, code, code]);
    expect(d.registry.get('changeRegionModalState').getSelected()).toBe(name);
    expect(d.broadcasts).toEqual([]);
    d.ctrl.updateDisplayedRegion();
    expect(d.broadcasts).toEqual([{ newRegion: name }]);
    expect(d.dialogs.isOpen(REGION_DIALOG_ID)).toBe(false);
  });

  // A pick is compared with the one before it, not with the region at opening: Spain twice ends
  // unchanged and sends nothing, while Spain and then back to the starting region counts as a
  // change.
  it.each<[string[], number]>([
    [[], 0],
    [['United States of America'], 0],
    [['Spain', 'Spain'], 0],
    [['Spain', 'United States of America'], 1],
  ])('picks %j, then Save: %i broadcasts', async (picks, count) => {
    const d = await dialog();
    for (const name of picks) d.ctrl.setSelectedRegion(name);
    d.ctrl.updateDisplayedRegion();
    expect(d.broadcasts).toHaveLength(count);
  });

  it('lists the selected region first, then every other name in list order', async () => {
    const d = await dialog();
    const usa = 'United States of America';
    expect(d.ctrl.regionOptions()).toEqual([usa, ...regionList.filter((n) => n !== usa)]);
    d.ctrl.setSelectedRegion('Sweden');
    const options = d.ctrl.regionOptions();
    // Afghanistan heads the list itself; Sweden leaves its own place there, so the total stays 253
    // instead of growing to 254.
    expect(options.slice(0, 2)).toEqual(['Sweden', 'Afghanistan']);
    expect(options).toHaveLength(253);
  });

  it('starts from a region name outside the list, shown first before all 253 names', async () => {
    const d = await dialog({ stored: { regionCode: 'KR' } });
    expect(d.globals.regionCode).toBe('KR');
    const options = d.ctrl.regionOptions();
    expect(options[0]).toBe('Korea');
    // No listed name equals Korea, so the filter removes none and the box holds 254 entries.
    expect(options.slice(1)).toEqual(regionList);
  });

  it('ignores a name the list does not offer', async () => {
    const d = await dialog();
    // The refusal returns before any write, so name, code and store stay as start-up left them.
    d.ctrl.setSelectedRegion('__proto__');
    expect([d.globals.region, d.globals.regionCode, d.store.getItem('regionCode')]).toEqual(['United States of America', 'US', 'US']);
    expect(d.logs.at(-1)).toBe('region __proto__ is not offered');
  });

  it('Escape closes it with the pick kept; a tap outside does not', async () => {
    const d = await dialog();
    d.ctrl.setSelectedRegion('Canada');
    d.dialogs.dismiss(REGION_DIALOG_ID, 'backdrop');
    expect(d.dialogs.isOpen(REGION_DIALOG_ID)).toBe(true);
    d.dialogs.dismiss(REGION_DIALOG_ID, 'escape');
    expect(d.dialogs.isOpen(REGION_DIALOG_ID)).toBe(false);
    expect([d.globals.regionCode, d.broadcasts]).toEqual(['CA', []]);
  });
});
