// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { KeyedRows } from './keyedRows';

interface Item {
  key: string;
  texts: string[];
}

/**
 * No viewport is passed, so there is no observer and each render writes its cells at once. `trs`
 * and `texts` read the body afresh at each call, so elements taken before a render can be held
 * against those after it.
 */
function table() {
  const body = document.createElement('tbody');
  const rows = new KeyedRows<Item>(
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
    // The text node itself, not its text: a cell built anew would hold a different node.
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
    // Keys are unique within each case, so one element per key is enough to look up what a row was
    // before.
    const elements = new Map(trs().map((tr) => [tr.dataset.key, tr]));
    rows.render(after.map((k) => item(k, k)));
    expect(trs().map((tr) => tr.dataset.key)).toEqual(after);
    // A key with no earlier element, such as x in "drops and adds", has nothing to be compared
    // with and is passed over.
    for (const tr of trs()) if (elements.has(tr.dataset.key)) expect(tr).toBe(elements.get(tr.dataset.key));
    expect(body.childElementCount).toBe(after.length);
  });

  it('gives a key that comes twice a row each time, and keeps both', () => {
    const { rows, trs, texts } = table();
    // Both rows carry `data-key` "a"; only the map inside tells them apart, by a count added to
    // the second one's key.
    rows.render([item('a', 'first'), item('a', 'second'), item('b', 'other')]);
    const [first, second] = trs();
    rows.render([item('a', 'first'), item('a', 'second!'), item('b', 'other')]);
    expect(texts()).toEqual(['first', 'second!', 'other']);
    expect(trs().slice(0, 2)).toEqual([first, second]);
    // The single "a" takes the first row by its place; the repeat and "b" are not shown in this
    // render, so they are removed.
    rows.render([item('a', 'only')]);
    expect(texts()).toEqual(['only']);
  });

  it('writes text, never markup', () => {
    const { rows, body, texts } = table();
    rows.render([item('<b>', '<img src=x onerror=alert(1)>')]);
    expect(texts()).toEqual(['<img src=x onerror=alert(1)>']);
    expect(body.querySelector('img')).toBeNull();
  });
});
