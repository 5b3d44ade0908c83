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

/** Each child's place among its parent's children. */
function placesIn(parent: Element): Map<Element, number> {
  const position = new Map<Element, number>();
  let at = 0;
  for (let child = parent.firstElementChild; child; child = child.nextElementSibling) position.set(child, at++);
  return position;
}

/** Puts `nodes` in their order around those of them at `kept`, which stay. */
function moveAround(parent: Element, nodes: readonly Element[], kept: ReadonlySet<number>): void {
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

/**
 * Restacks children of one parent into the given order (the last in front),
 * moving as few as it can: a refresh whose order changed a little moves a few
 * elements, not all of them. Every node must be a child of `parent`; other
 * children keep their places, so their order among the given ones is left as
 * it falls (the last node, if it moves, goes to the very front).
 */
export function restack(parent: Element, nodes: readonly Element[]): void {
  const position = placesIn(parent);
  moveAround(parent, nodes, longestIncreasing(nodes.map((node) => position.get(node) ?? -1)));
}

/**
 * Restacks children as `restack` does, but only where the order shows: of
 * two whose spans meet, the one given first lies behind; two that meet no
 * other between them may stay as they stand. Never moves more than `restack`.
 */
export function restackWhereOverlapping(parent: Element, nodes: readonly Element[], spans: readonly Span[]): void {
  const place = placesIn(parent);
  const positions = nodes.map((node) => place.get(node) ?? -1);
  const order = overlapOrder(positions, spans);
  const kept = longestIncreasing(order.map((i) => positions[i]));
  const keptInOrder = longestIncreasing(positions);
  if (keptInOrder.size >= kept.size) moveAround(parent, nodes, keptInOrder);
  else moveAround(parent, order.map((i) => nodes[i]), kept);
}

/** Where an element reaches across the pane, px, as far as it goes until the next restack. */
export interface Span {
  readonly lo: number;
  readonly hi: number;
}

/** Past this many distinct spans, working out what may stay costs more than ordering them all. */
const MOST_SPANS = 128;

/**
 * An order of `spans` (given strongest first) close to the order the elements
 * stand in now (`positions`), in which every two that meet keep their given
 * order; elements that meet no other between them may stay where they are.
 * Answers indices into `spans`.
 */
export function overlapOrder(positions: readonly number[], spans: readonly Span[]): number[] {
  const n = spans.length;
  const inOrder = () => Array.from({ length: n }, (_, i) => i);
  // elements with one span all meet, so they leave in their given order: only each span's first left can go
  const groupOf = new Int32Array(n);
  const bySpan = new Map<string, number>();
  const members: number[][] = [];
  const edges: Span[] = [];
  for (let i = 0; i < n; i++) {
    const { lo, hi } = spans[i];
    // a span of no finite numbers meets every other
    const span = Number.isFinite(lo) && Number.isFinite(hi) ? { lo, hi } : { lo: -Infinity, hi: Infinity };
    const key = `${span.lo} ${span.hi}`;
    let g = bySpan.get(key);
    if (g === undefined) {
      bySpan.set(key, (g = members.length));
      members.push([]);
      edges.push(span);
    }
    groupOf[i] = g;
    members[g].push(i);
  }
  const groups = members.length;
  if (groups > MOST_SPANS) return inOrder();
  const meets: number[][] = edges.map((a, g) => edges.flatMap((b, h) => (h !== g && a.lo <= b.hi && b.lo <= a.hi ? [h] : [])));
  const next = new Int32Array(groups);
  const head = (g: number): number => members[g][next[g]] ?? n;
  const free = (i: number): boolean => head(groupOf[i]) === i && meets[groupOf[i]].every((h) => head(h) >= i);

  const waiting = new Uint8Array(n);
  const ready: number[] = [];
  const order: number[] = [];
  const emit = (i: number): void => {
    order.push(i);
    waiting[i] = 0;
    const g = groupOf[i];
    next[g]++;
    const wake = (h: number): void => {
      const j = head(h);
      if (j < n && waiting[j] && !ready.includes(j) && free(j)) ready.push(j);
    };
    wake(g);
    for (const h of meets[g]) wake(h);
  };
  const byPosition = inOrder().sort((a, b) => positions[a] - positions[b]);
  for (const i of byPosition) {
    if (!free(i)) {
      waiting[i] = 1;
      continue;
    }
    emit(i);
    // those that waited stand before this one: each goes as soon as it may
    while (ready.length > 0) {
      let best = 0;
      for (let k = 1; k < ready.length; k++) if (positions[ready[k]] < positions[ready[best]]) best = k;
      emit(ready.splice(best, 1)[0]);
    }
  }
  return order.length === n ? order : inOrder();
}

interface Movable extends Element {
  moveBefore?(node: Node, child: Node | null): void;
}
