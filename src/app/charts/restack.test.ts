// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { longestIncreasing, restack } from './restack';

// Pins the two parts of restacking separately: which elements may stay, then how few DOM moves put
// the rest in order.
describe('restacking', () => {
  it.each([
    [[], 0],
    [[0, 1, 2, 3], 4],
    [[3, 2, 1, 0], 1],
    [[1, 0, 2, 3], 3],
    [[0, 4, 1, 2, 3], 4],
    [[2, 0, 1, 5, 3, 4], 4],
    [[-1, -1, 0], 2],
  ])('keeps a longest increasing run of %j, %i long', (values, length) => {
    // The set is filled from the run's end backwards, so its indices are sorted before the values
    // are read. The run must increase strictly: of -1, -1, 0 only one -1 stays, giving 2.
    const got = longestIncreasing(values);
    expect(got.size).toBe(length);
    const run = [...got].sort((a, b) => a - b).map((i) => values[i]);
    expect(run).toEqual([...run].sort((a, b) => a - b));
  });

  it.each([
    ['unchanged', 'abcdef', 'abcdef', 0],
    ['one moved to the back', 'abcdef', 'bcdefa', 1],
    ['two swapped', 'abcdef', 'abdcef', 1],
    ['reversed', 'abcdef', 'fedcba', 5],
  ])('puts the children in order, %s (%s to %s), with %i moves at most', (_name, before, after, moves) => {
    // The parent is never attached to the document, so `restack` uses insertBefore even where
    // moveBefore exists, and the counter sees each move.
    const parent = document.createElement('div');
    const nodes = new Map([...before].map((id) => [id, parent.appendChild(Object.assign(document.createElement('i'), { id }))]));
    let inserts = 0;
    const insert = parent.insertBefore.bind(parent);
    parent.insertBefore = <T extends Node>(node: T, child: Node | null): T => {
      inserts++;
      return insert(node, child);
    };
    restack(parent, [...after].map((id) => nodes.get(id)!));
    expect(Array.from(parent.children).map((c) => c.id).join('')).toBe(after);
    expect(inserts).toBe(moves);
  });

  it('orders some of the children among others that stay where they are', () => {
    const parent = document.createElement('div');
    const nodes = new Map([...'aXbYcZ'].map((id) => [id, parent.appendChild(Object.assign(document.createElement('i'), { id }))]));
    // The given nodes stand at 4, 0 and 2, so a and b stay and only c moves, in front of a: the
    // result is caXbYZ.
    restack(parent, [...'cab'].map((id) => nodes.get(id)!));
    const order = Array.from(parent.children).map((c) => c.id).join('');
    expect(order.replace(/[XYZ]/g, '')).toBe('cab');
    expect(order.replace(/[abc]/g, '')).toBe('XYZ');
  });
});
