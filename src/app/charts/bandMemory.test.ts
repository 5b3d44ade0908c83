/*
 * Checks that the memory takes valid values only and that its kept extent cannot be altered from
 * outside.
 */
import { describe, expect, it } from 'vitest';
import { BandMemory } from './bandMemory';

describe('band memory', () => {
  it('starts empty and keeps what it is given', () => {
    const memory = new BandMemory();
    expect([memory.band(), memory.sliderExtent()]).toEqual([undefined, undefined]);
    expect(memory.band('5')).toBe('5');
    expect(memory.sliderExtent([40.5, 72.5])).toEqual([40.5, 72.5]);
    expect([memory.band(), memory.sliderExtent()]).toEqual(['5', [40.5, 72.5]]);
  });

  it.each([['2.4'], ['5 '], [5], [null], [{}]])('refuses the band %j', (band) => {
    const memory = new BandMemory();
    // A band is stored first, so a refusal shows as the old value surviving, not merely as
    // undefined.
    memory.band('2_4');
    expect(memory.band(band)).toBe('2_4');
  });

  // The outer brackets are the argument row that it.each spreads, so the first case passes [34].
  it.each([[[34]], [[34, 66, 98]], [['34', '66']], [[66, 34]], [[Number.NaN, 66]], ['34,66'], [null]])('refuses the extent %j', (extent) => {
    const memory = new BandMemory();
    memory.sliderExtent([34, 66]);
    expect(memory.sliderExtent(extent)).toEqual([34, 66]);
  });

  it('hands out copies, so a caller cannot move the kept extent', () => {
    const memory = new BandMemory();
    const given = [34, 66];
    memory.sliderExtent(given);
    // Changes the array passed in, then the one handed back; the kept pair must share neither.
    given[0] = 0;
    memory.sliderExtent()![1] = 0;
    expect(memory.sliderExtent()).toEqual([34, 66]);
  });
});
