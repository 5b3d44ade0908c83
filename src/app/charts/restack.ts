/**
 * Indices of a longest strictly increasing subsequence of `values`: the
 * elements that may stay where they are while the others move around them.
 */
export function longestIncreasing(values: readonly number[]): Set<number> {
  // tails[k]: index of the smallest tail of an increasing run of length k + 1
  const tails: number[] = [];
  const previous = new Array<number>(values.length);
  for (let i = 0; i < values.length; i++) {
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (values[tails[mid]] < values[i]) lo = mid + 1;
      else hi = mid;
    }
    previous[i] = lo > 0 ? tails[lo - 1] : -1;
    tails[lo] = i;
  }
  const kept = new Set<number>();
  for (let i = tails.length > 0 ? tails[tails.length - 1] : -1; i >= 0; i = previous[i]) kept.add(i);
  return kept;
}

/**
 * Restacks children of one parent into the given order (the last in front),
 * moving as few as it can: a refresh whose order changed a little moves a few
 * elements, not all of them. Every node must be a child of `parent`; other
 * children keep their places, so their order among the given ones is left as
 * it falls (the last node, if it moves, goes to the very front).
 */
export function restack(parent: Element, nodes: readonly Element[]): void {
  const position = new Map<Element, number>();
  let at = 0;
  for (let child = parent.firstElementChild; child; child = child.nextElementSibling) position.set(child, at++);
  const kept = longestIncreasing(nodes.map((node) => position.get(node) ?? -1));
  // an atomic move spares the page part of taking the element out and putting it back
  const movable = parent as Movable;
  const atomic = typeof movable.moveBefore === 'function' && parent.isConnected;
  let next: Element | null = null;
  for (let i = nodes.length - 1; i >= 0; i--) {
    const node = nodes[i];
    if (!kept.has(i)) {
      if (atomic) movable.moveBefore!(node, next);
      else parent.insertBefore(node, next);
    }
    next = node;
  }
}

interface Movable extends Element {
  moveBefore?(node: Node, child: Node | null): void;
}
