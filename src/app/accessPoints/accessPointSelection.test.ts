/*
 * Pins down the two modes of AccessPointSelection, show-all and a fixed set of addresses,
 * including which of them hands back the caller's own array and which a new one.
 */
import { describe, expect, it } from 'vitest';
import { AccessPointSelection } from './accessPointSelection';

const ap = (mac: string, ssid = mac) => ({ mac, ssid });
const [one, two, three] = ['aa:bb:cc:dd:ee:01', 'aa:bb:cc:dd:ee:02', 'aa:bb:cc:dd:ee:03'];

describe('AccessPointSelection', () => {
  it('all-inclusive: the very list, any address', () => {
    const all = new AccessPointSelection([], true);
    const list = [ap(one)];
    const empty: { mac: string }[] = [];
    // Identity is the point here: toBe fails on an equal copy, so show-all must return the array
    // it was given.
    expect(all.apply(list)).toBe(list);
    expect(all.apply(empty)).toBe(empty);
    expect([all.contains(one), all.contains(''), all.showAll]).toEqual([true, true, true]);
  });

  it('empty: a new empty list, no address', () => {
    const none = new AccessPointSelection([], false);
    const list = [ap(one)];
    const result = none.apply(list);
    expect(result).toEqual([]);
    expect(result).not.toBe(list);
    expect(none.contains(one)).toBe(false);
  });

  it('explicit: a new list of the selected records in input order, the input unchanged', () => {
    // The address given twice has no effect of its own; both records with that address pass
    // because each is tested separately.
    const selection = new AccessPointSelection([three, one, one], false);
    const list = [ap(two), ap(one, 'first'), ap(three), ap(one, 'second')];
    const result = selection.apply(list);
    expect(result.map((a) => a.ssid)).toEqual(['first', three, 'second']);
    expect(list.map((a) => a.mac)).toEqual([two, one, three, one]);
    // Addresses are compared as exact text, so the upper-case form of a selected one does not
    // match.
    expect([selection.contains(one), selection.contains(two), selection.contains(one.toUpperCase())]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('keeps a selected address for later scans and admits no new ones', () => {
    const selection = new AccessPointSelection([one], false);
    expect(selection.apply([ap(two)])).toEqual([]);
    expect(selection.apply([ap(two), ap(one)])).toEqual([ap(one)]);
  });

  it('does not change afterwards', () => {
    const macs = [one];
    const selection = new AccessPointSelection(macs, false);
    macs.push(two);
    expect(selection.contains(two)).toBe(false);
    expect(Object.isFrozen(selection)).toBe(true);
    // Object.assign throws on a frozen property even outside strict mode, so a silently ignored
    // write cannot pass.
    expect(() => Object.assign(selection, { showAll: true })).toThrow(TypeError);
  });
});
