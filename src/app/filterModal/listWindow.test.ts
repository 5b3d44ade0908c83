/*
 * Covers the row window at both ends of a list, part-way through a row, and with a shrunken, empty
 * or unmeasured list.
 */
import { describe, expect, it } from 'vitest';
import { listWindow } from './listWindow';

describe('list window', () => {
  it.each([
    // scrollTop, view, row, count -> rows drawn, three beyond each edge of the view
    ['at the top', 0, 500, 50, 1000, { start: 0, end: 13 }],
    ['scrolled into the middle', 5000, 500, 50, 1000, { start: 97, end: 113 }],
    ['part-way through a row', 5025, 500, 50, 1000, { start: 97, end: 113 }],
    ['at the end', 49_500, 500, 50, 1000, { start: 987, end: 1000 }],
    ['beyond the end of a list that just got shorter', 47_500, 500, 50, 30, { start: 17, end: 30 }],
    ['a list shorter than the view', 0, 500, 50, 4, { start: 0, end: 4 }],
    ['an empty list', 300, 500, 50, 0, { start: 0, end: 0 }],
    ['nothing measured yet', 0, 0, 0, 1000, { start: 0, end: 4 }],
  ])('%s', (_, scrollTop, view, row, count, expected) => {
    // At 5000 with rows of 50, row 100 is the first in view and ten fit, so three either side give
    // 97 to 113.
    expect(listWindow(scrollTop, view, row, count)).toEqual(expected);
  });
});
