/*
 * Runs keyed joins through successive passes and compares the states by name. A name is the key
 * plus a running number, so a name seen again means the state was kept, and a new number means it
 * was made anew. Tables cover order, arrivals, departures and repeated keys; single cases cover a
 * state that no longer fits and a clear.
 */
import { describe, expect, it } from 'vitest';
import { KeyedJoin, type JoinShape } from './keyedJoin';

interface Item {
  key: string;
  band?: string;
}
interface State {
  name: string;
  band?: string;
  updates: number;
}

/**
 * Shared by the module and set back to 0 by `join`, so two joins used side by side would disturb
 * each other's numbering.
 */
let made = 0;
/** A join whose states are named after their key and the order they were made in. */
function join(shape: Partial<JoinShape<Item, State>> = {}) {
  made = 0;
  return new KeyedJoin<Item, State>({
    keyOf: (item) => item.key,
    enter: (item, key) => ({ name: `${key}${made++}`, band: item.band, updates: 0 }),
    update: (state) => state.updates++,
    ...shape,
  });
}

const items = (keys: string) => [...keys].map((key) => ({ key }));
const names = (states: readonly State[]) => states.map((s) => s.name).join(' ');

describe('a keyed join', () => {
  it.each([
    // keys before, keys now: the states in order, those made, those gone, unchanged
    ['', 'ab', 'a0 b1', 'a0 b1', '', false],
    ['ab', 'ab', 'a0 b1', '', '', true],
    ['abc', 'ab', 'a0 b1', '', 'c2', false],
    ['ab', 'abc', 'a0 b1 c2', 'c2', '', false],
    ['abc', 'cxa', 'c2 x3 a0', 'x3', 'b1', false],
    ['abc', 'cba', 'c2 b1 a0', '', '', false],
    ['ab', '', '', '', 'a0 b1', false],
  ])('from %j to %j: %s, made %j, gone %j, unchanged %s', (before, after, order, entered, left, unchanged) => {
    const joins = join();
    joins.join(items(before));
    const pass = joins.join(items(after));
    expect([names(pass.order), names(pass.entered), names(pass.left), pass.unchanged]).toEqual([order, entered, left, unchanged]);
  });

  // The first pass over `aab` makes a0, a1 and b2. In `aaab` the third a finds b2 in its place,
  // skips the two states already taken and becomes a3, while b is found again by its key.
  it.each([
    // a repeated key: each time a state of its own, or its first item only
    ['each', 'aab', 'aaab', 'a0 a1 a3 b2'],
    ['each', 'aab', 'ab', 'a0 b2'],
    ['first', 'aab', 'aaab', 'a0 b1'],
  ] as const)('repeats %s: from %j to %j takes %s', (repeats, before, after, order) => {
    const joins = join({ repeats });
    joins.join(items(before));
    expect(names(joins.join(items(after)).order)).toBe(order);
  });

  it('hands a kept state its item, and makes a new state where the kept one no longer fits, in the key’s place', () => {
    const joins = join({ fits: (state, item) => state.band === item.band });
    joins.join([
      { key: 'a', band: '2_4' },
      { key: 'b', band: '2_4' },
      { key: 'c', band: '5' },
    ]);
    const pass = joins.join([
      { key: 'a', band: '2_4' },
      { key: 'b', band: '5' },
    ]);
    // b1 comes first because it leaves during the loop, when its band no longer fits; c2 goes in
    // the sweep afterwards.
    expect([names(pass.order), names(pass.entered), names(pass.left)]).toEqual(['a0 b3', 'b3', 'b1 c2']);
    // A state just made gets no `update`, hence the 0 for b3.
    expect([...joins.values()].map((s) => [s.name, s.updates])).toEqual([
      ['a0', 1],
      ['b3', 0],
    ]);
    expect(joins.get('b')?.name).toBe('b3');
  });

  it('makes every state anew after a clear', () => {
    const joins = join();
    joins.join(items('ab'));
    joins.clear();
    // Cleared states are forgotten, not reported as left.
    const pass = joins.join(items('ab'));
    expect([names(pass.entered), names(pass.left), pass.unchanged]).toEqual(['a2 b3', '', false]);
  });
});
