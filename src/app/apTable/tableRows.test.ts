// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TableRows } from './tableRows';

interface Item {
  key: string;
  texts: string[];
}

/**
 * Without a viewport there is no follower, so new and kept rows are both written during the render
 * itself.
 */
function table() {
  const body = document.createElement('tbody');
  const rows = new TableRows<Item>(
    body,
    (item) => item.key,
    (item) => item.texts,
  );
  const trs = () => Array.from(body.children) as HTMLTableRowElement[];
  const texts = () => trs().map((tr) => Array.from(tr.cells, (td) => td.textContent).join('|'));
  return { body, rows, trs, texts };
}

const item = (key: string, ...texts: string[]): Item => ({ key, texts });

describe('keyed table rows', () => {
  it('keeps the element of a row whose key comes again, rewriting only the cells that changed', () => {
    const { rows, trs, texts } = table();
    rows.render([item('a', 'A', '-40'), item('b', 'B', '-50')]);
    const [a, b] = trs();
    // Holding the node shows that the cell survives the refresh: `write` changes a text node's
    // data in place and makes a cell only where there was none.
    const stillA = a.cells[0].firstChild;
    rows.render([item('a', 'A', '-41'), item('b', 'B', '-50')]);
    expect(trs()).toEqual([a, b]);
    expect(texts()).toEqual(['A|-41', 'B|-50']);
    expect(a.cells[0].firstChild).toBe(stillA);
  });

  it.each([
    ['moves one row up', ['a', 'b', 'c', 'd'], ['d', 'a', 'b', 'c']],
    ['moves one row down', ['a', 'b', 'c', 'd'], ['b', 'c', 'd', 'a']],
    ['reverses', ['a', 'b', 'c'], ['c', 'b', 'a']],
    ['drops and adds', ['a', 'b', 'c'], ['c', 'x', 'a']],
    ['empties', ['a', 'b'], []],
  ])('%s, reusing every kept row', (_name, before, after) => {
    const { rows, trs, body } = table();
    rows.render(before.map((k) => item(k, k)));
    const elements = new Map(trs().map((tr) => [tr.dataset.key, tr]));
    rows.render(after.map((k) => item(k, k)));
    expect(trs().map((tr) => tr.dataset.key)).toEqual(after);
    // Identity is checked only for keys that were there before; the new x has no earlier element.
    for (const tr of trs()) if (elements.has(tr.dataset.key)) expect(tr).toBe(elements.get(tr.dataset.key));
    expect(body.childElementCount).toBe(after.length);
  });

  it.each([
    ['keeps the first rows and drops the rest', ['a', 'b', 'c'], ['a', 'b']],
    ['keeps the first rows and adds one', ['a', 'b'], ['a', 'b', 'c']],
    ['repeats a key after the rows kept in place', ['a', 'b', 'a'], ['a', 'b', 'b', 'a']],
    ['keeps a repeat in its place', ['a', 'a', 'b'], ['a', 'a', 'c', 'b']],
  ])('%s, with each row showing its own item', (_name, before, after) => {
    const { rows, trs, texts } = table();
    // The position goes into the text so that repeats can be told apart: a, b, a shows a0, b1, a2.
    // A row given another item's text would then be noticed although its key is right.
    rows.render(before.map((k, i) => item(k, `${k}${i}`)));
    const elements = trs();
    rows.render(after.map((k, i) => item(k, `${k}${i}!`)));
    expect(texts()).toEqual(after.map((k, i) => `${k}${i}!`));
    // a key shown n times before and m times now keeps min(n, m) of its rows
    const times = (keys: string[], k: string) => keys.filter((x) => x === k).length;
    // For a, b, a followed by a, b, b, a this is min(2, 2) for a plus min(1, 2) for b, so 3 kept
    // elements. The Set counts each key once.
    const shared = [...new Set(after)].reduce((sum, k) => sum + Math.min(times(before, k), times(after, k)), 0);
    expect(trs().filter((tr) => elements.includes(tr)).length).toBe(shared);
  });

  it('gives a key that comes twice a row each time, and keeps both', () => {
    const { rows, trs, texts } = table();
    rows.render([item('a', 'first'), item('a', 'second'), item('b', 'other')]);
    const [first, second] = trs();
    rows.render([item('a', 'first'), item('a', 'second!'), item('b', 'other')]);
    expect(texts()).toEqual(['first', 'second!', 'other']);
    expect(trs().slice(0, 2)).toEqual([first, second]);
    // One "a" is left, so one of its two rows stays and the other leaves together with "b".
    rows.render([item('a', 'only')]);
    expect(texts()).toEqual(['only']);
  });

  describe('with a viewport', () => {
    /** Stands in for the page's intersection reports. */
    class FakeObserver {
      /**
       * `TableRows` creates the observer inside its constructor, so the test reaches the instance
       * through this field.
       */
      static last: FakeObserver | undefined;
      readonly observed = new Set<Element>();
      /**
       * Keeps the callback under the name `report`, so that a test delivers intersections by
       * calling it, at the moment it chooses. The options argument is ignored.
       */
      constructor(readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void) {
        FakeObserver.last = this;
      }
      observe(target: Element) {
        this.observed.add(target);
      }
      unobserve(target: Element) {
        this.observed.delete(target);
      }
      disconnect() {
        this.observed.clear();
      }
    }
    // `TableRows` looks at these globals when it is constructed, so a stub left behind would
    // change how later tables follow their rows.
    afterEach(() => vi.unstubAllGlobals());

    it('rewrites rows far from the viewport only once they come near it', () => {
      vi.stubGlobal('IntersectionObserver', FakeObserver);
      const body = document.createElement('tbody');
      const rows = new TableRows<Item>(body, (i) => i.key, (i) => i.texts, { element: document.createElement('div') });
      const observer = FakeObserver.last!;
      // No row is known to be near in the first render, so both are written although nothing has
      // been reported yet.
      rows.render([item('a', '-40'), item('b', '-50')]);
      const [a, b] = Array.from(body.children);
      observer.report([{ target: a, isIntersecting: true }, { target: b, isIntersecting: false }]);
      rows.render([item('a', '-41'), item('b', '-51')]);
      // b was reported far, so its new item is only pending and the old text stands.
      expect([a.textContent, b.textContent]).toEqual(['-41', '-50']);
      observer.report([{ target: b, isIntersecting: true }]);
      expect(b.textContent).toBe('-51');
      // a row that leaves is no longer followed
      rows.render([item('b', '-52')]);
      // a was dropped by the render, which must also stop observing its element.
      expect([...observer.observed]).toEqual([b]);
      expect(body.textContent).toBe('-52');
      rows.dispose();
      expect(observer.observed.size).toBe(0);
    });

    /** The two ways the page tells which rows are near the viewport. */
    const followers = {
      'an intersection observer': {
        follow: 'intersection' as const,
        setUp: () => vi.stubGlobal('IntersectionObserver', FakeObserver),
        report: (rows: [Element, boolean][]) => {
          const observer = FakeObserver.last!;
          // Reports only rows still observed, as a real observer does. After `dispose` the set is
          // empty, so nothing gets through.
          observer.report(rows.filter(([tr]) => observer.observed.has(tr)).map(([target, isIntersecting]) => ({ target, isIntersecting })));
        },
      },
      'rows skipped out of sight': {
        follow: 'contentVisibility' as const,
        // Only the presence of this constructor is tested by the code, so an empty class is enough
        // to select this way of following.
        setUp: () => vi.stubGlobal('ContentVisibilityAutoStateChangeEvent', class {}),
        report: (rows: [Element, boolean][]) => {
          // The event is created without bubbling, so the body hears it only through its capturing
          // listener. `skipped` is the opposite of near.
          for (const [tr, near] of rows) tr.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped: !near }));
        },
      },
    };

    // Both ways of following run through the same steps and must give the same rows, filled and
    // empty.
    it.each(Object.entries(followers))('told by %s, makes new rows far from the viewport empty, their cells once they come near it', (_name, { follow, setUp, report }) => {
      setUp();
      const body = document.createElement('tbody');
      const rows = new TableRows<Item>(body, (i) => i.key, (i) => i.texts, { element: document.createElement('div'), follow });
      const text = (key: string) => body.querySelector(`[data-key="${key}"]`)?.textContent;
      const show = (keys: string) => rows.render(Array.from(keys, (k) => item(k, k.toUpperCase())));
      // nothing is known near yet: every row is written
      show('bcdfh');
      expect(body.textContent).toBe('BCDFH');
      // Reports on each row now in the body: those named become near and the others far, so an
      // earlier near state does not linger.
      const near = (keys: string) => report(Array.from(body.children, (tr) => [tr, keys.includes((tr as HTMLElement).dataset.key!)]));
      near('cd');
      // among or beside the near rows with only new rows between: written; the others wait
      show('abcxdefghi');
      // c and d are near, at places 2 and 4. The span grows over new rows only: b stops it on the
      // left, while e joins on the right and f stops it. So x and e are written, and a, g and i
      // stay empty; b, f and h keep their text from the first render.
      expect(Array.from('abcxdefghi', text)).toEqual(['', 'B', 'C', 'X', 'D', 'E', 'F', '', 'H', '']);
      // A waiting row has no cells at all, not cells with empty text.
      expect(body.querySelector('[data-key="a"]')?.children.length).toBe(0);
      near('abcxd');
      expect([text('a'), text('g')]).toEqual(['A', '']);
      // at the top of the list, new rows before the first near row are written
      show('0abcxdefghi');
      // a is now the first near row, at place 1, and the new row before it joins the span at place
      // 0.
      expect(text('0')).toBe('0');
      rows.dispose();
      // g still has its item pending, so it would be filled here if the report were still heard
      // after `dispose`.
      near('g');
      expect(text('g')).toBe('');
    });
  });

  // Rows are 50 px high, so a scroll position of 120 puts row 2, c, at the top. With x and y added
  // and b gone, c moves to 3 and the position to 120 + 50 = 170. With c itself gone, d counts
  // instead: it goes from 3 to 2, giving 70. A position of 0 is left alone, so new rows at the top
  // come into view.
  it.each([
    ['two rows come above the top one, one goes', 120, 'xyacdef', 170],
    ['the top row goes: the next one stays', 120, 'abdef', 70],
    ['only rows below come and go', 120, 'abcdzz', 120],
    ['at the very top', 0, 'xabcdef', 0],
  ])('keeps the row at the top of the viewport in place: %s', (_name, scrollTop, after, expected) => {
    // An observer that reports nothing is enough, since the scroll correction works from row order
    // and height, not from which rows are near.
    vi.stubGlobal('IntersectionObserver', class { observe() {} unobserve() {} disconnect() {} });
    const body = document.createElement('tbody');
    // A plain object will do: of the element, only `scrollTop` is read and written, and the stub
    // ignores its root.
    const viewport = { scrollTop } as Element;
    const rows = new TableRows<Item>(body, (i) => i.key, (i) => i.texts, { element: viewport, rowHeight: 50 });
    rows.render(Array.from('abcdef', (k) => item(k, k)));
    // The two z rows get their place in the key, z4 and z5, so they count as separate new rows;
    // the other letters keep their keys and thus their elements.
    rows.render(Array.from(after, (k, i) => item(k === 'z' ? `${k}${i}` : k, k)));
    expect(viewport.scrollTop).toBe(expected);
    vi.unstubAllGlobals();
  });

  it('writes text, never markup', () => {
    const { rows, body, texts } = table();
    // The markup is in the key as well as the text: one goes into a data attribute and the other
    // into a text node, so neither is parsed as HTML.
    rows.render([item('<b>', '<img src=x onerror=alert(1)>')]);
    expect(texts()).toEqual(['<img src=x onerror=alert(1)>']);
    expect(body.querySelector('img')).toBeNull();
  });
});
