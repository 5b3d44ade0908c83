/*
 * Pins down three properties of the shared state object that createGlobals builds: only its top
 * level is reactive, its constant groups are frozen, and its fields begin with fixed values. Each
 * test builds its own object, so a field written in one does not show up in another.
 */
import { describe, expect, it } from 'vitest';
import { effect } from 'vue';
import { createGlobals } from './globals';

describe('globals', () => {
  it('keeps stored records as the very objects stored while templates follow its fields', () => {
    const globals = createGlobals();
    const record = { battery: 'low' };
    const seen: unknown[] = [];
    // The effect runs once right away and records the initial empty object, then again
    // synchronously on the assignment below, so seen ends with two entries.
    effect(() => seen.push(globals.master_control));
    globals.master_control = record;
    expect(globals.master_control).toBe(record);
    expect(seen).toEqual([{}, record]);
    // toEqual would also accept a reactive proxy of the record; toBe shows that the effect
    // received the raw object.
    expect(seen[1]).toBe(record);
  });

  it('freezes the constant groups and holds the full region list', () => {
    const globals = createGlobals();
    for (const group of [globals.defaults, globals.constants, globals.updateIntervals, globals.events, globals.languageList, globals.regionList]) {
      expect(Object.isFrozen(group)).toBe(true);
    }
    expect(globals.regionList).toHaveLength(253);
    // Proves the two names are neighbours, and fails if both are missing, since -1 + 1 is not -1.
    expect(globals.regionList.indexOf('Palestine,State of') + 1).toBe(globals.regionList.indexOf('Palenstinian Territories/Canary Islands'));
    expect(globals.languageList).toEqual(['English', 'Spanish', 'German', 'French', 'Polish', 'Portuguese', 'Russian', 'Swedish']);
  });

  it('starts with the documented initial values', () => {
    const g = createGlobals();
    expect([g.masterConnected, g.liveModeRunning, g.liveModeAllowed, g.allowMasterConnection]).toEqual([false, false, true, true]);
    expect([g.firmwareUpdateValue, g.firmwareUpdatePercentage, g.androidVersion, g.keyboardHeight]).toEqual([151, 0, 6.0, 0]);
    expect([g.regionCode, g.strings, g.appLanguage, g.username, g.password]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(g.region).toBe('United States of America');
    expect(g.currentSnapshotData).toEqual([]);
    expect(g.speedTestValue).toEqual({ up: 0, down: 0, ping: 0, location: '', comment: '' });
  });
});
