// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { longestIncreasing, overlapOrder, restack, restackWhereOverlapping, type Span } from './restack';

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
    restack(parent, [...'cab'].map((id) => nodes.get(id)!));
    const order = Array.from(parent.children).map((c) => c.id).join('');
    expect(order.replace(/[XYZ]/g, '')).toBe('cab');
    expect(order.replace(/[abc]/g, '')).toBe('XYZ');
  });

  /** Children of a new parent in the order of `ids`, and a count of the moves made among them. */
  function children(ids: string) {
    const parent = document.createElement('div');
    const nodes = new Map([...ids].map((id) => [id, parent.appendChild(Object.assign(document.createElement('i'), { id }))]));
    const moves = { count: 0 };
    const insert = parent.insertBefore.bind(parent);
    parent.insertBefore = <T extends Node>(node: T, child: Node | null): T => {
      moves.count++;
      return insert(node, child);
    };
    return { parent, nodes, moves, order: () => Array.from(parent.children).map((c) => c.id).join('') };
  }

  const meet = (a: Span, b: Span): boolean => a.lo <= b.hi && b.lo <= a.hi;

  it.each([
    ['two that do not meet keep their places', 'ba', 'ab', [0, 1, 10, 11], 'ba', 0],
    ['two that meet swap', 'ba', 'ab', [0, 2, 1, 3], 'ab', 1],
    ['a new strongest goes behind those it meets, before those it does not', 'xyza', 'ayzx', [0, 2, 1, 3, 1.5, 3, 10, 11], 'xayz', 1],
    ['a span of no number meets every other', 'ba', 'ab', [0, 1, Number.NaN, Number.NaN], 'ab', 1],
  ])('restacks only where spans meet: %s', (_name, before, given, bounds, after, moves) => {
    const { parent, nodes, moves: made, order } = children(before);
    const spans = [...given].map((_, i) => ({ lo: bounds[2 * i], hi: bounds[2 * i + 1] }));
    restackWhereOverlapping(parent, [...given].map((id) => nodes.get(id)!), spans);
    expect(order()).toBe(after);
    expect(made.count).toBe(moves);
  });

  it('stacks every two humps that meet as a full restack does, with fewer moves, refresh after refresh', () => {
    // a seeded neighbourhood of humps over 13 channels, their order jittering from refresh to refresh
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const ids = Array.from({ length: 120 }, (_, i) => String.fromCodePoint(0x4e00 + i));
    const spanOf = new Map(
      ids.map((id) => {
        const centre = 1 + Math.floor(random() * 13);
        const half = random() < 0.8 ? 2 : 4;
        return [id, { lo: centre - half, hi: centre + half }];
      }),
    );
    const { parent, nodes, moves, order } = children(ids.join(''));
    const full = children(ids.join(''));
    let rank = [...ids];
    for (let refresh = 0; refresh < 20; refresh++) {
      rank = rank.map((id, i) => [id, i + (random() - 0.5) * 8] as const).sort((a, b) => a[1] - b[1]).map(([id]) => id);
      const before = moves.count;
      restackWhereOverlapping(parent, rank.map((id) => nodes.get(id)!), rank.map((id) => spanOf.get(id)!));
      const fullBefore = full.moves.count;
      restack(full.parent, rank.map((id) => full.nodes.get(id)!));
      expect(moves.count - before).toBeLessThanOrEqual(full.moves.count - fullBefore);

      const drawn = [...order()];
      expect(drawn.sort()).toEqual([...ids].sort());
      const at = new Map([...order()].map((id, i) => [id, i]));
      const painted = new Map([...full.order()].map((id, i) => [id, i]));
      const otherwise = ids.flatMap((a, i) =>
        ids.slice(i + 1).filter((b) => meet(spanOf.get(a)!, spanOf.get(b)!) && at.get(a)! < at.get(b)! !== painted.get(a)! < painted.get(b)!),
      );
      expect(otherwise).toEqual([]);
    }
    expect(moves.count).toBeLessThan(0.9 * full.moves.count);
  });

  it('orders spans strongest first wherever they meet, whatever order they stand in', () => {
    const spans = [0, 1, 2, 3, 4, 5].map((i) => ({ lo: i, hi: i + 1.5 }));
    const order = overlapOrder([5, 4, 3, 2, 1, 0], spans);
    expect(order).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
