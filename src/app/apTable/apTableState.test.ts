/*
 * Drives one `ApTableState` through its setters and reads column and direction back together.
 */
import { describe, expect, it } from 'vitest';
import { ApTableState } from './apTableState';

describe('access-point table memory', () => {
  it('starts on the SSID ascending, keeps the direction across columns and refuses names that are no column', () => {
    const memory = new ApTableState();
    expect([memory.getSortCategory(), memory.getSortDirection()]).toEqual(['ssid', false]);
    memory.toggleSortDirection();
    memory.setSortCategory('signal');
    // Names inherited by plain objects are refused as well, since the check is a search in the
    // `sortKeys` list.
    for (const name of ['constructor', '__proto__', 'color', undefined]) memory.setSortCategory(name);
    expect([memory.getSortCategory(), memory.getSortDirection()]).toEqual(['signal', true]);
  });
});
